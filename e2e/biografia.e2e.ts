/*
 * Drives the biography screen in a browser and checks its contents, styles, box layout and
 * scrolling. The tests start with abrirBiografia, which goes in through the home screen and waits
 * for the slide to end, so positions read afterwards are at rest. From there they look elements up
 * inside the locator that pantalla gives and read computed styles and rectangles within the page.
 * The expected sizes are worked out for a window 390 pixels wide, so another starting width would
 * break the numbers.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { abrirApp, pantallaArriba } from './util';

/**
 * The locator is looked up afresh at each use and matches only while the biography is the top
 * screen, so a waiting check made through it also waits for the screen to arrive.
 */
function pantalla(page: Page): Locator {
  return page.locator('.pantalla-arriba[data-ruta="biografia"]');
}

/**
 * Uses tap(), so the browser context must have touch enabled. Anything the first load should meet,
 * such as a window size or a replaced response, has to be set before this call.
 */
async function abrirBiografia(page: Page): Promise<void> {
  await abrirApp(page);
  await page.locator('[data-ruta="home"] .boton-home', { hasText: 'Biography' }).tap();
  await expect(pantalla(page).locator('h1')).toHaveText('Biography');
  // Measure once the screen has slid into place.
  await pantalla(page).evaluate((el) => Promise.all(el.getAnimations().map((a) => a.finished)));
}

/** The widths of the portrait, the caption and the two text boxes. */
function anchos(page: Page): Promise<number[]> {
  // The widths come in document order, whatever the order of the selectors; the layout test relies
  // on portrait, caption, data and text being 0 to 3. evaluateAll does not wait, so it would give
  // an empty list on a screen not yet built.
  return pantalla(page)
    .locator('.bio-retrato, .bio-pie, .bio-datos, .bio-texto-caja')
    .evaluateAll((cajas) => cajas.map((c) => c.getBoundingClientRect().width));
}

