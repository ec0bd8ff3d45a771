/*
 * Drives the settings screen in a browser and compares three things: the options and field shown,
 * the preview, and the rows of the Configuracion table. A typical test calls abrir, then
 * abrirAjustes, changes something, calls salir and then esperarGuardado before it reads the table
 * or opens the screen again. That wait matters because the home screen can be on top before the
 * store has finished. The link between page and test is the record of statements on
 * window.__vigilancia, which belongs to the loaded document. Some tests write to the table
 * directly to set up a state the screen could not produce.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { esperarAlmacen, sql, vigilarBaseDeDatos, type Fila, type Vigilancia } from './base_de_datos';
import { CONFIGURACION_INICIAL } from '../scripts/lib/construir_bd.mjs';
import { abrirApp, esperarLlegada, pantallaArriba } from './util';

/** The words per page the app ships with. */
const PALABRAS_INICIALES = CONFIGURACION_INICIAL[4];

/**
 * Rows come in order of id, so tests can compare the list by position and take the last as the
 * newest.
 */
function filasConfiguracion(page: Page): Promise<Fila[]> {
  return sql(page, 'SELECT * FROM Configuracion ORDER BY Id_Configuracion');
}

/**
 * Fails unless exactly one row is active, so each test that reads the settings this way also
 * checks that rule. The length check is what makes the non-null assertion on the first row hold.
 */
async function activa(page: Page): Promise<Fila> {
  const filas = await sql(page, 'SELECT * FROM Configuracion WHERE Activa = 1');
  expect(filas).toHaveLength(1);
  return filas[0]!;
}

/**
 * Waits until the app has stored `veces` settings rows in all and has read the
 * active one back after the last: from then on the next screen opened sees it.
 */
async function esperarGuardado(page: Page, veces: number): Promise<void> {
  // The count covers every settings insert on record, not just new ones, so a second save in the
  // same test needs 2. It must match exactly: one insert too many fails as well.
  await expect
    .poll(() =>
      page.evaluate(() => {
        const { sentencias } = (window as unknown as { __vigilancia: Vigilancia }).__vigilancia;
        // Keeps the positions of the inserts in the list, because the next steps compare order.
        // For a read, an insert and a read of the active row this gives [1], and only the last
        // read counts as coming after it.
        const inserciones = sentencias.flatMap((s, i) => (s.sql.startsWith('INSERT INTO Configuracion') ? [i] : []));
        const ultima = inserciones[inserciones.length - 1] ?? -1;
        const releida = sentencias.some((s, i) => i > ultima && s.sql.startsWith('SELECT * FROM Configuracion WHERE Activa = 1') && s.respondida);
        // With no insert yet, ultima is -1 and the read made at start would pass as a later one,
        // so ultima >= 0 is required too. Waiting for every answer also covers other statements
        // still under way, such as the rescaling of pages read.
        return { inserciones: inserciones.length, listo: ultima >= 0 && releida && sentencias.every((s) => s.respondida) };
      }),
    )
    .toEqual({ inserciones: veces, listo: true });
}

/** Opens the app with the store watched, and waits until the home screen has loaded the settings. */
async function abrir(page: Page): Promise<void> {
  // The watch is set before the app opens, so that it can be in place when the app sends its first
  // statements.
  await vigilarBaseDeDatos(page);
  await abrirApp(page);
  await expect(page.locator('[data-ruta="home"] h1')).toHaveText('Vantorr Diduzuvu');
  await esperarAlmacen(page);
}

function pantalla(page: Page): Locator {
  return page.locator('.pantalla-arriba[data-ruta="configuracion"]');
}

async function abrirAjustes(page: Page): Promise<void> {
  // The home screen must be on top, so a second visit in the same test has to come after salir.
  await page.locator('[data-ruta="home"] .boton-home', { hasText: 'Settings' }).tap();
  await expect(pantalla(page).locator('h1')).toHaveText('Settings');
  // Measure once the screen has slid into place.
  await pantalla(page).evaluate((el) => Promise.all(el.getAnimations().map((a) => a.finished)));
  await esperarLlegada(page);
}

