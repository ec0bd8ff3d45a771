import AxeBuilder from '@axe-core/playwright';
import { expect, test, type CDPSession, type Page } from '@playwright/test';
import { abrirApp, abrirCuento, abrirLista, atras, contador, leerDesdeElInicio, pantallaArriba, paginaVisible, titulosDeLaLista } from './util';

/*
 * Every screen works with a screen reader and the keyboard alone: axe finds
 * nothing at any impact, a story reads from its first page to The End through
 * the accessibility tree alone, a page turn is said once with its place and
 * keeps the focus on the page, the focus follows the screens, Tab reaches every
 * control in order and nothing hidden, and the screens hold together at 200%
 * zoom and on a desktop window, with lines of readable length.
 */

async function sinFaltas(page: Page, donde: string): Promise<void> {
  await page.evaluate(() => Promise.all(document.getAnimations().map((a) => a.finished.catch(() => undefined))));
  const { violations } = await new AxeBuilder({ page }).include('.pantalla-arriba').analyze();
  console.log(`[axe] ${donde}: ${violations.length} (${violations.map((v) => `${v.id}/${v.impact}`).join(', ') || 'none'})`);
  expect(violations.map((v) => `${v.id} (${v.impact}): ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`)).toEqual([]);
}

async function elegir(page: Page, grupo: string, opcion: string): Promise<void> {
  await pantallaArriba(page).getByRole('radiogroup', { name: grupo }).getByRole('radio', { name: opcion }).tap();
}

