/**
 * In the built web app, caches the whole app so that it starts and reads offline. Registered
 * only once the store's first opening has settled: in Firefox a first install cut short by a
 * kill (its cache writes under way) can leave every storage of the origin refused at the next
 * start, the database's files included; with the install after the first copy, a kill during
 * the first start meets one writer at a time.
 */
export function registrarServiceWorker(almacenAbierto: Promise<unknown>): void {
  if (!import.meta.env.PROD || !('serviceWorker' in navigator)) return;
  const registrar = () =>
    void navigator.serviceWorker.register(`${import.meta.env.BASE_URL}sw.js`).catch((e: unknown) => console.warn('sin trabajo sin conexión', e));
  // After a failed opening too: offline use does not depend on the store.
  void almacenAbierto.then(registrar, registrar);
}