/**
 * Returns once the home screen is on top, which says nothing about the store. Callers wait for the
 * new row separately before they read it.
 */
async function salir(page: Page): Promise<void> {
  await pantalla(page).getByRole('button', { name: 'Back' }).tap();
  await expect(pantallaArriba(page)).toHaveAttribute('data-ruta', 'home');
}

/**
 * Groups are found by their accessible name, so a group that lost its label would fail here. The
 * union type turns a misspelt name into a compile error.
 */
function grupo(page: Page, nombre: 'Background Color' | 'Text Color' | 'Size Text'): Locator {
  return pantalla(page).getByRole('radiogroup', { name: nombre });
}

function campo(page: Page): Locator {
  return pantalla(page).getByRole('textbox', { name: 'Number of words per page' });
}

/** The preview as shown: box colour, text colour and size. */
async function visor(page: Page): Promise<{ fondo: string; color: string; tamano: string }> {
  // The background is read from the box, the colour and size from the paragraph inside. They are
  // computed values, so the strings must match exactly, as in "18px".
  return pantalla(page)
    .locator('.config-visor')
    .evaluate((caja) => {
      const texto = caja.querySelector('p');
      if (!texto) throw new Error('no sample paragraph');
      const estilo = getComputedStyle(texto);
      return { fondo: getComputedStyle(caja).backgroundColor, color: estilo.color, tamano: estilo.fontSize };
    });
}

/** Which option of each group shows as selected (null for none). */
async function seleccionados(page: Page): Promise<(string | null)[]> {
  // "as const" keeps the three names as literal types, which grupo demands; plain strings would
  // not compile.
  const nombres = ['Background Color', 'Text Color', 'Size Text'] as const;
  const out: (string | null)[] = [];
  for (const n of nombres) {
    // Reads the checked state of the inputs and answers with the label's text, so results are the
    // words a reader sees. A "?" stands for a checked input outside any label.
    const elegidos = await grupo(page, n)
      .getByRole('radio')
      .evaluateAll((radios) => radios.filter((r) => (r as HTMLInputElement).checked).map((r) => r.closest('label')?.textContent ?? '?'));
    expect(elegidos.length).toBeLessThanOrEqual(1);
    out.push(elegidos[0] ?? null);
  }
  return out;
}

/**
 * Written the way getComputedStyle gives colours, since they are compared as strings.
 */
const NEGRO = 'rgb(0, 0, 0)';
const GRIS = 'rgb(158, 158, 158)';
const BLANCO = 'rgb(255, 255, 255)';

