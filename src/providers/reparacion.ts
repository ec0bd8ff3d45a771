import { Configuracion } from '../models/configuracion_model';
import type { MotorSql, PlataformaBD } from '../platform/database/conexion';
import { ConexionSql } from '../platform/database/conexion_sql';

/**
 * The columns the app's statements name in a where-clause or an update:
 * without them every read or write of that table fails. (A column only read
 * into a record, such as "ano", may be missing: the record then has none.)
 */
const ESQUEMA_REQUERIDO: readonly (readonly [string, readonly string[]])[] = [
  ['Cuento', ['Id_Cuento', 'PaginasLeidas']],
  ['Texto', ['Id_Cuento']],
  ['Configuracion', ['Activa']],
];

/** What is kept of a damaged working copy: every story's page read, and the active settings. */
interface Rescate {
  paginas: Map<number, number>;
  activa: Configuracion | null;
}

/** Why the open working copy cannot be used, or null when it is sound: its length, its pages, then its tables. */
export async function revisar(motor: MotorSql): Promise<string | null> {
  try {
    // A file cut short can look whole to SQLite when it ends inside a text: its length tells.
    const enDisco = await motor.bytesEnDisco();
    if (enDisco !== null) {
      const [cuenta] = await motor.ejecutar('PRAGMA page_count', [], 'filas');
      const [tamano] = await motor.ejecutar('PRAGMA page_size', [], 'filas');
      const esperado = Number(cuenta?.page_count) * Number(tamano?.page_size);
      if (!(enDisco >= esperado)) return `el archivo tiene ${enDisco} bytes de ${esperado}`;
    }
    const [resultado] = await motor.ejecutar('PRAGMA quick_check(1)', [], 'filas');
    const veredicto = resultado ? Object.values(resultado)[0] : undefined;
    if (veredicto !== 'ok') return `quick_check: ${String(veredicto)}`;
    for (const [tabla, columnas] of ESQUEMA_REQUERIDO) {
      const hay = new Set((await motor.ejecutar(`PRAGMA table_info("${tabla}")`, [], 'filas')).map((c) => c.name));
      const faltan = columnas.filter((c) => !hay.has(c));
      if (faltan.length > 0) return `a ${tabla} le faltan ${faltan.join(', ')}`;
    }
    return null;
  } catch (e) {
    return e instanceof Error ? e.message : String(e);
  }
}

/** Reads what can still be read of a damaged copy; a part that cannot be read is left out, never fatal. */
async function rescatar(motor: MotorSql): Promise<Rescate> {
  const rescate: Rescate = { paginas: new Map(), activa: null };
  // SQLite refuses a file shorter than its header says unless the schema may be written:
  // then it reads the pages that are there (nothing is written to this copy).
  await motor.ejecutar('PRAGMA writable_schema = ON', [], 'cambios').catch(() => undefined);
  try {
    for (const f of await motor.ejecutar('SELECT Id_Cuento, PaginasLeidas FROM Cuento', [], 'filas')) {
      const id = f.Id_Cuento;
      const paginas = f.PaginasLeidas;
      if (typeof id === 'number' && Number.isInteger(id) && typeof paginas === 'number' && Number.isInteger(paginas) && paginas >= 1) {
        rescate.paginas.set(id, paginas);
      }
    }
  } catch (e) {
    console.error('páginas leídas no rescatadas', e);
  }
  try {
    const [fila] = await motor.ejecutar('SELECT * FROM Configuracion WHERE Activa = 1', [], 'filas');
    // A row that would not read as settings (a number where a word goes) is not carried over.
    if (fila) rescate.activa = Configuracion.fromJson(fila);
  } catch (e) {
    console.error('configuración no rescatada', e);
  }
  return rescate;
}

/** Writes what was rescued into the fresh copy, in one transaction: the stories it still has, and the settings as the one active row. */
async function aplicar(conexion: ConexionSql, rescate: Rescate): Promise<void> {
  await conexion.transaction(async (tx) => {
    for (const [id, paginas] of rescate.paginas) {
      await tx.rawUpdate('UPDATE Cuento SET PaginasLeidas = ? WHERE Id_Cuento = ?', [paginas, id]);
    }
    const activa = rescate.activa;
    if (activa) {
      await tx.rawUpdate('UPDATE Configuracion SET Activa = 0 WHERE Activa = 1');
      await tx.rawInsert(
        'INSERT INTO Configuracion (ColorFondo, ColorTexto, "TamañoTexto", Fuente, PalabrasPorPagina, Activa) VALUES (?, ?, ?, ?, ?, 1)',
        [activa.colorFondo, activa.colorTexto, activa.tamanoTexto, activa.fuente, activa.palabrasPorPagina],
      );
    }
  });
}

