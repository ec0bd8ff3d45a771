import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TurnoAlmacen, type EntornoTurno, type EstadoTurno } from './turno';

/*
 * Two or more tabs in one process: a lock manager and a channel shared by
 * them, a visibility of each tab's own, and a file that records who used it.
 * The file refuses a statement from a tab that has let go of it, as the real
 * file pool does.
 */

/** Web Locks for one lock name: granted in the order asked, held until the callback's promise settles. */
class Candados {
  private tomado = false;
  private readonly cola: (() => void)[] = [];
  request(_nombre: string, cb: () => Promise<void>): Promise<void> {
    return new Promise<void>((fin) => {
      const dar = () => {
        this.tomado = true;
        queueMicrotask(
          () =>
            void Promise.resolve(cb()).finally(() => {
              this.tomado = false;
              fin();
              this.cola.shift()?.();
            }),
        );
      };
      if (this.tomado) this.cola.push(dar);
      else dar();
    });
  }
  /** Takes the lock as a tab that never answers would: gives back how to let go. */
  tomarParaSiempre(): () => void {
    let soltar = () => undefined as void;
    void this.request('', () => new Promise<void>((r) => (soltar = r)));
    return () => soltar();
  }
}

class Bus {
  readonly canales: Canal[] = [];
  enviados = 0;
}
class Canal {
  private readonly oyentes: ((e: Event) => void)[] = [];
  sordo = false;
  constructor(private readonly bus: Bus) {
    bus.canales.push(this);
  }
  postMessage(data: unknown): void {
    this.bus.enviados++;
    // As BroadcastChannel: every other channel of the name, in a later task.
    for (const otro of this.bus.canales) {
      if (otro !== this) setTimeout(() => otro.recibir(data), 0);
    }
  }
  addEventListener(_tipo: string, oyente: (e: Event) => void): void {
    this.oyentes.push(oyente);
  }
  private recibir(data: unknown): void {
    if (this.sordo) return;
    for (const o of this.oyentes) o({ data } as MessageEvent);
  }
}

class Documento {
  visibilityState: DocumentVisibilityState = 'visible';
  private readonly oyentes: (() => void)[] = [];
  addEventListener(_tipo: string, oyente: () => void): void {
    this.oyentes.push(oyente);
  }
  mostrar(estado: DocumentVisibilityState): void {
    this.visibilityState = estado;
    for (const o of this.oyentes) o();
  }
}

/** The shared file: a log of what reached it, and who holds the pool. */
class Archivo {
  registro: string[] = [];
  dueno: string | null = null;
}

interface Pestana {
  nombre: string;
  turno: TurnoAlmacen;
  documento: Documento;
  canal: Canal;
  estados: EstadoTurno[];
  /** A statement: reaches the file after `ms`, through the turn as the web platform sends it. */
  sentencia(sql: string, ms?: number): Promise<void>;
  /** Resolves the next close the tab sends only when called (a slow close); null to close at once. */
  retenerCierre: (() => void) | null;
  cierres: number;
}

function pestana(nombre: string, archivo: Archivo, candados: Candados, bus: Bus, visible = true): Pestana {
  const documento = new Documento();
  documento.visibilityState = visible ? 'visible' : 'hidden';
  const canal = new Canal(bus);
  const p: Pestana = {
    nombre,
    documento,
    canal,
    estados: [],
    retenerCierre: null,
    cierres: 0,
    turno: new TurnoAlmacen(
      {
        ceder: async () => {
          p.cierres++;
          archivo.registro.push(`${nombre}: cede`);
          if (p.retenerCierre) await new Promise<void>((r) => (p.retenerCierre = r));
          archivo.dueno = null;
        },
        retomar: async () => {
          archivo.registro.push(`${nombre}: retoma`);
          archivo.dueno = nombre;
        },
      },
      { candados, canal, documento } as unknown as EntornoTurno,
    ),
    sentencia: (sql, ms = 5) =>
      p.turno.con(
        async () => {
          if (archivo.dueno !== null && archivo.dueno !== nombre) throw new Error(`${nombre} wrote while ${archivo.dueno} held the file`);
          archivo.dueno = nombre;
          await new Promise((r) => setTimeout(r, ms));
          archivo.registro.push(`${nombre}: ${sql}`);
        },
        { escribe: !sql.startsWith('SELECT'), sql },
      ),
  };
  p.turno.alCambiar((e) => p.estados.push(e));
  return p;
}