test.describe('the settings screen', () => {
  test('opens on the stored settings, shows a choice in the preview at once and stores it only on leaving', async ({ page }, info) => {
    await abrir(page);
    await abrirAjustes(page);
    expect(await seleccionados(page)).toEqual(['Black', 'White', 'Normal']);
    await expect(campo(page)).toHaveValue(String(PALABRAS_INICIALES));
    await expect(pantalla(page).getByText(`${String(PALABRAS_INICIALES).length}/4`, { exact: true })).toBeVisible();
    expect(await visor(page)).toEqual({ fondo: NEGRO, color: BLANCO, tamano: '18px' });
    await page.screenshot({ path: info.outputPath('ajustes-inicio.png') });

    // White on white is expected here: a choice changes its own part of the preview and leaves the
    // other two as they were.
    await grupo(page, 'Background Color').getByRole('radio', { name: 'White' }).tap();
    expect(await visor(page)).toEqual({ fondo: BLANCO, color: BLANCO, tamano: '18px' });
    await grupo(page, 'Size Text').getByRole('radio', { name: 'Tiny' }).tap();
    expect(await visor(page)).toEqual({ fondo: BLANCO, color: BLANCO, tamano: '14px' });
    // Tapping the label's text selects as well as the button.
    await grupo(page, 'Text Color').getByText('Black', { exact: true }).tap();
    expect(await visor(page)).toEqual({ fondo: BLANCO, color: NEGRO, tamano: '14px' });
    await grupo(page, 'Size Text').getByRole('radio', { name: 'Huge' }).tap();
    expect(await visor(page)).toEqual({ fondo: BLANCO, color: NEGRO, tamano: '24px' });
    expect(await seleccionados(page)).toEqual(['White', 'Black', 'Huge']);
    await page.screenshot({ path: info.outputPath('ajustes-blanco-negro-enorme.png') });

    // Nothing has reached the store yet.
    expect(await filasConfiguracion(page)).toHaveLength(1);
    // The store keeps Spanish words while the screen shows English ones: Negro is Black, Blanco is
    // White and Mediano is Normal.
    expect(await activa(page)).toMatchObject({ ColorFondo: 'Negro', ColorTexto: 'Blanco', TamañoTexto: 'Mediano' });

    await salir(page);
    await esperarGuardado(page, 1);
    // Leaving adds a row beside the first instead of changing it, so the count goes from one to
    // two.
    expect(await filasConfiguracion(page)).toHaveLength(2);
    expect(await activa(page)).toMatchObject({
      ColorFondo: 'Blanco',
      ColorTexto: 'Negro',
      TamañoTexto: 'Muy grande',
      Fuente: '',
      PalabrasPorPagina: PALABRAS_INICIALES,
      Activa: 1,
    });

    await abrirAjustes(page);
    expect(await seleccionados(page)).toEqual(['White', 'Black', 'Huge']);
    expect(await visor(page)).toEqual({ fondo: BLANCO, color: NEGRO, tamano: '24px' });
  });

  test('shows the same grey for grey text on a grey box, and the field leaves the preview alone', async ({ page }) => {
    await abrir(page);
    await abrirAjustes(page);
    await grupo(page, 'Background Color').getByRole('radio', { name: 'Gray' }).tap();
    await grupo(page, 'Text Color').getByRole('radio', { name: 'Gray' }).tap();
    await grupo(page, 'Size Text').getByRole('radio', { name: 'Small' }).tap();
    const gris = { fondo: GRIS, color: GRIS, tamano: '16px' };
    expect(await visor(page)).toEqual(gris);
    // 1500 differs from the starting number, so a preview that depended on the field would have a
    // reason to change.
    await campo(page).fill('1500');
    expect(await visor(page)).toEqual(gris);
    expect(await seleccionados(page)).toEqual(['Gray', 'Gray', 'Small']);
  });

  test('the words-per-page field takes only digits, four at most, typed or pasted', async ({ page, context }) => {
    // Without these permissions the page's clipboard calls below could be refused.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await abrir(page);
    await abrirAjustes(page);
    const f = campo(page);
    await expect(f).toHaveAttribute('inputmode', 'numeric');
    await expect(f).toHaveAttribute('type', 'text');
    const contador = pantalla(page).locator('.config-campo-contador');

    await f.click();
    await f.press('End');
    // Three deletions from the end empty the field only because the initial number has three
    // digits; a longer one would need more.
    for (let i = 0; i < 3; i++) await page.keyboard.press('Backspace');
    await expect(f).toHaveValue('');
    await expect(contador).toHaveText('0/4');

    // Only 1, 2 and 3 are digits here; the letters, space, signs and punctuation must leave no
    // trace in the value or the counter.
    await page.keyboard.type('a1 -2.,+3éZ');
    await expect(f).toHaveValue('123');
    await expect(contador).toHaveText('3/4');
    await page.keyboard.type('4');
    await expect(f).toHaveValue('1234');
    await expect(contador).toHaveText('4/4');
    // A fifth digit, at the end or in the middle, changes nothing.
    await page.keyboard.type('5');
    await expect(f).toHaveValue('1234');
    await page.keyboard.press('Home');
    // Puts the caret between 1 and 2, where the 9 is refused because the field is full.
    await page.keyboard.press('ArrowRight');
    await page.keyboard.type('9');
    await expect(f).toHaveValue('1234');
    // ...and the caret stays where it was: the next deletion takes the digit before it.
    await page.keyboard.press('Backspace');
    // Deleting the 1 leaves 234. Had the caret jumped to the end, the 4 would have gone and left
    // 123.
    await expect(f).toHaveValue('234');
    await expect(contador).toHaveText('3/4');

    // A real paste of mixed text: only the digits land, as many as there is room for.
    await f.fill('');
    await page.evaluate(() => navigator.clipboard.writeText('a1 b2-c3.d4 e5'));
    await f.press('ControlOrMeta+V');
    // The pasted text holds five digits, 1 to 5, and the limit of four drops the last.
    await expect(f).toHaveValue('1234');
    await f.fill('');
    await page.keyboard.type('7');
    await page.evaluate(() => navigator.clipboard.writeText(' x 8 '));
    await f.press('ControlOrMeta+V');
    // The 8 is added after the 7 already there, so a paste inserts at the caret and does not
    // replace the value.
    await expect(f).toHaveValue('78');
    await page.evaluate(() => navigator.clipboard.writeText('letters only'));
    await f.press('ControlOrMeta+V');
    await expect(f).toHaveValue('78');
    await expect(contador).toHaveText('2/4');
    // The property is compared as it is because toHaveText would ignore the space at the end.
    await expect(pantalla(page).locator('.config-campo-ayuda')).toHaveJSProperty('textContent', 'Value between 100 and 2000 ');

    // The keyboard's confirm key neither stores nor leaves.
    await f.press('Enter');
    await expect(pantallaArriba(page)).toHaveAttribute('data-ruta', 'configuracion');
    await expect(f).toHaveValue('78');
    expect(await filasConfiguracion(page)).toHaveLength(1);
  });

  // Each pair becomes a test of its own. 99 lies below the lowest value and an empty field has no
  // number, so both fall back to 500; 0150 is read as the number 150; 2000 shows that the upper
  // limit itself is accepted.
  for (const [entrada, guardado] of [
    ['99', 500],
    ['', 500],
    ['0150', 150],
    ['2000', 2000],
  ] as const) {
    test(`an entry of "${entrada}" is stored as ${guardado} and shown so on the next visit`, async ({ page }) => {
      await abrir(page);
      await abrirAjustes(page);
      await campo(page).fill(entrada);
      await salir(page);
      await esperarGuardado(page, 1);
      expect(await activa(page)).toMatchObject({ PalabrasPorPagina: guardado });
      await abrirAjustes(page);
      await expect(campo(page)).toHaveValue(String(guardado));
    });
  }

  test('leaving untouched still stores a new active row each time, and the progress stays', async ({ page }) => {
    await abrir(page);
    // The same number for every story lets a single DISTINCT row show at the end that none of them
    // changed.
    await sql(page, 'UPDATE Cuento SET PaginasLeidas = 7', 'cambios');
    const antes = await filasConfiguracion(page);
    expect(antes).toHaveLength(1);
    const valores = { ...antes[0] };
    // A new row gets its own id, so the id is left out of the values expected to carry over.
    delete valores.Id_Configuracion;
    for (const veces of [1, 2]) {
      await abrirAjustes(page);
      expect(await seleccionados(page)).toEqual(['Black', 'White', 'Normal']);
      await expect(campo(page)).toHaveValue(String(PALABRAS_INICIALES));
      await salir(page);
      await esperarGuardado(page, veces);
    }
    const despues = await filasConfiguracion(page);
    expect(despues).toHaveLength(3);
    // Saving switches the earlier rows off but keeps them, so only the newest of the three is
    // active.
    expect(despues.map((f) => f.Activa)).toEqual([0, 0, 1]);
    expect(despues[2]).toMatchObject({ ...valores, Fuente: '', Activa: 1 });
    expect(await sql(page, 'SELECT DISTINCT PaginasLeidas AS p FROM Cuento')).toEqual([{ p: 7 }]);
  });

  test('a new number of words per page rescales the pages read from the old one', async ({ page }) => {
    await abrir(page);
    // At 180 words per page, 100 pages are 18,000 words, which is 18 pages of 1000.
    await sql(page, 'UPDATE Cuento SET PaginasLeidas = 100', 'cambios');
    await abrirAjustes(page);
    await campo(page).fill('1000');
    // The system back action leaves the screen as the arrow does.
    await page.goBack();
    await expect(pantallaArriba(page)).toHaveAttribute('data-ruta', 'home');
    await esperarGuardado(page, 1);
    expect(await activa(page)).toMatchObject({ PalabrasPorPagina: 1000 });
    // Pages are rescaled in whole numbers: 100 pages of the old size hold this many of 1000 words.
    expect(await sql(page, 'SELECT DISTINCT PaginasLeidas AS p FROM Cuento')).toEqual([{ p: Math.trunc((100 * PALABRAS_INICIALES) / 1000) }]);
  });

  test('opens on unknown words as Black, White and Normal, shows an out-of-range number as stored, and stores them back mended', async ({ page }) => {
    await abrir(page);
    // None of these can be entered on the screen. "blanco" differs from a known word only in its
    // first letter, so it tests that case matters.
    await sql(
      page,
      "UPDATE Configuracion SET ColorFondo = 'Rojo', ColorTexto = 'blanco', \"TamañoTexto\" = 'Enorme', PalabrasPorPagina = 25000, Fuente = 'Serif' WHERE Activa = 1",
      'cambios',
    );
    // Started again, the app reads the altered row.
    await page.reload();
    await expect(page.locator('[data-ruta="home"] h1')).toHaveText('Vantorr Diduzuvu');
    await esperarAlmacen(page);
    await abrirAjustes(page);
    expect(await seleccionados(page)).toEqual(['Black', 'White', 'Normal']);
    // The limit of four digits applies to what is typed, not to what was stored, so all five show
    // and the counter reads 5/4.
    await expect(campo(page)).toHaveValue('25000');
    await expect(pantalla(page).locator('.config-campo-contador')).toHaveText('5/4');
    // The preview reads the words themselves: an unknown text colour shows black.
    expect(await visor(page)).toEqual({ fondo: NEGRO, color: NEGRO, tamano: '16px' });
    await salir(page);
    await esperarGuardado(page, 1);
    // Leaving stores what the options showed, not the odd words; 25000 is out of range and becomes
    // 500, and the font is cleared.
    expect(await activa(page)).toMatchObject({
      ColorFondo: 'Negro',
      ColorTexto: 'Blanco',
      TamañoTexto: 'Mediano',
      PalabrasPorPagina: 500,
      Fuente: '',
    });
  });

  test('opened before the settings have loaded (a reload on the screen), it shows the stored ones once they come', async ({ page }) => {
    await abrir(page);
    await abrirAjustes(page);
    await grupo(page, 'Background Color').getByRole('radio', { name: 'Gray' }).tap();
    await grupo(page, 'Size Text').getByRole('radio', { name: 'Huge' }).tap();
    await campo(page).fill('300');
    await salir(page);
    await esperarGuardado(page, 1);
    // Opened straight from its address, the screen is built before the home screen has read the store.
    await page.goto('/configuracion');
    await expect(pantalla(page).locator('h1')).toHaveText('Settings');
    // This check waits for the stored value to arrive. The two after it read once without waiting,
    // so they must come later.
    await expect(campo(page)).toHaveValue('300');
    expect(await seleccionados(page)).toEqual(['Gray', 'White', 'Huge']);
    expect(await visor(page)).toEqual({ fondo: GRIS, color: BLANCO, tamano: '24px' });
    await salir(page);
    // Counts rows in the table, which outlast the page load, where the record of statements
    // belongs to the document: the first row, the one saved before and the one from this visit
    // make three.
    await expect.poll(async () => (await filasConfiguracion(page)).length).toBe(3);
    expect(await activa(page)).toMatchObject({ ColorFondo: 'Gris', ColorTexto: 'Blanco', TamañoTexto: 'Muy grande', PalabrasPorPagina: 300 });
  });

  test('is laid out as a fixed preview over scrolling panels sized from the screen', async ({ page }, info) => {
    await abrir(page);
    await abrirAjustes(page);
    const p = pantalla(page);
    await expect(p.locator('.config-panel-titulo')).toHaveText(['Background Color', 'Text Color', 'Size Text', 'Number of words per page']);
    await expect(grupo(page, 'Background Color').getByRole('radio')).toHaveCount(3);
    await expect(grupo(page, 'Size Text').locator('label')).toHaveText(['Huge', 'Large', 'Normal', 'Small', 'Tiny']);
    await expect(grupo(page, 'Text Color').locator('label')).toHaveText(['Black', 'Gray', 'White']);
    for (const r of await p.getByRole('radio').all()) await expect(r).toBeEnabled();

    const barra = await p.locator('.barra-titulo').boundingBox();
    const caja = await p.locator('.config-visor').boundingBox();
    if (!barra || !caja) throw new Error('no layout');
    expect(caja.y).toBeCloseTo(barra.y + barra.height, 0);
    expect(caja.width).toBeCloseTo(390, 0);
    // A quarter of the 844 px window height is 211 px.
    expect(caja.height).toBeCloseTo(0.25 * 844, 0);

    // Sizes are gathered in one call and compared below with shares of the 390 px width: titles at
    // 0.07 give 27.3 px, labels at 0.06 give 23.4 px. A precision of 1 accepts differences below
    // 0.05.
    const medidas = await p.evaluate((el) => {
      const css = (sel: string) => getComputedStyle(el.querySelector(sel) as Element);
      const etiqueta = el.querySelector('.config-fila-etiqueta') as HTMLElement;
      const fila = el.querySelector('.config-fila') as HTMLElement;
      const radio = fila.querySelector('input') as HTMLElement;
      return {
        titulo: css('.config-panel-titulo').fontSize,
        etiqueta: getComputedStyle(etiqueta).fontSize,
        anchoEtiqueta: etiqueta.getBoundingClientRect().width,
        radioAlFinal: fila.getBoundingClientRect().right - radio.getBoundingClientRect().right,
        campo: css('.config-campo').fontSize,
        ayuda: css('.config-campo-ayuda').fontSize,
        panel: css('.config-panel').backgroundColor,
        borde: `${css('.config-panel').borderTopWidth} ${css('.config-panel').borderTopColor}`,
        raya: css('.config-panel-raya').height,
        fuenteVisor: css('.config-visor-muestra').fontFamily,
        alinear: css('.config-visor-muestra').textAlign,
        relleno: css('.config-visor-muestra').padding,
      };
    });
    expect(parseFloat(medidas.titulo)).toBeCloseTo(0.07 * 390, 1);
    expect(parseFloat(medidas.etiqueta)).toBeCloseTo(0.06 * 390, 1);
    expect(medidas.anchoEtiqueta).toBeCloseTo(0.5 * 390, 0);
    expect(medidas.radioAlFinal).toBeLessThan(24);
    expect(parseFloat(medidas.campo)).toBeCloseTo(0.06 * 390, 1);
    expect(parseFloat(medidas.ayuda)).toBeCloseTo(0.04 * 390, 1);
    expect(medidas.panel).toBe('rgba(255, 255, 255, 0.447)');
    expect(medidas.borde).toBe('3px rgb(0, 0, 0)');
    expect(medidas.raya).toBe('3px');
    expect(medidas.fuenteVisor).not.toContain('Pertili');
    expect(medidas.alinear).toBe('justify');
    expect(medidas.relleno).toBe('10px');

    // The panels scroll under the preview, which stays where it is.
    const cuerpo = p.locator('.config-cuerpo');
    await cuerpo.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await expect(campo(page)).toBeInViewport();
    // The box must match exactly what was measured before scrolling, so the preview may not move
    // even slightly.
    expect(await p.locator('.config-visor').boundingBox()).toEqual(caja);
    await page.screenshot({ path: info.outputPath('ajustes-abajo.png') });
  });

  test('on a short screen a huge sample scrolls inside the preview box, and the sizes follow the screen', async ({ page }, info) => {
    await page.setViewportSize({ width: 390, height: 600 });
    await abrir(page);
    await abrirAjustes(page);
    await grupo(page, 'Size Text').getByRole('radio', { name: 'Huge' }).tap();
    const caja = pantalla(page).locator('.config-visor');
    const antes = await caja.boundingBox();
    // A quarter of 600. The preview's height follows the window's height, while the title size
    // checked further down follows its width.
    expect(antes?.height).toBeCloseTo(150, 0);
    const area = caja.locator('.config-visor-desplazable');
    const { alto, visible } = await area.evaluate((el) => ({ alto: el.scrollHeight, visible: el.clientHeight }));
    // The huge text has to overflow, or the scrolling checked next would have nothing to show.
    expect(alto).toBeGreaterThan(visible);
    await area.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    expect(await area.evaluate((el) => el.scrollTop)).toBeGreaterThan(0);
    expect(await caja.boundingBox()).toEqual(antes);
    await page.screenshot({ path: info.outputPath('ajustes-corto-enorme.png') });

    await page.setViewportSize({ width: 320, height: 700 });
    // Polled because the resize may take effect a little later; a quarter of 700 is 175.
    await expect.poll(async () => (await caja.boundingBox())?.height).toBeCloseTo(175, 0);
    const titulo = await pantalla(page)
      .locator('.config-panel-titulo')
      .first()
      .evaluate((el) => parseFloat(getComputedStyle(el).fontSize));
    expect(titulo).toBeCloseTo(0.07 * 320, 1);
    // The choice made before the resize is still shown.
    expect(await visor(page)).toMatchObject({ tamano: '24px' });
  });

  test('ends its content above the on-screen keyboard and keeps the field in view', async ({ page }) => {
    await abrir(page);
    await abrirAjustes(page);
    const p = pantalla(page);
    await campo(page).focus();
    // Chromium here has no on-screen keyboard: the visual viewport is made to shrink as one would make it.
    const teclado = (alto: number | null) =>
      page.evaluate((h) => {
        const vista = window.visualViewport;
        if (!vista) throw new Error('no visual viewport');
        // The fake height is an own property that hides the browser's getter. Deleting it brings
        // the real value back, which works only because it was defined as configurable.
        if (h === null) delete (vista as unknown as { height?: number }).height;
        else Object.defineProperty(vista, 'height', { configurable: true, get: () => h });
        // Redefining the property fires no event, so the resize event is sent by hand for
        // listeners to notice.
        vista.dispatchEvent(new Event('resize'));
      }, alto);
    // Back at the top, so that the field is in view afterwards only if the screen itself brings it
    // there.
    await p.locator('.config-cuerpo').evaluate((el) => el.scrollTo(0, 0));
    await teclado(420);
    const bordes = async () => ({
      cuerpo: await p.locator('.config-cuerpo').evaluate((el) => el.getBoundingClientRect().bottom),
      fondo: await p.locator('.fondo').evaluate((el) => el.getBoundingClientRect().bottom),
      campo: await campo(page).evaluate((el) => el.getBoundingClientRect().bottom),
    });
    await expect.poll(async () => (await bordes()).cuerpo).toBeCloseTo(420, 0);
    const conTeclado = await bordes();
    // Only the scrolling body gets shorter; the background still reaches the bottom of the 844 px
    // window.
    expect(conTeclado.fondo).toBeCloseTo(844, 0);
    expect(conTeclado.campo).toBeLessThanOrEqual(420);
    // The preview keeps its share of the whole screen.
    expect((await p.locator('.config-visor').boundingBox())?.height).toBeCloseTo(211, 0);
    await expect(campo(page)).toBeFocused();

    await teclado(null);
    // With the real height back, the body must grow to the full window again.
    await expect.poll(async () => (await bordes()).cuerpo).toBeCloseTo(844, 0);
  });
});