export interface Apertura {
  motor: MotorSql;
  /** True when the working copy was damaged and has been replaced by a fresh copy of the asset. */
  reparada: boolean;
}

/**
 * Where the working copy lives, where a repaired copy is made before it takes
 * its place, where a damaged one is kept, and where a device that cannot
 * rename its files keeps what was rescued while the repair runs.
 */
export interface Rutas {
  ruta: string;
  nueva: string;
  apartada: string;
  rescate: string;
}

/**
 * Opens the working copy and makes sure it can be used. A damaged copy (cut
 * short, a wrong signature, a page of zeros, a table missing) is replaced by
 * a fresh copy of the shipped file into which every page read and the active
 * settings that can still be read are carried over; the damaged copy is kept
 * aside under another name. Without this a damaged file would stop the app at
 * every start, for good.
 *
 * A kill at any moment of a repair loses nothing: the fresh copy is made and
 * the carry-over committed under another name while the damaged copy still
 * stands where the next start looks, and only then does the damaged copy
 * leave and the fresh one take its place. A start that finds no working copy
 * but a finished fresh one puts that one in place.
 *
 * A device that cannot put one file in the place of another (the phone's
 * plugin copies the asset only under its own name) must delete the damaged
 * copy before the fresh one can be made. There what was rescued is first
 * committed to a rescue database of its own; only then does the damaged copy
 * go, and the rescue database is deleted once the carry-over into the fresh
 * copy has committed. A start that finds a rescue database carries it over
 * then. One that was cut short before its commit holds no tables: the damaged
 * copy it came from is still in place, and the repair starts again.
 */
export async function abrirSana(plataforma: PlataformaBD, rutas: Rutas, copiar: (destino: string) => Promise<void>): Promise<Apertura> {
  const { ruta, nueva, apartada } = rutas;
  let terminada = false;
  const guardado = plataforma.reemplazar ? null : await rescateGuardado(plataforma, rutas.rescate);
  if (guardado) {
    console.error('reparación interrumpida: se termina');
    terminada = true;
  }
  if (!(await plataforma.existe(ruta))) {
    if (plataforma.reemplazar && (await plataforma.existe(nueva))) {
      // A repair cut short after the damaged copy left: its fresh copy, carry-over committed, is ready.
      console.error('reparación interrumpida: se termina');
      await plataforma.reemplazar(nueva, ruta);
      terminada = true;
    } else {
      await copiar(ruta);
    }
  }
  let motor: MotorSql | null = null;
  let problema: string | null;
  try {
    motor = await plataforma.abrir(ruta);
    problema = await revisar(motor);
  } catch (e) {
    problema = e instanceof Error ? e.message : String(e);
  }
  if (problema === null && motor) {
    if (guardado) {
      await aplicar(new ConexionSql(motor), guardado);
      await plataforma.borrar?.(rutas.rescate);
    }
    return { motor, reparada: terminada };
  }

  console.error(`base de datos dañada (${problema}): se guarda aparte y se copia de nuevo`);
  // What a rescue database holds came from the reader's own copy; this one may be what a cut repair left.
  const rescate = guardado ?? (motor ? await rescatar(motor) : { paginas: new Map<number, number>(), activa: null });
  await motor?.cerrar().catch(() => undefined);
  if (!plataforma.reemplazar) {
    const { crear, borrar } = plataforma;
    if (crear && borrar && !guardado) await guardarRescate(plataforma, crear.bind(plataforma), borrar.bind(plataforma), rutas.rescate, rescate);
    await plataforma.apartar(ruta, apartada);
    await copiar(ruta);
    const reparado = await abrirConRescate(plataforma, ruta, rescate);
    await plataforma.borrar?.(rutas.rescate);
    return { motor: reparado, reparada: true };
  }
  await copiar(nueva);
  await (await abrirConRescate(plataforma, nueva, rescate)).cerrar();
  await plataforma.apartar(ruta, apartada);
  await plataforma.reemplazar(nueva, ruta);
  const reparado = await plataforma.abrir(ruta);
  const otro = await revisar(reparado);
  if (otro !== null) throw new Error(`la copia reparada no sirve: ${otro}`);
  return { motor: reparado, reparada: true };
}

