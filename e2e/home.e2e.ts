import { expect, test } from '@playwright/test';
import { abrirApp, pantallaArriba } from './util';

test('the home screen opens each screen and the back arrow returns to it', async ({ page }) => {
  await abrirApp(page);
  const botones = page.locator('[data-ruta="home"] .boton-home');
  await expect(botones).toHaveText(['Stories', 'Biography', 'Settings']);
  for (const [boton, titulo] of [
    ['Stories', 'Vantorr Diduzuvu'],
    ['Biography', 'Biography'],
    ['Settings', 'Settings'],
  ] as const) {
    await page.locator('[data-ruta="home"] .boton-home', { hasText: boton }).tap();
    await expect(pantallaArriba(page).locator('h1')).toHaveText(titulo);
    await expect(pantallaArriba(page).getByRole('button', { name: 'Back' })).toBeVisible();
    await pantallaArriba(page).getByRole('button', { name: 'Back' }).tap();
    await expect(pantallaArriba(page)).toHaveAttribute('data-ruta', 'home');
  }
  // The home screen has no back arrow: it is the bottom of the stack.
  await expect(pantallaArriba(page).getByRole('button', { name: 'Back' })).toHaveCount(0);
});

test('the home screen is laid out as three evenly spread buttons over a triangular footer', async ({ page }) => {
  await abrirApp(page);
  const cajas = await page.locator('[data-ruta="home"] .boton-home').evaluateAll((els) => els.map((e) => e.getBoundingClientRect().toJSON()));
  const alto = 844;
  for (const c of cajas) {
    expect(c.width).toBeCloseTo(390, 0);
    expect(c.height).toBeCloseTo(0.08 * alto, 0);
  }
  const barra = await page.locator('[data-ruta="home"] .barra-titulo').boundingBox();
  const pie = await page.locator('[data-ruta="home"] .home-pie').boundingBox();
  if (!barra || !pie) throw new Error('no layout');
  expect(pie.height).toBeCloseTo(0.2 * alto, 0);
  expect(pie.y + pie.height).toBeCloseTo(alto, 0);
  // Equal free space above the first button, between the buttons and below the last.
  const huecos = [
    cajas[0].y - (barra.y + barra.height),
    cajas[1].y - (cajas[0].y + cajas[0].height),
    cajas[2].y - (cajas[1].y + cajas[1].height),
    pie.y - (cajas[2].y + cajas[2].height),
  ] as const;
  for (const h of huecos) expect(h).toBeCloseTo(huecos[0], 0);
  const recorte = await page.locator('[data-ruta="home"] .home-pie').evaluate((e) => getComputedStyle(e).clipPath);
  expect(recorte).toBe(`polygon(0px ${0.2 * alto}px, 195px 0px, 390px ${0.2 * alto}px)`);
  // The emblem: 0.15 of the width, centred, with 40 of empty space under it.
  const emblema = await page.locator('[data-ruta="home"] .home-pie img').boundingBox();
  if (!emblema) throw new Error('no emblem');
  expect(emblema.width).toBeCloseTo(0.15 * 390, 0);
  expect(emblema.x + emblema.width / 2).toBeCloseTo(195, 0);
  expect(alto - (emblema.y + emblema.height)).toBeCloseTo(40, 0);
});

test('a second tap on a home button while its screen slides in does nothing there', async ({ page }) => {
  test.setTimeout(90_000);
  await abrirApp(page);
  // When each finger came down, by the page's clock: on a busy machine two taps sent 250 ms apart can land further apart.
  await page.evaluate(() => {
    const toques: number[] = ((window as unknown as { __toques: number[] }).__toques = []);
    document.addEventListener('touchstart', (e) => toques.push(e.timeStamp), { capture: true, passive: true });
  });
  // Every screen's code has come, so each opens at once and slides in.
  await page.waitForTimeout(1000);
  let intentos = 0;
  const mal: string[] = [];
  const separaciones: number[] = [];
  for (const separacion of [40, 70, 100, 140, 190, 250]) {
    for (const [boton, ruta] of [
      ['Stories', 'listaRelatos'],
      ['Settings', 'configuracion'],
    ] as const) {
      // Taps that landed further apart than the 40–250 ms this is about (and near the 300 ms after which a second tap is a tap) are tried again, up to six times.
      for (let vez = 0; vez < 6; vez++) {
        const caja = (await page.locator('[data-ruta="home"] .boton-home', { hasText: boton }).boundingBox())!;
        const [x, y] = [caja.x + caja.width / 2, caja.y + caja.height / 2];
        const antes = await page.evaluate(() => (window as unknown as { __toques: number[] }).__toques.length);
        await page.touchscreen.tap(x, y);
        await page.waitForTimeout(separacion);
        await page.touchscreen.tap(x, y);
        await page.waitForTimeout(500);
        const [t1, t2] = await page.evaluate((n) => (window as unknown as { __toques: number[] }).__toques.slice(n, n + 2), antes);
        const real = Math.round(t2! - t1!);
        const arriba = await pantallaArriba(page).getAttribute('data-ruta');
        const negro =
          ruta === 'configuracion' &&
          (await pantallaArriba(page).getByRole('radiogroup', { name: 'Text Color' }).getByRole('radio', { name: 'Black' }).isChecked());
        // A second tap that did land (or two taps too far apart) picked Black: White again, so the next try starts as this one did.
        if (negro) await pantallaArriba(page).getByRole('radiogroup', { name: 'Text Color' }).getByRole('radio', { name: 'White' }).check();
        while ((await pantallaArriba(page).getAttribute('data-ruta')) !== 'home') {
          await pantallaArriba(page).getByRole('button', { name: 'Back' }).tap();
          await page.waitForTimeout(400);
        }
        if (real > 280) continue;
        intentos++;
        separaciones.push(real);
        if (arriba !== ruta || negro) mal.push(`${boton}, taps ${real} ms apart: ${arriba}${negro ? ', Text Color Black' : ''}`);
        break;
      }
    }
  }
  for (const m of mal) console.log(`[race] ${m}`);
  console.log(
    `[race] a double tap on a home button: tried ${intentos} (${Math.min(...separaciones)}–${Math.max(...separaciones)} ms apart), wrong ${mal.length}`,
  );
  expect(mal).toEqual([]);
  expect(intentos, 'double taps placed within 300 ms').toBeGreaterThanOrEqual(10);
});