test.describe('the biography screen', () => {
  test('lists six labels and six values with a rule between rows and none after the last', async ({ page }) => {
    await abrirBiografia(page);
    const datos = pantalla(page).locator('.bio-datos');
    // With a list, toHaveText checks the number of labels and their order as well as their texts.
    await expect(datos.locator('.bio-etiqueta')).toHaveText(['Born:', 'Died:', 'Resting place:', 'Nationality:', 'Occupation:', 'Genre:']);
    await expect(datos.locator('.bio-valor')).toHaveCount(6);
    await expect(datos.getByRole('separator')).toHaveCount(5);
    // Label, value, rule, ... : the rules fall between rows, the block ends on a value.
    const orden = await datos.evaluate((el) =>
      Array.from(el.children)
        .map((c) =>
          c.classList.contains('bio-etiqueta') ? 'E' : c.classList.contains('bio-valor') ? 'V' : c.classList.contains('bio-divisor') ? '-' : '',
        )
        .join(''),
    );
    // Six pairs and five rules make 17 characters. A child with none of the three classes adds
    // nothing to the string.
    expect(orden).toBe('EV-EV-EV-EV-EV-EV');
    const regla = await datos
      .locator('.bio-divisor')
      .first()
      .evaluate((el) => {
        const s = getComputedStyle(el);
        const caja = el.getBoundingClientRect();
        const padre = (el.parentElement as HTMLElement).getBoundingClientRect();
        // The rectangles include borders, so 3 is taken off for the box's own border: a rule
        // starting 18 px from the outer edge gives 15.
        return { alto: caja.height, color: s.backgroundColor, izquierda: caja.left - padre.left - 3, derecha: padre.right - caja.right - 3 };
      });
    expect(regla).toEqual({ alto: 2, color: 'rgb(0, 0, 0)', izquierda: 15, derecha: 15 });
    await expect(pantalla(page).locator('.bio-pie')).toHaveText('Tobrel Quenmar Vantorr - 1934');
    await expect(pantalla(page).getByRole('heading', { name: 'Tobrel Quenmar Vantorr' })).toBeVisible();
  });

  test('centres the caption, labels, values and title, justifies the text and keeps its paragraph breaks', async ({ page }) => {
    await abrirBiografia(page);
    const p = pantalla(page);
    const alineados = await p
      .locator('.bio-pie, .bio-etiqueta, .bio-valor, .bio-titulo')
      .evaluateAll((els) => els.map((e) => getComputedStyle(e).textAlign));
    // Fourteen elements must be found before their values are merged in a Set, since the Set alone
    // would not show that one was missing.
    expect(alineados).toHaveLength(1 + 6 + 6 + 1);
    expect(new Set(alineados)).toEqual(new Set(['center']));
    const texto = await p.locator('.bio-texto').evaluate((e) => ({ alinear: getComputedStyle(e).textAlign }));
    expect(texto.alinear).toBe('justify');
    // Three paragraphs for a screen reader too, with two blank lines' space after the first and one after the second.
    const parrafos = await p.locator('.bio-texto p').evaluateAll((ps) =>
      ps.map((e) => {
        const s = getComputedStyle(e);
        // Turns the gap under a paragraph into a number of lines: a margin of twice the line
        // height gives 2. It needs a line height computed in pixels, as "normal" would give NaN.
        return { largo: e.textContent?.length ?? 0, lineas: Math.round(parseFloat(s.marginBottom) / parseFloat(s.lineHeight)) };
      }),
    );
    expect(parrafos.map((x) => x.lineas)).toEqual([2, 1, 0]);
    // The gaps are margins, not characters, so the three lengths must add up to exactly 2103.
    expect(parrafos.map((x) => x.largo).reduce((a, b) => a + b)).toBe(2108 - 5);

    // The caption sits centred in its box, and the boxes are centred on the screen.
    const centros = await p.locator('.bio-retrato, .bio-pie, .bio-datos, .bio-texto-caja').evaluateAll((cajas) =>
      cajas.map((c) => {
        const r = c.getBoundingClientRect();
        return r.left + r.width / 2;
      }),
    );
    // 195 is half of the 390 px width. A precision of 0 accepts a difference below half a pixel,
    // here and in the other position checks.
    for (const c of centros) expect(c).toBeCloseTo(195, 0);

    const estilos = await p.evaluate((el) => {
      // Declared inside the callback because that code runs in the page and cannot reach functions
      // of the test. A selector that matches nothing makes getComputedStyle throw, which fails the
      // test.
      const de = (sel: string) => {
        const s = getComputedStyle(el.querySelector(sel) as Element);
        return { tamano: s.fontSize, peso: s.fontWeight, color: s.color, familia: s.fontFamily };
      };
      return { pie: de('.bio-pie span'), etiqueta: de('.bio-etiqueta'), valor: de('.bio-valor'), titulo: de('.bio-titulo'), texto: de('.bio-texto') };
    });
    expect(estilos.pie).toMatchObject({ tamano: '12px', peso: '400' });
    expect(estilos.etiqueta).toMatchObject({ peso: '700' });
    expect(estilos.valor).toMatchObject({ peso: '400' });
    expect(estilos.titulo).toMatchObject({ tamano: '20px', peso: '400' });
    for (const e of Object.values(estilos)) {
      expect(e.color).toBe('rgb(255, 255, 255)');
      // The computed family is the list the style asks for, so this shows that the name is in it,
      // not that the font has loaded.
      expect(e.familia).toContain('Pertili');
    }
    // The three default-size styles share one size.
    expect(new Set([estilos.etiqueta.tamano, estilos.valor.tamano, estilos.texto.tamano]).size).toBe(1);
  });

  test('lays the three boxes out at fractions of the screen width and follows a width change', async ({ page }, info) => {
    await abrirBiografia(page);
    // Kept as the reference for the resized windows further down: about 253.5 px for the portrait
    // and caption, 351 px for the two text boxes.
    const en390 = await anchos(page);
    expect(en390[0]).toBeCloseTo(0.65 * 390, 0);
    expect(en390[1]).toBeCloseTo(0.65 * 390, 0);
    expect(en390[2]).toBeCloseTo(0.9 * 390, 0);
    expect(en390[3]).toBeCloseTo(0.9 * 390, 0);

    // All the boxes are measured in one call, so the gaps between them come from a single layout
    // and scroll position.
    const cajas = await pantalla(page).evaluate((el) => {
      const caja = (sel: string) => {
        const e = el.querySelector(sel) as HTMLElement;
        const s = getComputedStyle(e);
        return { r: e.getBoundingClientRect(), fondo: s.backgroundColor, borde: `${s.borderTopWidth} ${s.borderTopColor}` };
      };
      return {
        barra: caja('.barra-titulo'),
        retrato: caja('.bio-retrato'),
        pie: caja('.bio-pie'),
        datos: caja('.bio-datos'),
        texto: caja('.bio-texto-caja'),
      };
    });
    expect(cajas.retrato.r.top - cajas.barra.r.bottom).toBeCloseTo(20, 0);
    expect(cajas.pie.r.top).toBeCloseTo(cajas.retrato.r.bottom, 0);
    expect(cajas.datos.r.top - cajas.pie.r.bottom).toBeCloseTo(50, 0);
    // The data block's 20 below and the text block's 20 above add up; margins do not merge in the column.
    expect(cajas.texto.r.top - cajas.datos.r.bottom).toBeCloseTo(40, 0);
    expect(cajas.retrato).toMatchObject({ fondo: 'rgb(0, 0, 0)', borde: '3px rgb(0, 0, 0)' });
    expect(cajas.pie.fondo).toBe('rgba(0, 0, 0, 0.498)');
    for (const c of [cajas.datos, cajas.texto]) expect(c).toMatchObject({ fondo: 'rgb(34, 34, 34)', borde: '3px rgb(0, 0, 0)' });
    await page.screenshot({ path: info.outputPath('biografia.png') });
    // The rest of the body, a screen at a time.
    const cuerpo = pantalla(page).locator('.bio-cuerpo');
    const { alto, visible } = await cuerpo.evaluate((el) => ({ alto: el.scrollHeight, visible: el.clientHeight }));
    // The first picture already shows the top, so this starts one screen down at number 2. With
    // 2000 px of content and 800 visible it asks for 800 and 1600; the browser stops the last at
    // 1200, so that picture overlaps the one before.
    for (let arriba = visible, i = 2; arriba < alto; arriba += visible, i++) {
      await cuerpo.evaluate((el, y) => el.scrollTo(0, y), arriba);
      await page.screenshot({ path: info.outputPath(`biografia-${i}.png`) });
    }
    await cuerpo.evaluate((el) => el.scrollTo(0, 0));

    // A rotation-like change of width: every box keeps its share of the screen, and on a window
    // wider than the reading column (35rem, 560 px) its share of the column.
    await page.setViewportSize({ width: 500, height: 390 });
    // Polled because the layout may follow the resize a little later. 253.5 becomes 325 and 351
    // becomes 450.
    await expect.poll(() => anchos(page)).toEqual(en390.map((a) => expect.closeTo((a * 500) / 390, 0)));
    await page.setViewportSize({ width: 700, height: 390 });
    // Here the column is the limit, not the 700 px window: the widths are 364 and 504.
    await expect.poll(() => anchos(page)).toEqual(en390.map((a) => expect.closeTo((a * 560) / 390, 0)));
    await page.setViewportSize({ width: 320, height: 700 });
    await expect.poll(() => anchos(page)).toEqual(en390.map((a) => expect.closeTo((a * 320) / 390, 0)));
  });

  test('on a short screen the body scrolls under a title bar that stays in place', async ({ page }, info) => {
    await page.setViewportSize({ width: 390, height: 500 });
    await abrirBiografia(page);
    const cuerpo = pantalla(page).locator('.bio-cuerpo');
    const barra = pantalla(page).locator('.barra-titulo');
    const barraAntes = await barra.boundingBox();
    const { alto, visible } = await cuerpo.evaluate((el) => ({ alto: el.scrollHeight, visible: el.clientHeight }));
    // Without content taller than the body there would be nothing to scroll, and the checks below
    // would prove nothing.
    expect(alto).toBeGreaterThan(visible);
    // The body takes exactly the height under the bar.
    const caja = await cuerpo.boundingBox();
    // boundingBox gives null for an element that is not visible; stopping here also lets the
    // compiler treat both boxes as present.
    if (!barraAntes || !caja) throw new Error('no layout');
    expect(caja.y).toBeCloseTo(barraAntes.y + barraAntes.height, 0);
    expect(caja.y + caja.height).toBeCloseTo(500, 0);

    const titulo = pantalla(page).locator('.bio-titulo');
    await expect(titulo).not.toBeInViewport();
    // The wheel acts on whatever lies under the pointer, so the pointer must be over the body
    // first.
    await cuerpo.hover();
    await page.mouse.wheel(0, 4000);
    // The wheel call returns before the scrolling is done, hence the poll. The jump after it
    // reaches the exact end, whatever distance the wheel covered.
    await expect.poll(() => cuerpo.evaluate((el) => el.scrollTop)).toBeGreaterThan(0);
    await cuerpo.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await expect(pantalla(page).locator('.bio-texto')).toBeInViewport();
    expect(await barra.boundingBox()).toEqual(barraAntes);
    await expect(barra.locator('h1')).toBeInViewport();
    // The end of the text box shows, with its 20 margin, above the bottom of the screen.
    const fin = await pantalla(page).locator('.bio-texto-caja').boundingBox();
    // A missing box counts as 0, which is far from 480, so the check fails instead of throwing.
    expect((fin?.y ?? 0) + (fin?.height ?? 0)).toBeCloseTo(500 - 20, 0);
    await page.screenshot({ path: info.outputPath('biografia-corta-fin.png') });

    await pantalla(page).getByRole('button', { name: 'Back' }).tap();
    await expect(pantallaArriba(page)).toHaveAttribute('data-ruta', 'home');
  });

  test.describe('without its portrait picture', () => {
    // A service worker would answer from its own cache, out of the route's reach.
    test.use({ serviceWorkers: 'block' });

    test('the frame keeps a portrait shape and the layout holds', async ({ page }) => {
      // Set before the app opens, so that even the first request for the picture gets the 404.
      await page.route('**/assets/images/vantorr.jpg', (ruta) => ruta.fulfill({ status: 404, body: '' }));
      await abrirBiografia(page);
      const retrato = pantalla(page).locator('.bio-retrato');
      await expect(retrato.locator('img')).toHaveCount(0);
      const caja = await retrato.boundingBox();
      const pie = await pantalla(page).locator('.bio-pie').boundingBox();
      if (!caja || !pie) throw new Error('no layout');
      expect(caja.width).toBeCloseTo(0.65 * 390, 0);
      // With no img left in the frame, its height cannot come from a picture, yet it must still be
      // taller than wide.
      expect(caja.height).toBeGreaterThan(caja.width);
      expect(pie.y).toBeCloseTo(caja.y + caja.height, 0);
      await expect(pantalla(page).locator('.bio-pie')).toHaveText('Tobrel Quenmar Vantorr - 1934');
    });
  });
});
