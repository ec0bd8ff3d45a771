/**
 * One tab holds the store at a time. The SAH-pool file system admits one
 * owner per origin: a second tab that opened it would fail, and a tab that
 * kept retrying would restart its engine at every read. So the tabs take
 * turns through a Web Lock: the holder keeps the store until another tab asks
 * for it (on a BroadcastChannel) because it is in front or has something to
 * write; the holder then lets its statements finish (and those its store
 * queued behind them in the meantime), closes the database, pauses the file
 * pool and lets go of the lock. A tab waiting its turn queues
 * its statements, and no write is dropped. A closed or discarded tab lets go
 * of its lock by itself.
 *
 * A tab still in front after handing the store over for another tab's reads
 * asks for it back at once, without work of its own: the other tab hands it
 * back as soon as its reads are done, so a page turned here a moment later
 * finds the store open instead of waiting for the other tab's close and this
 * tab's reopen, which would only start when the page asks. A tab asked for
 * the store to write keeps it after (its next page is stored at once), and a
 * tab asked back never asks back in turn: two tabs in front do not pass the
 * store to and fro at every write, nor with nothing to do.
 */

const CANDADO = 'vantorr-almacen';
const CANAL = 'vantorr-almacen';

/** Why another tab asks for the store: to read, to write, or only to have it back at hand. */
type Motivo = 'lectura' | 'escritura' | 'vuelta';

/** What a tab can tell its reader: the store is its own, or waits in another tab. */
export type EstadoTurno = 'propio' | 'en-otra-pestana';

/** Waiting this long for the store counts as "open in another tab" (a normal handover is far quicker). */
const ESPERA_AVISO_MS = 600;
const ESPERA_INSISTIR_MS = 1000;

/**
 * Statements that arrive this long after a handover was asked for wait for
 * the next turn: a tab that never stops asking must not keep the store.
 */
const ESPERA_DRENAR_MS = 1000;

/** What the turn needs of the browser: given apart so the hand-over can be played out without one. */
export interface EntornoTurno {
  candados: Pick<LockManager, 'request'> | null;
  canal: Pick<BroadcastChannel, 'postMessage' | 'addEventListener'> | null;
  documento: Pick<Document, 'visibilityState' | 'addEventListener'>;
}

function entornoNavegador(): EntornoTurno {
  return {
    candados: typeof navigator !== 'undefined' && navigator.locks ? navigator.locks : null,
    canal: typeof BroadcastChannel === 'function' ? new BroadcastChannel(CANAL) : null,
    documento: document,
  };
}

export interface AccionesTurno {
  /** Closes the database and lets go of the file pool, once every statement sent has been answered. */
  ceder(): Promise<void>;
  /** Takes the file pool back and reopens the database after an earlier ceder. */
  retomar(): Promise<void>;
}

export class TurnoAlmacen {
  private readonly acciones: AccionesTurno;
  private estado: 'libre' | 'esperando' | 'propio' | 'cediendo' = 'libre';
  private soltar: (() => void) | null = null;
  private cedido = false;
  private esperando: { listo: () => void; escribe: boolean }[] = [];
  private enCurso = 0;
  private enTransaccion = false;
  private drenado: (() => void) | null = null;
  private pidieron = false;
  /** Why the tabs that asked while the lock was on its way to this one asked: read only if all did to read. */
  private motivoPedido: Motivo = 'lectura';
  /** Set once the close has been sent: from then on a statement waits for the next turn. */
  private soltando = false;
  private readonly entorno: EntornoTurno;
  private readonly canal: EntornoTurno['canal'];
  private readonly oyentes = new Set<(estado: EstadoTurno) => void>();
  private readonly difusiones = new Map<string, Set<() => void>>();
  private aviso: ReturnType<typeof setTimeout> | undefined;
  private insistir: ReturnType<typeof setInterval> | undefined;
  private avisado = false;

