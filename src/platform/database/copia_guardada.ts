/**
 * Where a database run in memory keeps a copy of itself between starts: whole
 * files under a name. A write replaces the whole copy at once or leaves the
 * one before it, never half of each.
 */
export interface GuardadoCopia {
  leer(nombre: string): Promise<Uint8Array | null>;
  escribir(nombre: string, bytes: Uint8Array): Promise<void>;
  borrar(nombre: string): Promise<void>;
}

const BASE = 'vantorr-copias';
const TABLA = 'copias';

function esperar<T>(pedido: IDBRequest<T>): Promise<T> {
  return new Promise((resolver, rechazar) => {
    pedido.onsuccess = () => resolver(pedido.result);
    pedido.onerror = () => rechazar(pedido.error ?? new Error('IndexedDB'));
  });
}

function terminada(tx: IDBTransaction): Promise<void> {
  return new Promise((resolver, rechazar) => {
    tx.oncomplete = () => resolver();
    tx.onabort = () => rechazar(tx.error ?? new Error('IndexedDB: transacción abortada'));
    tx.onerror = () => rechazar(tx.error ?? new Error('IndexedDB: transacción fallida'));
  });
}

/**
 * The copy in IndexedDB: there in workers of every engine the app runs in,
 * Firefox's private windows included (where it lasts until the window
 * closes), and one put is one transaction, so a kill during a write leaves
 * the previous copy whole. Writes ask for strict durability: the copy is on
 * disk when the write is answered, not only in the browser's memory.
 */
export class GuardadoIndexedDB implements GuardadoCopia {
  private readonly db: IDBDatabase;

  private constructor(db: IDBDatabase) {
    this.db = db;
  }

  /**
   * Whether any copy may be there, asked without creating the database: a first start
   * on the private files then writes nothing more than its own copy. (Where the browser
   * cannot list its databases, there may be.)
   */
  static async puedeHaber(fabrica: IDBFactory = indexedDB): Promise<boolean> {
    if (typeof fabrica.databases !== 'function') return true;
    return (await fabrica.databases()).some((d) => d.name === BASE);
  }

  static async abrir(fabrica: IDBFactory = indexedDB): Promise<GuardadoIndexedDB> {
    const pedido = fabrica.open(BASE, 1);
    pedido.onupgradeneeded = () => {
      if (!pedido.result.objectStoreNames.contains(TABLA)) pedido.result.createObjectStore(TABLA);
    };
    return new GuardadoIndexedDB(await esperar(pedido));
  }

  async leer(nombre: string): Promise<Uint8Array | null> {
    const tx = this.db.transaction(TABLA, 'readonly');
    const valor: unknown = await esperar(tx.objectStore(TABLA).get(nombre));
    if (valor === undefined) return null;
    if (valor instanceof Uint8Array) return valor;
    if (valor instanceof ArrayBuffer) return new Uint8Array(valor);
    throw new Error(`la copia guardada de ${nombre} no es un archivo`);
  }

  async escribir(nombre: string, bytes: Uint8Array): Promise<void> {
    const tx = this.db.transaction(TABLA, 'readwrite', { durability: 'strict' });
    tx.objectStore(TABLA).put(bytes, nombre);
    await terminada(tx);
  }

  async borrar(nombre: string): Promise<void> {
    const tx = this.db.transaction(TABLA, 'readwrite', { durability: 'strict' });
    tx.objectStore(TABLA).delete(nombre);
    await terminada(tx);
  }
}