test('axe finds nothing, at any impact, on any screen and state', async ({ page }) => {
  test.setTimeout(120_000);
  await abrirApp(page);
  await sinFaltas(page, 'home');
  const lista = await abrirLista(page);
  await sinFaltas(page, 'story list');
  const campo = lista.getByRole('searchbox', { name: 'Search' });
  await campo.fill('the');
  await sinFaltas(page, 'story list, narrowed');
  await campo.fill('zzz');
  const nada = lista.locator('[data-sin-coincidencias]');
  await expect(nada).toHaveText('No story matches “zzz”');
  await expect(nada).toHaveAttribute('aria-live', 'polite');
  await sinFaltas(page, 'story list, nothing matches');
  await campo.fill('');
  await lista.locator('.lista').evaluate((l) => (l.scrollTop = l.scrollHeight));
  await sinFaltas(page, 'story list, scrolled to its end');
  await abrirCuento(page, 'The Answering Horn');
  await expect(contador(page)).toHaveText(/^1\//, { timeout: 6000 });
  await sinFaltas(page, 'reader, first page');
  await page.keyboard.press('ArrowRight');
  await page.keyboard.press('ArrowRight');
  await expect(paginaVisible(page)).toHaveAttribute('data-pagina', '3');
  await sinFaltas(page, 'reader, a chapter page');
  const total = Number(((await contador(page).textContent()) ?? '').split('/')[1]);
  await page.keyboard.press('ArrowRight');
  await expect(paginaVisible(page)).toHaveAttribute('data-pagina', '4');
  await page.evaluate(() => Promise.all(document.getAnimations().map((a) => a.finished.catch(() => undefined))));
  await paginaVisible(page).focus();
  await page.keyboard.press('Tab');
  await expect(page.locator(':focus')).toHaveText('Previous page');
  await sinFaltas(page, 'reader, a middle page, its Previous page control focused');
  for (let p = 4; p < total; p++) await page.keyboard.press('PageDown');
  await expect(paginaVisible(page)).toHaveAttribute('data-pagina', String(total), { timeout: 15_000 });
  await expect(paginaVisible(page).locator('.relato-fin')).toHaveText('The End');
  await sinFaltas(page, 'reader, last page');
  await atras(page);
  await atras(page);
  await page.locator('[data-ruta="home"] .boton-home', { hasText: 'Settings' }).tap();
  await expect(pantallaArriba(page).getByRole('radiogroup', { name: 'Background Color' })).toBeVisible();
  await sinFaltas(page, 'settings');
  await elegir(page, 'Background Color', 'White');
  await elegir(page, 'Text Color', 'White');
  await expect(pantallaArriba(page).locator('[data-aviso-contraste]')).toHaveText('Hard to read: contrast 1:1, below 4.5:1');
  await sinFaltas(page, 'settings, a hard-to-read pair');
  await pantallaArriba(page).getByRole('textbox', { name: 'Number of words per page' }).focus();
  await sinFaltas(page, 'settings, the words field focused');
  await atras(page);
  await abrirLista(page);
  await abrirCuento(page, 'Sea Boots');
  await expect(paginaVisible(page).locator('[data-aviso-contraste]')).toBeVisible();
  await sinFaltas(page, 'reader, white on white');
  await atras(page);
  await atras(page);
  await page.locator('[data-ruta="home"] .boton-home', { hasText: 'Biography' }).tap();
  await expect(pantallaArriba(page).locator('h1')).toHaveText('Biography');
  await sinFaltas(page, 'biography');
});

interface NodoAx {
  nodeId: string;
  parentId?: string;
  childIds?: string[];
  ignored: boolean;
  role?: { value: string };
  name?: { value: string };
  backendDOMNodeId?: number;
  properties?: { name: string; value: { value: unknown } }[];
}

/** What a screen reader's next-item gesture stops on; what lies inside one of these is read with it. */
const PARADAS = new Set(['StaticText', 'button', 'heading', 'link', 'textbox', 'searchbox', 'radio', 'image', 'img', 'checkbox']);

/**
 * The accessibility tree as a screen reader walks it: its stops in reading order, each
 * with the names of the regions it lies in, and the stop where the focus is (or the
 * first one after the focused node).
 */
async function paradas(cdp: CDPSession) {
  const { nodes } = (await cdp.send('Accessibility.getFullAXTree')) as unknown as { nodes: NodoAx[] };
  const porId = new Map(nodes.map((n) => [n.nodeId, n]));
  const raiz = nodes.find((n) => !n.parentId)!;
  const salida: { rol: string; nombre: string; regiones: string[]; backend?: number }[] = [];
  let enfocada = -1;
  const visitar = (n: NodoAx, regiones: string[]) => {
    if (n.properties?.some((p) => p.name === 'focused' && p.value.value === true)) enfocada = salida.length;
    const rol = n.role?.value ?? '';
    const dentro = !n.ignored && rol === 'region' ? [...regiones, n.name?.value ?? ''] : regiones;
    if (!n.ignored && PARADAS.has(rol)) {
      if ((n.name?.value ?? '').trim() !== '') salida.push({ rol, nombre: n.name?.value ?? '', regiones: dentro, backend: n.backendDOMNodeId });
      return;
    }
    for (const id of n.childIds ?? []) {
      const hijo = porId.get(id);
      if (hijo) visitar(hijo, dentro);
    }
  };
  visitar(raiz, []);
  return { lista: salida, enfocada };
}

async function pulsar(cdp: CDPSession, backend: number): Promise<void> {
  const { object } = (await cdp.send('DOM.resolveNode', { backendNodeId: backend })) as { object: { objectId: string } };
  await cdp.send('Runtime.callFunctionOn', { objectId: object.objectId, functionDeclaration: 'function () { this.click(); }' });
}

for (const titulo of ['Roll Call', 'A Coal for the New House']) {
  test(`a screen reader reads “${titulo}” from page 1 to The End by next-item moves alone, never leaving the text`, async ({ page }) => {
    test.setTimeout(120_000);
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await leerDesdeElInicio(page, titulo);
    const total = Number(((await contador(page).textContent()) ?? '').split('/')[1]);
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Accessibility.enable');
    await cdp.send('DOM.enable');
    // The reading point starts at the page: the reader's region, as a screen reader enters it.
    await paginaVisible(page).focus();
    let { lista, enfocada } = await paradas(cdp);
    let i = enfocada;
    let pasos = 0;
    let vueltas = 0;
    const leidas: string[] = [];
    for (;;) {
      const aqui = lista[i];
      expect(aqui, `ran off the end after ${leidas.slice(-3).join(' | ')}`).toBeDefined();
      // Every stop is inside the page in view: the reading never leaves the text.
      expect(
        aqui!.regiones.some((r) => /^Page \d+/.test(r)),
        `${aqui!.rol} “${aqui!.nombre}” is outside the page`,
      ).toBe(true);
      leidas.push(aqui!.nombre.slice(0, 30));
      if (aqui!.rol === 'StaticText' && aqui!.nombre === 'The End') break;
      if (aqui!.rol === 'button' && aqui!.nombre === 'Next page') {
        const siguiente = vueltas + 2;
        await pulsar(cdp, aqui!.backend!);
        vueltas++;
        await expect(paginaVisible(page)).toHaveAttribute('data-pagina', String(siguiente));
        await expect(paginaVisible(page)).toBeFocused();
        await expect(paginaVisible(page).locator('.relato-texto').first()).toBeVisible();
        ({ lista, enfocada } = await paradas(cdp));
        // The reading point moved with the focus: the next stop is the new page's first.
        expect(lista[enfocada]!.regiones.at(-1)).toMatch(new RegExp(`^Page ${siguiente} of ${total}$`));
        i = enfocada;
      } else {
        i++;
      }
      pasos++;
      expect(pasos).toBeLessThan(5000);
    }
    expect(vueltas).toBe(total - 1);
    console.log(`[next-item] ${titulo}: ${pasos} moves and ${vueltas} activations over ${total} pages`);
  });
}

/** Opens the longest story with Huge text, so that every page is taller than the screen. */
async function leerEnorme(page: Page): Promise<void> {
  await abrirApp(page);
  await page.locator('[data-ruta="home"] .boton-home', { hasText: 'Settings' }).tap();
  await elegir(page, 'Size Text', 'Huge');
  await atras(page);
  await abrirLista(page);
  await abrirCuento(page, 'The Answering Horn');
}

test('a keyboard turn leaves the focus on the new page, visible, and the arrows still scroll it', async ({ page }) => {
  await leerEnorme(page);
  await expect(contador(page)).toHaveText(/^1\//, { timeout: 6000 });
  await paginaVisible(page).focus();
  for (const [tecla, pagina] of [
    ['ArrowRight', '2'],
    ['PageDown', '3'],
    ['ArrowLeft', '2'],
  ] as const) {
    await page.keyboard.press(tecla);
    await expect(paginaVisible(page)).toHaveAttribute('data-pagina', pagina);
    await expect(paginaVisible(page)).toBeFocused();
    const anillo = await paginaVisible(page).evaluate((el) => ({
      estilo: getComputedStyle(el).outlineStyle,
      ancho: parseFloat(getComputedStyle(el).outlineWidth),
    }));
    expect(anillo.estilo).toBe('solid');
    expect(anillo.ancho).toBeGreaterThanOrEqual(2);
  }
  // A long page scrolls by keyboard from the focus the turn left.
  await page.keyboard.press('ArrowDown');
  await page.keyboard.press('ArrowDown');
  await expect.poll(() => paginaVisible(page).evaluate((el) => el.scrollTop)).toBeGreaterThan(0);
  // The Next page control at the end of the text, by Tab, turns as well.
  await page.keyboard.press('Tab');
  await page.keyboard.press('Tab');
  await expect(page.locator(':focus')).toHaveText('Next page');
  await page.keyboard.press('Enter');
  await expect(paginaVisible(page)).toHaveAttribute('data-pagina', '3');
  await expect(paginaVisible(page)).toBeFocused();
});

test('one announcement per turn, and one for the slide back to the saved page; turns jump with reduced motion', async ({ page }) => {
  await leerDesdeElInicio(page, 'The Answering Horn');
  const anuncio = page.locator('[data-ruta="relato"] [data-anuncio]');
  for (let i = 0; i < 3; i++) await page.keyboard.press('ArrowRight');
  await expect(paginaVisible(page)).toHaveAttribute('data-pagina', '4');
  await atras(page);
  // Every text the live region takes on while the reader slides back to page 4.
  await page.evaluate(() => {
    const w = window as unknown as { __dichos: string[] };
    w.__dichos = [];
    new MutationObserver(() => {
      const t = document.querySelector('[data-ruta="relato"] [data-anuncio]')?.textContent ?? '';
      if (t && w.__dichos.at(-1) !== t) w.__dichos.push(t);
    }).observe(document.body, { subtree: true, childList: true, characterData: true });
  });
  await abrirCuento(page, 'The Answering Horn');
  await expect(contador(page)).toHaveText(/^4\//, { timeout: 6000 });
  await page.waitForTimeout(1000);
  const total = ((await contador(page).textContent()) ?? '').split('/')[1];
  expect(await page.evaluate(() => (window as unknown as { __dichos: string[] }).__dichos)).toEqual([`Page 4 of ${total}`]);

  // With the focus on the page as the slide back starts, the focus goes once, to where the slide ends.
  await atras(page);
  await page.evaluate(() => {
    const w = window as unknown as { __enfocadas: string[] };
    w.__enfocadas = [];
    document.addEventListener('focusin', (e) => {
      const p = (e.target as Element).closest?.('.visor-pagina');
      if (p) w.__enfocadas.push(p.getAttribute('data-pagina') ?? '');
    });
  });
  await abrirCuento(page, 'The Answering Horn');
  await paginaVisible(page).focus();
  await expect(contador(page)).toHaveText(/^4\//, { timeout: 6000 });
  await page.waitForTimeout(1000);
  expect(await page.evaluate(() => (window as unknown as { __enfocadas: string[] }).__enfocadas)).toEqual(['1', '4']);
  await expect(paginaVisible(page)).toBeFocused();

  await page.emulateMedia({ reducedMotion: 'reduce' });
  await page.keyboard.press('ArrowRight');
  // No slide runs: the page is in place at once.
  expect(await page.evaluate(() => document.getAnimations().filter((a) => a.playState === 'running' && !(a instanceof CSSAnimation)).length)).toBe(0);
  await expect(paginaVisible(page)).toHaveAttribute('data-pagina', '5');
  // The focus went with the turn onto the new page, which names its place: the live region stays quiet.
  await expect(paginaVisible(page)).toBeFocused();
  await expect(paginaVisible(page)).toHaveAccessibleName(`Page 5 of ${total}`);
  await expect(anuncio).toHaveText('');
});

test('a page that goes on below the screen shows it until it is scrolled to its end', async ({ page }) => {
  await leerEnorme(page);
  const mas = page.locator('[data-ruta="relato"] [data-mas-abajo]');
  await expect(mas).toBeVisible();
  await paginaVisible(page).evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
  await expect(mas).toHaveCount(0);
  await page.keyboard.press('ArrowRight');
  await expect(mas).toBeVisible();
});

test('the story-details button lets an edge tap turn the page, and the text can be selected', async ({ page }) => {
  const lineas = await leerDesdeElInicio(page, 'The Answering Horn');
  const boton = await page.locator('[data-ruta="relato"] .relato-invisible').boundingBox();
  // The right part of the button lies in the page's right edge.
  await page.touchscreen.tap(boton!.x + boton!.width - 4, boton!.y + boton!.height / 2);
  await expect(paginaVisible(page)).toHaveAttribute('data-pagina', '2');
  await expect.poll(() => lineas.includes('The Answering Horn')).toBe(true);
  expect(
    await paginaVisible(page)
      .locator('.relato-texto')
      .first()
      .evaluate((el) => getComputedStyle(el).userSelect),
  ).not.toBe('none');
  // A sideways mouse drag over the text still turns the page and leaves nothing selected.
  await page.mouse.move(300, 400);
  await page.mouse.down();
  for (let x = 300; x >= 60; x -= 20) await page.mouse.move(x, 405);
  await page.mouse.up();
  await expect(paginaVisible(page)).toHaveAttribute('data-pagina', '3');
  expect(await page.evaluate(() => document.getSelection()?.toString() ?? '')).toBe('');
  // A double-click selects a word.
  const palabra = await paginaVisible(page)
    .locator('.relato-texto')
    .first()
    .evaluate((p) => {
      // The middle of the first letter of the text's first word.
      const texto = p.firstChild as Text;
      const k = texto.data.search(/[A-Za-z]/);
      const rango = document.createRange();
      rango.setStart(texto, k);
      rango.setEnd(texto, k + 1);
      const r = rango.getBoundingClientRect();
      return { x: r.left + r.width / 2, y: r.top + r.height / 2 };
    });
  await page.mouse.dblclick(palabra.x, palabra.y);
  expect((await page.evaluate(() => document.getSelection()?.toString() ?? '')).trim()).toMatch(/^\S+$/);
});

test('the list: a screen reader’s next item from the search field reaches every story in order, wherever the list was scrolled', async ({ page }) => {
  await abrirApp(page);
  const lista = await abrirLista(page);
  const titulos = await titulosDeLaLista(lista);
  await lista.locator('.lista').evaluate((l) => (l.scrollTop = l.scrollHeight));
  await page.waitForTimeout(100);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Accessibility.enable');
  await cdp.send('DOM.enable');
  await lista.getByRole('searchbox', { name: 'Search' }).focus();
  const oidos: string[] = [];
  const inicio = await paradas(cdp);
  let stops = inicio.lista;
  let siguiente = stops[inicio.enfocada + 1];
  while (siguiente && siguiente.rol === 'button' && oidos.length < titulos.length) {
    oidos.push(siguiente.nombre);
    // A screen reader brings the item it reads into view, as the list's scrolling then builds what follows.
    const { object } = (await cdp.send('DOM.resolveNode', { backendNodeId: siguiente.backend! })) as { object: { objectId: string } };
    await cdp.send('Runtime.callFunctionOn', {
      objectId: object.objectId,
      functionDeclaration: "function () { this.scrollIntoView({ block: 'nearest' }); }",
    });
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
    const nombre = siguiente.nombre;
    ({ lista: stops } = await paradas(cdp));
    siguiente = stops[stops.findIndex((p) => p.rol === 'button' && p.nombre === nombre) + 1];
  }
  expect(oidos).toEqual(titulos);
});

test('the list: every story in order by Tab wherever it is scrolled; Escape clears the search first', async ({ page }) => {
  await abrirApp(page);
  const lista = await abrirLista(page);
  const titulos = await titulosDeLaLista(lista);
  await lista.locator('.lista').evaluate((l) => (l.scrollTop = l.scrollHeight));
  await page.waitForTimeout(100);
  const campo = lista.getByRole('searchbox', { name: 'Search' });
  await campo.focus();
  const recorridos: string[] = [];
  for (let i = 0; i < titulos.length; i++) {
    await page.keyboard.press('Tab');
    recorridos.push((await page.locator(':focus').textContent()) ?? '');
  }
  expect(recorridos).toEqual(titulos);
  // And back up with Shift+Tab from the last.
  const subiendo: string[] = [];
  for (let i = 0; i < titulos.length - 1; i++) {
    await page.keyboard.press('Shift+Tab');
    subiendo.push((await page.locator(':focus').textContent()) ?? '');
  }
  expect(subiendo).toEqual(titulos.slice(0, -1).reverse());

  await campo.fill('niemi');
  await campo.press('Escape');
  await expect(campo).toHaveValue('');
  await expect(pantallaArriba(page)).toHaveAttribute('data-ruta', 'listaRelatos');
  await expect.poll(() => titulosDeLaLista(lista)).toEqual(titulos);
  await campo.press('Escape');
  await expect(pantallaArriba(page)).toHaveAttribute('data-ruta', 'home');
});

test('the settings: a ring on every control reached by keyboard, a words field 44 px tall, a preview that ends under a whole line', async ({
  page,
}) => {
  for (const ancho of [390, 320]) {
    await page.setViewportSize({ width: ancho, height: ancho === 320 ? 568 : 844 });
    await abrirApp(page);
    await page.locator('[data-ruta="home"] .boton-home', { hasText: 'Settings' }).tap();
    const pantalla = pantallaArriba(page);
    const campo = pantalla.getByRole('textbox', { name: 'Number of words per page' });
    expect((await campo.boundingBox())!.height).toBeGreaterThanOrEqual(44);
    for (const tamano of ['Huge', 'Large', 'Normal', 'Small', 'Tiny']) {
      await elegir(page, 'Size Text', tamano);
      // No drawn line of the sample straddles the foot of the preview.
      const { cortadas, enteras } = await pantalla.locator('.config-visor-desplazable').evaluate((el) => {
        const pie = el.getBoundingClientRect().bottom;
        const rango = document.createRange();
        rango.selectNodeContents(el.querySelector('p')!);
        const lineas = [...rango.getClientRects()];
        return {
          cortadas: lineas.filter((r) => r.top < pie - 0.5 && r.bottom > pie + 0.5).length,
          enteras: lineas.filter((r) => r.bottom <= pie + 0.5).length,
        };
      });
      expect(cortadas, `${tamano} at ${ancho} px`).toBe(0);
      expect(enteras).toBeGreaterThanOrEqual(1);
    }
  }
  // The keyboard's ring: at least 2 px, yellow inside black, on the radios, the field and the list's search.
  const anillo = () =>
    page.evaluate(() => {
      const s = getComputedStyle(document.activeElement!);
      return { estilo: s.outlineStyle, ancho: parseFloat(s.outlineWidth), color: s.outlineColor, sombra: s.boxShadow };
    });
  await pantallaArriba(page).getByRole('radio', { name: 'Tiny' }).focus();
  await page.keyboard.press('ArrowUp');
  expect(await anillo()).toMatchObject({ estilo: 'solid', color: 'rgb(255, 213, 79)', sombra: expect.stringContaining('rgb(0, 0, 0)') });
  await page.keyboard.press('Tab');
  expect(await anillo()).toMatchObject({ estilo: 'solid', color: 'rgb(255, 213, 79)' });
  expect((await anillo()).ancho).toBeGreaterThanOrEqual(2);
  await atras(page);
  await abrirLista(page);
  await pantallaArriba(page).getByRole('searchbox', { name: 'Search' }).focus();
  expect(await anillo()).toMatchObject({ estilo: 'solid', color: 'rgb(255, 213, 79)' });
});

test('the settings say when a pair of colours is hard to read, and the reader says it for a same-colour pair', async ({ page }) => {
  await abrirApp(page);
  await page.locator('[data-ruta="home"] .boton-home', { hasText: 'Settings' }).tap();
  const linea = pantallaArriba(page).locator('[data-aviso-contraste]');
  await expect(linea).toHaveAttribute('aria-live', 'polite');
  await expect(linea).toHaveText('');
  await elegir(page, 'Background Color', 'White');
  await elegir(page, 'Text Color', 'Gray');
  await expect(linea).toHaveText('Hard to read: contrast 2.68:1, below 4.5:1');
  await expect(linea).toBeVisible();
  await elegir(page, 'Text Color', 'Black');
  await expect(linea).toHaveText('');
  await elegir(page, 'Background Color', 'Gray');
  await elegir(page, 'Text Color', 'Gray');
  await expect(linea).toHaveText('Hard to read: contrast 1:1, below 4.5:1');
  // All nine pairs stay choosable.
  await expect(pantallaArriba(page).getByRole('radio')).toHaveCount(11);
  await atras(page);
  await abrirLista(page);
  await abrirCuento(page, 'Sea Boots');
  await expect(paginaVisible(page).locator('[data-aviso-contraste]')).toContainText('Hard to read: contrast 1:1, below 4.5:1');
  await page.keyboard.press('ArrowRight');
  await page.waitForTimeout(300);
  await expect(page.locator('[data-ruta="relato"] [data-aviso-contraste]:visible')).toHaveCount(0);
});

test('a page turn is said with its place, and only the page in view is there for a screen reader', async ({ page }) => {
  await abrirApp(page);
  await abrirLista(page);
  await abrirCuento(page, 'The Answering Horn');
  const anuncio = page.locator('[data-ruta="relato"] [data-anuncio]');
  await expect(anuncio).toHaveAttribute('aria-live', 'polite');
  await page.keyboard.press('ArrowRight');
  // Before the count has come the place has no total; once the counter is known it has.
  await expect(anuncio).toHaveText(/^Page 2( of \d+)?$/);
  await expect(contador(page)).toHaveText(/^2\/\d+$/, { timeout: 6000 });
  await page.keyboard.press('ArrowRight');
  const total = (await contador(page).textContent())?.split('/')[1];
  await expect(anuncio).toHaveText(`Page 3 of ${total}`);
  // The counter is text for a screen reader: the place in words.
  await expect(page.locator('[data-ruta="relato"] .contador')).toMatchAriaSnapshot(`- text: Page 3 of ${total}`);
  // In the accessibility tree: one page region, the one in view.
  const regiones = page.locator('[data-ruta="relato"]').getByRole('region');
  await expect(regiones).toHaveCount(1);
  await expect(regiones).toHaveAccessibleName(`Page 3 of ${total}`);
});

test('the focus goes to a new screen’s title and back to the control that opened it', async ({ page }) => {
  await abrirApp(page);
  await page.keyboard.press('Tab');
  await expect(page.locator(':focus')).toHaveText('Stories');
  await page.keyboard.press('Tab');
  await expect(page.locator(':focus')).toHaveText('Biography');
  await page.keyboard.press('Enter');
  await expect(page.locator(':focus')).toHaveText('Biography');
  await expect(page.locator(':focus')).toHaveJSProperty('tagName', 'H1');
  await page.keyboard.press('Escape');
  await expect(pantallaArriba(page)).toHaveAttribute('data-ruta', 'home');
  await expect(page.locator(':focus')).toHaveText('Biography');
  await expect(page.locator(':focus')).toHaveJSProperty('tagName', 'BUTTON');
});

test('the keyboard alone: Tab in visual order with a visible ring, nothing hidden in the order, Escape closes, modified arrows stay the browser’s', async ({
  page,
}) => {
  await abrirApp(page);
  const enfocado = () =>
    page.evaluate(() => {
      const el = document.activeElement === document.body ? null : (document.activeElement as HTMLElement | null);
      const anillo = el ? getComputedStyle(el).outlineStyle : 'none';
      return {
        nombre: el?.getAttribute('aria-label') ?? el?.textContent?.trim().slice(0, 30) ?? '',
        anillo,
        y: el?.getBoundingClientRect().top ?? -1,
      };
    });
  const recorrido: { nombre: string; anillo: string; y: number }[] = [];
  for (let i = 0; i < 3; i++) {
    await page.keyboard.press('Tab');
    recorrido.push(await enfocado());
  }
  expect(recorrido.map((r) => r.nombre)).toEqual(['Stories', 'Biography', 'Settings']);
  expect(recorrido.every((r) => r.anillo !== 'none')).toBe(true);
  expect(recorrido.map((r) => r.y)).toEqual([...recorrido.map((r) => r.y)].sort((a, b) => a - b));

  // The list opens with the focus on its title: the back arrow before it, the search field and the stories after.
  await page.keyboard.press('Shift+Tab');
  await page.keyboard.press('Shift+Tab');
  await page.keyboard.press('Enter');
  await expect(pantallaArriba(page)).toHaveAttribute('data-ruta', 'listaRelatos');
  await expect(pantallaArriba(page).locator('.entrada').first()).toBeVisible();
  await expect(page.locator(':focus')).toHaveText('Vantorr Diduzuvu');
  await page.keyboard.press('Shift+Tab');
  expect((await enfocado()).nombre).toBe('Back');
  const enLista: string[] = [];
  for (let i = 0; i < 3; i++) {
    await page.keyboard.press('Tab');
    enLista.push((await enfocado()).nombre);
  }
  expect(enLista).toEqual(['Search', 'A Coal for the New House', 'An Unapproved Residence']);
  await page.keyboard.press('Enter');
  await expect(pantallaArriba(page)).toHaveAttribute('data-ruta', 'relato');
  await expect(page.locator(':focus')).toHaveText('An Unapproved Residence');

  // The reader: round the whole screen, the back arrow and the page in view (it scrolls), and nothing else:
  // no neighbour page, no invisible button.
  const enLector = new Set<string>();
  for (let i = 0; i < 6; i++) {
    await page.keyboard.press('Tab');
    // The page is named "Page 1" until its count arrives, then "Page 1 of N": one place either way.
    enLector.add((await enfocado()).nombre.replace(/^Page 1 of \d+$/, 'Page 1'));
  }
  expect([...enLector].filter((n) => n !== '').sort()).toEqual(['Back', 'Next page', 'Page 1']);
  await page.keyboard.press('ArrowRight');
  await expect(paginaVisible(page)).toHaveAttribute('data-pagina', '2');
  // Alt+ArrowLeft is the browser's back and forward: the reader leaves it alone and turns no page.
  await page.evaluate(() => {
    const w = window as unknown as { __impedidas: string[] };
    w.__impedidas = [];
    addEventListener('keydown', (e: KeyboardEvent) => setTimeout(() => e.defaultPrevented && w.__impedidas.push(e.key)));
  });
  await page.keyboard.press('Alt+ArrowLeft');
  await page.keyboard.press('Control+ArrowRight');
  await page.waitForTimeout(400);
  await expect(paginaVisible(page)).toHaveAttribute('data-pagina', '2');
  expect(await page.evaluate(() => (window as unknown as { __impedidas: string[] }).__impedidas)).toEqual([]);
  // Escape closes the reader as its back arrow does, then the list.
  await page.keyboard.press('Escape');
  await expect(pantallaArriba(page)).toHaveAttribute('data-ruta', 'listaRelatos');
  await page.keyboard.press('Escape');
  await expect(pantallaArriba(page)).toHaveAttribute('data-ruta', 'home');
});

test.describe('at 200% zoom', () => {
  // Half the CSS pixels of a 390×844 phone at twice the density: what a reader's 200% zoom gives.
  test.use({ viewport: { width: 195, height: 422 }, deviceScaleFactor: 4 });

  test('no control is clipped and the pager still turns one page', async ({ page }) => {
    await abrirApp(page);
    const dentro = async (donde: string) => {
      await page.evaluate(() => Promise.all(document.getAnimations().map((a) => a.finished.catch(() => undefined))));
      const fuera = await page.locator('.pantalla-arriba').evaluate((pantalla) =>
        [...pantalla.querySelectorAll<HTMLElement>('button, input, h1')]
          // The page's Previous and Next controls show only when focused.
          .filter((el) => !el.closest('[aria-hidden="true"]') && el.getClientRects().length > 0 && el.getAttribute('tabindex') !== '-1')
          .filter((el) => !el.classList.contains('visor-paso'))
          .filter((el) => {
            const r = el.getBoundingClientRect();
            return r.left < -1 || r.right > innerWidth + 1 || el.scrollWidth > el.clientWidth + 1;
          })
          .map((el) => el.textContent?.trim() || el.getAttribute('aria-label')),
      );
      expect(fuera, donde).toEqual([]);
    };
    await dentro('home');
    await abrirLista(page);
    await dentro('list');
    await abrirCuento(page, 'The Answering Horn');
    await dentro('reader');
    await page.keyboard.press('ArrowRight');
    await expect(paginaVisible(page)).toHaveAttribute('data-pagina', '2');
    await page.waitForTimeout(400);
    await expect(paginaVisible(page)).toHaveAttribute('data-pagina', '2');
    await atras(page);
    await atras(page);
    await page.locator('[data-ruta="home"] .boton-home', { hasText: 'Settings' }).tap();
    await expect(pantallaArriba(page).getByRole('radiogroup', { name: 'Background Color' })).toBeVisible();
    await dentro('settings');
  });
});

/** The most characters on one drawn line of running text on the screen on top. */
function lineaMasLarga(): number {
  const arriba = document.querySelector('.pantalla-arriba') ?? document.body;
  let mayor = 0;
  for (const el of arriba.querySelectorAll('.relato-texto, .bio-parrafo, .config-visor-muestra')) {
    if (el.closest('[aria-hidden="true"]') || el.getClientRects().length === 0) continue;
    const lineas = new Map<number, number>();
    const recorrido = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
    const rango = document.createRange();
    for (let n = recorrido.nextNode() as Text | null; n; n = recorrido.nextNode() as Text | null) {
      for (let i = 0; i < n.data.length; i++) {
        rango.setStart(n, i);
        rango.setEnd(n, i + 1);
        const c = rango.getClientRects()[0];
        if (!c || c.width === 0) continue;
        lineas.set(Math.round(c.top), (lineas.get(Math.round(c.top)) ?? 0) + 1);
      }
    }
    for (const v of lineas.values()) mayor = Math.max(mayor, v);
  }
  return mayor;
}

/** Controls and titles cut off or outside the window, on the screen on top. */
async function cortados(page: Page): Promise<string[]> {
  await page.evaluate(() => Promise.all(document.getAnimations().map((a) => a.finished.catch(() => undefined))));
  return page.locator('.pantalla-arriba').evaluate((pantalla) =>
    [...pantalla.querySelectorAll<HTMLElement>('button, input, h1, h2, .entrada span')]
      .filter((el) => !el.closest('[aria-hidden="true"], [inert]') && el.getClientRects().length > 0 && !el.classList.contains('visor-paso'))
      .filter((el) => {
        const r = el.getBoundingClientRect();
        // What overflows a box that does not clip is still drawn whole.
        const recorta = getComputedStyle(el).overflow !== 'visible';
        return r.left < -1 || r.right > innerWidth + 1 || (recorta && (el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 1));
      })
      .map((el) => el.textContent?.trim() || el.getAttribute('aria-label') || el.tagName),
  );
}

for (const [nombre, uso] of [
  ['at 200% zoom', { viewport: { width: 195, height: 422 }, deviceScaleFactor: 4 }],
  ['on a 1280×800 desktop window', { viewport: { width: 1280, height: 800 }, deviceScaleFactor: 1, isMobile: false, hasTouch: false }],
] as const) {
  test.describe(nombre, () => {
    test.use(uso);

    test('every screen is whole and no line of text runs past about 75 characters', async ({ page }) => {
      test.setTimeout(90_000);
      const tocar = (l: ReturnType<Page['locator']>) => (uso.viewport.width > 400 ? l.click() : l.tap());
      const medir = async (donde: string) => {
        expect(await cortados(page), donde).toEqual([]);
        const largo = await page.evaluate(lineaMasLarga);
        console.log(`[line] ${nombre}, ${donde}: ${largo} characters at most`);
        expect(largo, donde).toBeLessThanOrEqual(75);
        // The background fills the window however narrow the column.
        const fondo = await page.locator('.pantalla-arriba').evaluate((p) => {
          const f = p.querySelector('.fondo, .relato')!.getBoundingClientRect();
          return [f.width, f.height];
        });
        expect(fondo, donde).toEqual([uso.viewport.width, uso.viewport.height]);
      };
      // Escape closes the screen on top, as its back arrow does; one at a time.
      const cerrar = async (debajo: string) => {
        await page.keyboard.press('Escape');
        await expect(pantallaArriba(page)).toHaveAttribute('data-ruta', debajo);
        await page.evaluate(() => Promise.all(document.getAnimations().map((a) => a.finished.catch(() => undefined))));
      };
      await abrirApp(page);
      await medir('home');
      await tocar(page.locator('[data-ruta="home"] .boton-home', { hasText: 'Stories' }));
      await expect(page.locator('[data-ruta="listaRelatos"] .entrada').first()).toBeVisible();
      await medir('list');
      await tocar(page.locator('[data-ruta="listaRelatos"] .entrada', { hasText: 'The Answering Horn' }));
      await expect(contador(page)).toHaveText(/^1\//, { timeout: 6000 });
      await medir('reader, first page');
      // Headings stay larger than the body text.
      const tamanos = await paginaVisible(page).evaluate((p) =>
        ['.relato-titulo', '.relato-capitulo', '.relato-texto'].map((s) => parseFloat(getComputedStyle(p.querySelector(s)!).fontSize)),
      );
      expect(tamanos[0]).toBeGreaterThan(tamanos[2]!);
      expect(tamanos[1]).toBeGreaterThan(tamanos[2]!);
      await page.keyboard.press('ArrowRight');
      await expect(paginaVisible(page)).toHaveAttribute('data-pagina', '2');
      await page.waitForTimeout(400);
      await expect(paginaVisible(page)).toHaveAttribute('data-pagina', '2');
      await medir('reader, page 2');
      await cerrar('listaRelatos');
      await cerrar('home');
      await tocar(page.locator('[data-ruta="home"] .boton-home', { hasText: 'Settings' }));
      await expect(pantallaArriba(page).getByRole('radiogroup', { name: 'Background Color' })).toBeVisible();
      await medir('settings');
      // The smallest size makes the longest lines.
      await tocar(pantallaArriba(page).getByRole('radiogroup', { name: 'Size Text' }).getByRole('radio', { name: 'Tiny' }));
      await medir('settings, Tiny');
      await cerrar('home');
      await tocar(page.locator('[data-ruta="home"] .boton-home', { hasText: 'Stories' }));
      await tocar(page.locator('[data-ruta="listaRelatos"] .entrada', { hasText: 'Sea Boots' }));
      await expect(contador(page)).toHaveText(/^1\//, { timeout: 6000 });
      await medir('reader at Tiny');
      await cerrar('listaRelatos');
      await cerrar('home');
      await tocar(page.locator('[data-ruta="home"] .boton-home', { hasText: 'Biography' }));
      await expect(pantallaArriba(page).locator('h1')).toHaveText('Biography');
      await medir('biography');
    });
  });
}

test('with the browser’s text size doubled, every text grows, headings stay above the body, and every screen is whole', async ({ page }) => {
  test.setTimeout(90_000);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Page.enable');
  // The browser's own text size setting (a phone's font scale reaches a web view the same way).
  await cdp.send('Page.setFontSizes', { fontSizes: { standard: 32 } });
  await abrirApp(page);
  expect(await page.evaluate(() => getComputedStyle(document.documentElement).fontSize)).toBe('32px');
  expect(await cortados(page), 'home').toEqual([]);
  await abrirLista(page);
  expect(await cortados(page), 'list').toEqual([]);
  await abrirCuento(page, 'The Answering Horn');
  await expect(contador(page)).toHaveText(/^1\//, { timeout: 6000 });
  expect(await cortados(page), 'reader').toEqual([]);
  const [titulo, capitulo, texto] = await paginaVisible(page).evaluate((p) =>
    ['.relato-titulo', '.relato-capitulo', '.relato-texto'].map((s) => parseFloat(getComputedStyle(p.querySelector(s)!).fontSize)),
  );
  // Normal is 18 at the default text size: twice that now.
  expect(texto).toBe(36);
  expect(capitulo).toBeGreaterThan(texto!);
  expect(titulo).toBeGreaterThan(capitulo!);
  await atras(page);
  await atras(page);
  await page.locator('[data-ruta="home"] .boton-home', { hasText: 'Settings' }).tap();
  await expect(pantallaArriba(page).getByRole('radiogroup', { name: 'Background Color' })).toBeVisible();
  expect(await cortados(page), 'settings').toEqual([]);
  expect(
    parseFloat(
      await pantallaArriba(page)
        .locator('.config-fila-etiqueta')
        .first()
        .evaluate((e) => getComputedStyle(e).fontSize),
    ),
  ).toBeGreaterThan(0.06 * 390);
});