  constructor(acciones: AccionesTurno, entorno: EntornoTurno = entornoNavegador()) {
    this.acciones = acciones;
    this.entorno = entorno;
    this.canal = entorno.canal;
    this.canal?.addEventListener('message', (e: Event) => {
      const datos = (e as MessageEvent<{ tipo?: string; motivo?: Motivo } | null>).data;
      const tipo = datos?.tipo;
      if (tipo === 'pido') this.otroPide(datos?.motivo ?? 'lectura');
      else if (tipo) for (const o of this.difusiones.get(tipo) ?? []) o();
    });
    entorno.documento.addEventListener('visibilitychange', () => {
      if (entorno.documento.visibilityState === 'visible' && this.estado === 'esperando') this.pedirAlOtro();
    });
  }

  /** Without Web Locks (an old browser) there is no second tab to share with: the store is simply ours. */
  private get sinCandados(): boolean {
    return !this.entorno.candados;
  }

  alCambiar(oyente: (estado: EstadoTurno) => void): () => void {
    this.oyentes.add(oyente);
    return () => this.oyentes.delete(oyente);
  }

  /** Tells the other tabs of the app that `tipo` happened here (on the channel the turns are asked on). */
  difundir(tipo: string): void {
    this.canal?.postMessage({ tipo });
  }

  /** Calls `oyente` when another tab tells that `tipo` happened there. */
  alDifundir(tipo: string, oyente: () => void): () => void {
    let conjunto = this.difusiones.get(tipo);
    if (!conjunto) this.difusiones.set(tipo, (conjunto = new Set()));
    conjunto.add(oyente);
    return () => conjunto.delete(oyente);
  }

  private avisar(estado: EstadoTurno): void {
    for (const o of this.oyentes) o(estado);
  }

  /**
   * Runs `trabajo` (one request to the worker) while this tab holds the store.
   * `escribe` marks a statement that changes the file: a tab in the background
   * asks for the store for it, where a read waits until the tab is in front.
   * `sql` lets the turn follow transactions, which are never cut in two.
   */
  async con<T>(trabajo: () => Promise<T>, { escribe = false, sql = '' }: { escribe?: boolean; sql?: string } = {}): Promise<T> {
    // A statement inside an open transaction belongs to it: it goes at once.
    if (this.enTransaccion && (this.estado === 'propio' || this.estado === 'cediendo')) this.enCurso++;
    else await this.admitir(escribe);
    const orden = /^\s*(BEGIN|COMMIT|ROLLBACK)\b/i.exec(sql)?.[1]?.toUpperCase();
    try {
      const r = await trabajo();
      if (orden === 'BEGIN') this.enTransaccion = true;
      return r;
    } finally {
      if (orden === 'COMMIT' || orden === 'ROLLBACK') this.enTransaccion = false;
      this.enCurso--;
      if (this.enCurso === 0 && !this.enTransaccion) this.drenado?.();
    }
  }

  /**
   * Resolves once this tab holds the store, with the request already counted
   * as running: a handover that starts meanwhile waits for it to be answered.
   */
  private admitir(escribe: boolean): Promise<void> {
    // While handing over, what this tab asks before the close is sent still goes first: a page
    // stored just as another tab asks must not wait for that tab to give the store back.
    if (this.estado === 'propio' || (this.estado === 'cediendo' && !this.soltando) || this.sinCandados) {
      this.enCurso++;
      return Promise.resolve();
    }
    return new Promise<void>((listo) => {
      this.esperando.push({
        listo: () => {
          this.enCurso++;
          listo();
        },
        escribe,
      });
      if (this.estado === 'libre') this.tomar();
      else if (this.estado === 'esperando') {
        // Waiting only to have the store back at hand, nothing had waited: now something does.
        this.vigilarEspera();
        if (escribe) this.pedirAlOtro();
      }
    });
  }

  /** From the first statement that waits: past ESPERA_AVISO_MS the reader is told the store is in another tab. */
  private vigilarEspera(): void {
    if (this.aviso !== undefined || this.esperando.length === 0) return;
    this.aviso = setTimeout(() => {
      if (this.estado === 'esperando') {
        this.avisado = true;
        this.avisar('en-otra-pestana');
      }
    }, ESPERA_AVISO_MS);
  }

