// What the browser itself costs, measured as the app's figures are: a bare page that does only the
// browser's part of a page turn (one slide of pages already built, in the animation engine, the
// reader's duration and curve) or of a keystroke (a search field that nothing listens to). No app
// can do a turn or a key for less main-thread time than these on the same machine.
import { textoImpreso } from '../../scripts/lib/tipografia.mjs';
import { abrirOrdinario, borrarPerfil, nuevoPerfil } from '../chromium.mjs';
import { texto } from '../historias.mjs';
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

const escapar = (t) => t.replace(/&/g, '&amp;').replace(/</g, '&lt;');

/**
 * The same slide with pages that hold what the reader's pages hold at a setting: `palabras` words
 * of the bench's stories, set as the database build sets them (soft hyphens, typographic quotes),
 * at `px`, with the reader's page and text styles. The track goes forward one page a turn and, as
 * the reader does, builds the page after the new one (and drops the one two behind) when the
 * browser is idle after the slide's last frame: the least any reader that builds its neighbour
 * pages does, so no reader can come below it on the same machine.
 */
export function paginaVueltaQueConstruye({ palabras, px, paginas = 16 }) {
  const textos = Array.from({ length: paginas }, (_, i) => escapar(textoImpreso(texto(palabras, 104729 + i))));
  return `<!doctype html><html><head><meta name="viewport" content="width=device-width">
<style>
  body { margin: 0; overflow: hidden; font-family: Roboto, "Helvetica Neue", Arial, sans-serif; }
  .visor { position: fixed; inset: 0; overflow: hidden; }
  .pista { position: absolute; inset: 0; will-change: transform; }
  .pagina { position: absolute; top: 0; bottom: 0; width: 100%; overflow-y: auto; overscroll-behavior: contain; box-sizing: border-box; contain: strict; }
  .pagina p { margin: 0 auto; padding: 5px 10px 20px 10px; text-align: justify; hyphens: manual; white-space: pre-wrap;
    line-height: 1.5; max-width: calc(31em + 20px); font-size: ${px}px; }
</style></head><body>
<div class="visor"><div class="pista"></div></div>
<script>
  const textos = ${JSON.stringify(textos)};
  const pista = document.querySelector('.pista');
  const paginas = new Map();
  function hacer(i) {
    const div = document.createElement('div');
    div.className = 'pagina';
    div.style.left = i * 100 + '%';
    const p = document.createElement('p');
    p.textContent = textos[i % textos.length];
    div.appendChild(p);
    pista.appendChild(div);
    paginas.set(i, div);
  }
  // Built as the reader builds them at its first page: that page and the next; a page before the first is none.
  for (const i of [0, 1]) hacer(i);
  let x = 0;
  addEventListener('keydown', (e) => {
    if (e.key !== 'ArrowRight') return;
    const desde = x;
    x++;
    const w = innerWidth;
    pista.style.transform = 'translate3d(' + -x * w + 'px, 0, 0)';
    const animacion = pista.animate([{ transform: 'translate3d(' + -desde * w + 'px, 0, 0)' }, { transform: 'translate3d(' + -x * w + 'px, 0, 0)' }],
      { duration: 280, easing: 'cubic-bezier(0, 0, 0.58, 1)' });
    const hasta = x;
    animacion.onfinish = () => requestAnimationFrame(() => requestIdleCallback(() => {
      paginas.get(hasta - 2)?.remove();
      paginas.delete(hasta - 2);
      if (!paginas.has(hasta + 1)) hacer(hasta + 1);
    }, { timeout: 100 }));
  });
</script></body></html>`;
}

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
 * `pagina`: the bare page to load (by default the fixed one above); `cpu` 1 leaves the slowed turns out.
 */
export function medirSueloVueltas(vueltas, { cpu = 4, pagina = PAGINA_VUELTA } = {}) {
  return enNavegadorNuevo(async (page) => {
    await page.setContent(pagina);
    await esperar(1000);
    const normal = await trazarVueltas(page, vueltas);
    if (cpu <= 1) return { vueltas: normal };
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
