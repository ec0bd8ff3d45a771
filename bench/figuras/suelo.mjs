// What the browser itself costs, measured as the app's figures are: a bare page that does only the
// browser's part of a page turn (one slide of pages already built, in the animation engine, the
// reader's duration and curve) or of a keystroke (a search field that nothing listens to). No app
// can do a turn or a key for less main-thread time than these on the same machine.
import { abrirOrdinario, borrarPerfil, nuevoPerfil } from '../chromium.mjs';
import { esperar } from './comun.mjs';
import { teclear } from './lista.mjs';
import { trazarVueltas } from './vuelta.mjs';

const PARRAFO = 'The tide came in over the flats and the boats lay down in the mud like tired dogs. '.repeat(12);

/**
 * Three pages side by side, as the reader builds them, on a track that each ArrowRight slides by one
 * page width, 280 ms, ease-out: to the second page, back to the first, and so on.
 */
const PAGINA_VUELTA = `<!doctype html><html><head><meta name="viewport" content="width=device-width">
<style>
  body { margin: 0; overflow: hidden; }
  .visor { position: fixed; inset: 0; overflow: hidden; }
  .pista { position: absolute; inset: 0; will-change: transform; }
  .pagina { position: absolute; top: 0; bottom: 0; width: 100%; overflow-y: auto; font-size: 18px; text-align: justify; }
  .pagina p { margin: 5px 10px 20px; }
</style></head><body>
<div class="visor"><div class="pista">${[0, 1, 2]
  .map((i) => `<div class="pagina" style="left: ${i * 100}%"><p>${PARRAFO}</p><p>${PARRAFO}</p></div>`)
  .join('')}</div></div>
<script>
  const pista = document.querySelector('.pista');
  let x = 0;
  addEventListener('keydown', (e) => {
    if (e.key !== 'ArrowRight') return;
    const desde = x;
    x = x === 0 ? -innerWidth : 0;
    pista.style.transform = 'translate3d(' + x + 'px, 0, 0)';
    pista.animate([{ transform: 'translate3d(' + desde + 'px, 0, 0)' }, { transform: 'translate3d(' + x + 'px, 0, 0)' }],
      { duration: 280, easing: 'cubic-bezier(0, 0, 0.58, 1)' });
  });
</script></body></html>`;

const PAGINA_TECLAS = `<!doctype html><html><head><meta name="viewport" content="width=device-width"></head>
<body style="margin: 0"><input type="search" aria-label="Search" style="width: 300px; height: 44px; font-size: 16px"></body></html>`;

async function enNavegadorNuevo(trabajo) {
  const perfil = nuevoPerfil();
  const nav = await abrirOrdinario(perfil);
  try {
    return await trabajo(nav.page);
  } finally {
    await nav.cerrar();
    borrarPerfil(perfil);
  }
}

/**
 * Per turn of the bare page, in the same windows as the reader's: main-thread ms and the longest
 * task, during the slide and after it; then the same with the main thread slowed `cpu` times.
 */
export function medirSueloVueltas(vueltas, { cpu = 4 } = {}) {
  return enNavegadorNuevo(async (page) => {
    await page.setContent(PAGINA_VUELTA);
    await esperar(1000);
    const normal = await trazarVueltas(page, vueltas);
    const lentas = await trazarVueltas(page, vueltas, { cpu });
    return { vueltas: normal, lentas };
  });
}

/** Per key typed into the bare search field: main-thread ms, in the same windows as the list's. */
export function medirSueloTeclas() {
  return enNavegadorNuevo(async (page) => {
    await page.setContent(PAGINA_TECLAS);
    return teclear(page);
  });
}