let archivo: Archivo;
let candados: Candados;
let bus: Bus;
beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  archivo = new Archivo();
  candados = new Candados();
  bus = new Bus();
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** Lets the fake clock run until `promesa` has settled (at most `limite` ms). */
async function esperar<T>(promesa: Promise<T>, limite = 10_000): Promise<T> {
  let listo = false;
  void promesa.then(
    () => (listo = true),
    () => (listo = true),
  );
  for (let t = 0; !listo && t < limite; t++) await vi.advanceTimersByTimeAsync(1);
  return promesa;
}

/** As the store's connection queue sends them: each statement a few promise steps after the one before is answered. */
function enCola(p: Pestana, sqls: string[]): Promise<void> {
  let cola = Promise.resolve();
  for (const sql of sqls) cola = cola.then(() => Promise.resolve().then(() => p.sentencia(sql)));
  return cola;
}

describe('tabs taking turns at the store', () => {
  it('the holder finishes its statements in flight and those queued behind them, then hands over', async () => {
    const a = pestana('A', archivo, candados, bus);
    const b = pestana('B', archivo, candados, bus);
    await esperar(a.sentencia('SELECT 1'));
    // A page store is on its way in A, a second one queued behind it, when B asks for the store.
    const escrituras = enCola(a, ['UPDATE 1', 'UPDATE 2', 'UPDATE 3']);
    await vi.advanceTimersByTimeAsync(1);
    const lectura = b.sentencia('SELECT 2');
    await vi.advanceTimersByTimeAsync(200);
    await esperar(Promise.all([escrituras, lectura]));
    // A is still in front: it has the store back once B's read is done.
    expect(archivo.registro).toEqual(['A: SELECT 1', 'A: UPDATE 1', 'A: UPDATE 2', 'A: UPDATE 3', 'A: cede', 'B: SELECT 2', 'B: cede', 'A: retoma']);
  });

  it('a tab still in front has the store back once the other tab is done: a page stored then waits for no hand-over, and nothing goes to and fro', async () => {
    const a = pestana('A', archivo, candados, bus);
    const b = pestana('B', archivo, candados, bus);
    await esperar(a.sentencia('SELECT 1'));
    // B reads for longer than the notice's delay: A, waiting with nothing to do, says nothing.
    await esperar(b.sentencia('SELECT 2', 1500));
    await vi.advanceTimersByTimeAsync(50);
    expect(archivo.registro).toEqual(['A: SELECT 1', 'A: cede', 'B: SELECT 2', 'B: cede', 'A: retoma']);
    expect(a.estados).toEqual([]);
    const cierres = a.cierres + b.cierres;
    const pedidos = bus.enviados;
    await esperar(a.sentencia('UPDATE 3'));
    await vi.advanceTimersByTimeAsync(5000);
    expect(archivo.registro.slice(5)).toEqual(['A: UPDATE 3']);
    expect([a.cierres + b.cierres, bus.enviados]).toEqual([cierres, pedidos]);
  });

  it('a tab that handed the store over for a write does not ask it back: the writer keeps it, and its next write waits for nothing', async () => {
    const a = pestana('A', archivo, candados, bus);
    const b = pestana('B', archivo, candados, bus);
    await esperar(a.sentencia('SELECT 1'));
    await esperar(b.sentencia('UPDATE 2'));
    await vi.advanceTimersByTimeAsync(50);
    await esperar(b.sentencia('UPDATE 3'));
    await vi.advanceTimersByTimeAsync(5000);
    expect(archivo.registro).toEqual(['A: SELECT 1', 'A: cede', 'B: UPDATE 2', 'B: UPDATE 3']);
  });

  it.each([
    // [what A asks while its store is being closed, the file's log after]
    [
      'a write goes before the lock, the store opened again for it',
      'UPDATE tarde',
      ['A: cede', 'A: retoma', 'A: UPDATE tarde', 'A: cede', 'B: SELECT 2'],
    ],
    ['a read waits for the next turn', 'SELECT tarde', ['A: cede', 'B: SELECT 2', 'B: cede', 'A: retoma', 'A: SELECT tarde']],
  ])('asked while the store is being closed for another tab: %s', async (_, sql, registro) => {
    const a = pestana('A', archivo, candados, bus);
    const b = pestana('B', archivo, candados, bus);
    await esperar(a.sentencia('SELECT 1'));
    a.retenerCierre = () => undefined;
    const lectura = b.sentencia('SELECT 2');
    await vi.advanceTimersByTimeAsync(10);
    expect(a.cierres).toBe(1);
    // Asked again while closing: no second hand-over starts.
    b.canal.postMessage({ tipo: 'pido' });
    const tarde = a.sentencia(sql);
    await vi.advanceTimersByTimeAsync(10);
    const cerrar = a.retenerCierre;
    a.retenerCierre = null;
    cerrar?.();
    await esperar(Promise.all([lectura, tarde]));
    expect(archivo.registro).toEqual(['A: SELECT 1', ...registro]);
  });

  it('a holder that never answers: the waiting tab says so after 600 ms, keeps asking, and carries on when the lock comes', async () => {
    const soltar = candados.tomarParaSiempre();
    const b = pestana('B', archivo, candados, bus);
    const lectura = b.sentencia('SELECT 1');
    let hecha = false;
    void lectura.then(() => (hecha = true));
    await vi.advanceTimersByTimeAsync(599);
    expect(b.estados).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(b.estados).toEqual(['en-otra-pestana']);
    const pedidos = bus.enviados;
    await vi.advanceTimersByTimeAsync(3000);
    expect(bus.enviados - pedidos).toBe(3);
    expect(hecha).toBe(false);
    soltar();
    await vi.advanceTimersByTimeAsync(10);
    expect(hecha).toBe(true);
    expect(b.estados).toEqual(['en-otra-pestana', 'propio']);
    // Once it holds the store it stops asking.
    const despues = bus.enviados;
    await vi.advanceTimersByTimeAsync(5000);
    expect(bus.enviados).toBe(despues);
  });

  it.each([
    // [what the tab in the background has waiting, whether it asks the holder before it is shown]
    ['a read', 'SELECT 2', false],
    ['a write', 'UPDATE 2', true],
  ])('a tab hidden while waiting with %s', async (_, sql, pideOculta) => {
    const a = pestana('A', archivo, candados, bus);
    await esperar(a.sentencia('SELECT 1'));
    const b = pestana('B', archivo, candados, bus, false);
    const espera = b.sentencia(sql);
    await vi.advanceTimersByTimeAsync(3000);
    expect(a.cierres).toBe(pideOculta ? 1 : 0);
    if (!pideOculta) {
      // B comes to the front: A goes behind it, and does not ask the store back.
      a.documento.mostrar('hidden');
      b.documento.mostrar('visible');
      await vi.advanceTimersByTimeAsync(50);
    }
    await esperar(espera);
    expect(archivo.registro).toEqual(['A: SELECT 1', 'A: cede', `B: ${sql}`]);
  });

  it('a transaction is never cut in two by a hand-over', async () => {
    const a = pestana('A', archivo, candados, bus);
    const b = pestana('B', archivo, candados, bus);
    await esperar(a.sentencia('SELECT 1'));
    const tx = (async () => {
      await esperar(a.sentencia('BEGIN IMMEDIATE'));
      // B asks between the statements of A's transaction.
      await vi.advanceTimersByTimeAsync(20);
      await esperar(a.sentencia('UPDATE x'));
      await esperar(a.sentencia('COMMIT'));
    })();
    await vi.advanceTimersByTimeAsync(6);
    const lectura = b.sentencia('SELECT 2');
    await vi.advanceTimersByTimeAsync(200);
    await esperar(Promise.all([tx, lectura]));
    expect(archivo.registro).toEqual(['A: SELECT 1', 'A: BEGIN IMMEDIATE', 'A: UPDATE x', 'A: COMMIT', 'A: cede', 'B: SELECT 2']);
  });
});