  private tomar(): void {
    this.estado = 'esperando';
    this.pedirAlOtro();
    this.vigilarEspera();
    // A request can be missed (a frozen tab gets no messages): ask again now and then while waiting.
    this.insistir = setInterval(() => this.pedirAlOtro(), ESPERA_INSISTIR_MS);
    void this.entorno.candados!.request(CANDADO, () => new Promise<void>((soltar) => void this.conCandado(soltar)));
  }

  private async conCandado(soltar: () => void): Promise<void> {
    clearTimeout(this.aviso);
    this.aviso = undefined;
    clearInterval(this.insistir);
    this.soltar = soltar;
    try {
      if (this.cedido) await this.acciones.retomar();
      this.cedido = false;
    } catch (e) {
      console.error('almacén no retomado', e);
    }
    this.estado = 'propio';
    if (this.avisado) {
      this.avisado = false;
      this.avisar('propio');
    }
    const listos = this.esperando;
    this.esperando = [];
    for (const e of listos) e.listo();
    // Someone asked while we were taking over: hand on after this turn's work.
    if (this.pidieron) this.otroPide(this.motivoPedido);
  }

  /** Asks the holder to hand the store over, when this tab is in front or has a write waiting. */
  private pedirAlOtro(): void {
    const delante = this.entorno.documento.visibilityState === 'visible';
    const escribe = this.esperando.some((e) => e.escribe);
    const motivo: Motivo = escribe ? 'escritura' : this.esperando.length > 0 ? 'lectura' : 'vuelta';
    if (delante || escribe) this.canal?.postMessage({ tipo: 'pido', motivo });
  }

  private otroPide(motivo: Motivo): void {
    // Asked while the lock is on its way to us: hand on once this turn's work is done.
    if (this.estado === 'esperando') {
      this.motivoPedido = this.pidieron && this.motivoPedido !== 'lectura' ? this.motivoPedido : motivo;
      this.pidieron = true;
    }
    if (this.estado !== 'propio') return;
    this.pidieron = false;
    this.estado = 'cediendo';
    void this.ceder(motivo);
  }

  private async ceder(motivo: Motivo): Promise<void> {
    const limite = Date.now() + ESPERA_DRENAR_MS;
    for (;;) {
      // The store's next statement is sent a few promise steps after the one before is answered, so
      // an empty count alone does not mean nothing is queued: one task with nothing new does.
      do {
        if (this.enCurso > 0 || this.enTransaccion) await new Promise<void>((r) => (this.drenado = r));
        this.drenado = null;
        await new Promise<void>((r) => setTimeout(r, 0));
      } while ((this.enCurso > 0 || this.enTransaccion) && Date.now() < limite);
      this.soltando = true;
      if (this.enCurso > 0 || this.enTransaccion) await new Promise<void>((r) => (this.drenado = r));
      this.drenado = null;
      try {
        await this.acciones.ceder();
        this.cedido = true;
      } catch (e) {
        // The pool could not be let go: keep the store rather than leave it half closed.
        console.error('almacén no cedido', e);
        this.soltando = false;
        this.estado = 'propio';
        return;
      }
      this.soltando = false;
      // A write asked for while the store was being closed still goes before the lock does: the
      // other tab's turn would otherwise delay it by that whole turn and the way back.
      if (!this.esperando.some((e) => e.escribe) || Date.now() >= limite) break;
      try {
        await this.acciones.retomar();
        this.cedido = false;
      } catch (e) {
        console.error('almacén no retomado', e);
        break;
      }
      const listos = this.esperando;
      this.esperando = [];
      for (const e of listos) e.listo();
    }
    this.estado = 'libre';
    const soltar = this.soltar;
    this.soltar = null;
    soltar?.();
    // Reads that arrived while handing over wait for the next turn; a tab still in front wants the
    // store back once the other tab's reads are done (see above).
    if (this.esperando.length > 0 || (motivo === 'lectura' && this.entorno.documento.visibilityState === 'visible')) this.tomar();
  }
}