test.describe('a screen whose code is still on its way', () => {
  // The app's own cache would hand the code over at once.
  test.use({ serviceWorkers: 'block' });

  test('shows its frame at once: title bar, back arrow, background, a spinner; then the screen, with the focus on its title', async ({ page }) => {
    let soltar = () => undefined as void;
    const llegada = new Promise<void>((r) => (soltar = r));
    await page.route(/\/assets\/listaRelatos_page-[^/]*\.js$/, async (ruta) => {
      await llegada;
      await ruta.continue();
    });
    await abrirApp(page);
    await page.locator('[data-ruta="home"] .boton-home', { hasText: 'Stories' }).tap();
    const lista = page.locator('.pantalla-arriba[data-ruta="listaRelatos"]');
    await expect(lista.locator('.barra-titulo h1')).toHaveText('Vantorr Diduzuvu');
    await expect(lista.getByRole('button', { name: 'Back' })).toBeVisible();
    await expect(lista.getByRole('progressbar')).toBeVisible();
    await expect(lista.locator('.fondo')).toHaveCount(1);
    soltar();
    await expect(lista.locator('.entrada').first()).toBeVisible();
    await expect(lista.locator('h1')).toBeFocused();
    await expect(lista.locator('h1[data-espera]')).toHaveCount(0);
  });

  test('on a slow network, every frame from the tap on shows the title bar and the back arrow', async ({ page }) => {
    const intentos = 3;
    const mal: string[] = [];
    // The screen's code a little under half a second away, as on a slow connection.
    await page.route(/\/assets\/listaRelatos_page-[^/]*\.js$/, async (ruta) => {
      await new Promise((r) => setTimeout(r, 450));
      await ruta.continue();
    });
    for (let i = 0; i < intentos; i++) {
      // A new start each time: a page fetches a screen's code only once.
      await abrirApp(page);
      // From the tap on, frame by frame: how long home stays in front, and every frame of the new screen without its frame.
      const visto = page.evaluate(
        () =>
          new Promise<{ espera: number; faltas: number[] }>((resolver) => {
            let tocado = 0;
            let llegada = 0;
            const faltas: number[] = [];
            document.addEventListener('click', () => (tocado ||= performance.now()), { capture: true });
            const mirar = (t: number) => {
              const arriba = document.querySelector<HTMLElement>('.pantalla-arriba');
              if (tocado && arriba?.dataset.ruta !== 'home') {
                llegada ||= t;
                const titulo = arriba?.querySelector('.barra-titulo h1')?.textContent;
                const atras = arriba?.querySelector('button[aria-label="Back"]');
                const fondo = arriba?.querySelector('.fondo');
                if (titulo !== 'Vantorr Diduzuvu' || !atras || !fondo) faltas.push(Math.round(t - tocado));
                if (arriba?.querySelector('.entrada')) return resolver({ espera: Math.round(llegada - tocado), faltas });
              }
              requestAnimationFrame(mirar);
            };
            requestAnimationFrame(mirar);
          }),
      );
      await page.locator('[data-ruta="home"] .boton-home', { hasText: 'Stories' }).tap();
      const { espera, faltas } = await visto;
      // The code comes 450 ms after the tap: a screen shown only with it is not there at once.
      if (espera > 300 || faltas.length > 0)
        mal.push(`try ${i}: the screen came ${espera} ms after the tap, ${faltas.length} frames without title, back arrow or background`);
    }
    for (const m of mal) console.log(`[race] ${m}`);
    console.log(`[race] Stories tapped before its code has arrived: tried ${intentos}, wrong ${mal.length}`);
    expect(mal).toEqual([]);
  });
});
