// Functions that run inside the app's page, whichever browser and driver runs them: each one is sent
// as its source text, so it must not use anything from outside its own body.

/** Every title of the story list, in order, scrolling through it (entries are built only in view). */
export async function titulosEnLaLista(): Promise<string[]> {
  const caja = document.querySelector<HTMLElement>('[data-ruta="listaRelatos"] .lista');
  if (!caja) return [];
  const vistos = new Map<number, string>();
  const espera = () => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
  caja.scrollTop = 0;
  for (;;) {
    await espera();
    for (const e of caja.querySelectorAll<HTMLElement>('.entrada-hueco')) vistos.set(parseFloat(e.style.top), e.textContent ?? '');
    if (caja.scrollTop + caja.clientHeight >= caja.scrollHeight - 1) break;
    caja.scrollTop += caja.clientHeight / 2;
  }
  caja.scrollTop = 0;
  await espera();
  return [...vistos.entries()].sort((a, b) => a[0] - b[0]).map(([, t]) => t);
}

/** Scrolls the story list until the entry with this exact title is built and in view (entries are built only in view). */
export async function mostrarEntrada(titulo: string): Promise<void> {
  const caja = document.querySelector<HTMLElement>('[data-ruta="listaRelatos"] .lista');
  if (!caja) return;
  caja.scrollTop = 0;
  const espera = () => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
  for (;;) {
    await espera();
    const hay = [...caja.querySelectorAll('.entrada')].find((e) => e.textContent === titulo);
    if (hay) return hay.scrollIntoView({ block: 'nearest' });
    if (caja.scrollTop + caja.clientHeight >= caja.scrollHeight - 1) return;
    caja.scrollTop += caja.clientHeight / 2;
  }
}