// The rescue database: the rows it keeps, made in the one transaction that also fills them.
const TABLAS_RESCATE = ['Paginas', 'Ajustes'] as const;

/** Commits what was rescued to a database of its own, made afresh (one cut short before its commit may stand there). */
async function guardarRescate(
  plataforma: PlataformaBD,
  crear: (ruta: string) => Promise<MotorSql>,
  borrar: (ruta: string) => Promise<void>,
  ruta: string,
  rescate: Rescate,
): Promise<void> {
  if (await plataforma.existe(ruta)) await borrar(ruta);
  const motor = await crear(ruta);
  try {
    await new ConexionSql(motor).transaction(async (tx) => {
      await tx.rawUpdate('CREATE TABLE Paginas (Id_Cuento INTEGER PRIMARY KEY, PaginasLeidas INTEGER NOT NULL)');
      // The settings' own column names, so the row reads back as settings.
      await tx.rawUpdate('CREATE TABLE Ajustes (ColorFondo TEXT, ColorTexto TEXT, "TamañoTexto" TEXT, Fuente TEXT, PalabrasPorPagina INTEGER)');
      for (const [id, paginas] of rescate.paginas) await tx.rawInsert('INSERT INTO Paginas VALUES (?, ?)', [id, paginas]);
      const a = rescate.activa;
      if (a)
        await tx.rawInsert('INSERT INTO Ajustes VALUES (?, ?, ?, ?, ?)', [a.colorFondo, a.colorTexto, a.tamanoTexto, a.fuente, a.palabrasPorPagina]);
    });
  } finally {
    await motor.cerrar();
  }
}

/**
 * What an earlier repair cut short committed to the rescue database, or null
 * when there is none. One without its tables (cut before its commit) is
 * deleted: the copy it was made from was still in place then. One that cannot
 * be read is left as it is, never fatal: the next repair makes it afresh.
 */
async function rescateGuardado(plataforma: PlataformaBD, ruta: string): Promise<Rescate | null> {
  if (!plataforma.crear || !plataforma.borrar || !(await plataforma.existe(ruta))) return null;
  let motor: MotorSql;
  try {
    motor = await plataforma.crear(ruta);
  } catch (e) {
    console.error('rescate no leído', e);
    return null;
  }
  let rescate: Rescate | null = null;
  try {
    const tablas = await motor.ejecutar(
      `SELECT name FROM sqlite_master WHERE type = 'table' AND name IN (${TABLAS_RESCATE.map(() => '?').join(', ')})`,
      TABLAS_RESCATE,
      'filas',
    );
    if (tablas.length === TABLAS_RESCATE.length) {
      rescate = { paginas: new Map(), activa: null };
      for (const f of await motor.ejecutar('SELECT Id_Cuento, PaginasLeidas FROM Paginas', [], 'filas')) {
        rescate.paginas.set(Number(f.Id_Cuento), Number(f.PaginasLeidas));
      }
      const [ajustes] = await motor.ejecutar('SELECT * FROM Ajustes', [], 'filas');
      if (ajustes) rescate.activa = Configuracion.fromJson({ ...ajustes, Activa: 1 });
    }
  } catch (e) {
    console.error('rescate no leído', e);
    return null;
  } finally {
    await motor.cerrar().catch(() => undefined);
  }
  if (!rescate) await plataforma.borrar(ruta);
  return rescate;
}

/** Opens a fresh copy of the asset and commits the carry-over into it. */
async function abrirConRescate(plataforma: PlataformaBD, ruta: string, rescate: Rescate): Promise<MotorSql> {
  const nuevo = await plataforma.abrir(ruta);
  const otro = await revisar(nuevo);
  if (otro !== null) throw new Error(`la copia nueva tampoco sirve: ${otro}`);
  await aplicar(new ConexionSql(nuevo), rescate);
  return nuevo;
}
