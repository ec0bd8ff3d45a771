import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';
import { abrirApp, abrirCuento, abrirLista, atras, contador, pantallaArriba, paginaVisible } from './util';

/*
 * Every screen works with a screen reader and the keyboard alone: axe finds
 * nothing serious, a page turn is said with its place, the focus follows the
 * screens, Tab reaches every control in order and nothing hidden, and the
 * screens hold together at 200% zoom.
 */

async function sinFaltasGraves(page: Page, donde: string): Promise<void> {
  await page.evaluate(() => Promise.all(document.getAnimations().map((a) => a.finished.catch(() => undefined))));
  const { violations } = await new AxeBuilder({ page }).include('.pantalla-arriba').analyze();
  const graves = violations.filter((v) => v.impact === 'serious' || v.impact === 'critical');
  console.log(`[axe] ${donde}: ${graves.length} serious or critical (${violations.length} in all)`);
  expect(graves.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`)).toEqual([]);
}

test('axe finds nothing serious on any screen', async ({ page }) => {
  test.setTimeout(90_000);
  await abrirApp(page);
  await sinFaltasGraves(page, 'home');
  const lista = await abrirLista(page);
  await sinFaltasGraves(page, 'story list');
  await lista.getByRole('searchbox', { name: 'Search' }).fill('the');
  await sinFaltasGraves(page, 'story list, narrowed');
  await lista.getByRole('searchbox', { name: 'Search' }).fill('');
  await abrirCuento(page, 'The Answering Horn');
  await expect(contador(page)).toHaveText(/^1\//, { timeout: 6000 });
  await sinFaltasGraves(page, 'reader, first page');
  await page.keyboard.press('ArrowRight');
  await page.keyboard.press('ArrowRight');
  await expect(paginaVisible(page)).toHaveAttribute('data-pagina', '3');
  await sinFaltasGraves(page, 'reader, a chapter page');
  const total = Number((await contador(page).textContent())?.split('/')[1]);
  await page.keyboard.press('ArrowRight');
  await sinFaltasGraves(page, 'reader, a middle page');
  for (let p = 4; p < total; p++) await page.keyboard.press('PageDown');
  await expect(paginaVisible(page)).toHaveAttribute('data-pagina', String(total), { timeout: 15_000 });
  await expect(paginaVisible(page).locator('.relato-fin')).toHaveText('The End');
  await sinFaltasGraves(page, 'reader, last page');
  await atras(page);
  await atras(page);
  await page.locator('[data-ruta="home"] .boton-home', { hasText: 'Settings' }).tap();
  await expect(pantallaArriba(page).getByRole('radiogroup', { name: 'Background Color' })).toBeVisible();
  await sinFaltasGraves(page, 'settings');
  await atras(page);
  await page.locator('[data-ruta="home"] .boton-home', { hasText: 'Biography' }).tap();
  await expect(pantallaArriba(page).locator('h1')).toHaveText('Biography');
  await sinFaltasGraves(page, 'biography');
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
  await expect(page.locator('[data-ruta="relato"] .contador')).toMatchAriaSnapshot(`- img "Page 3 of ${total}"`);
  // In the accessibility tree: one page region, the one in view.
  const regiones = page.locator('[data-ruta="relato"]').getByRole('region');
  await expect(regiones).toHaveCount(1);
  await expect(regiones).toHaveAccessibleName('Page 3');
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
    enLector.add((await enfocado()).nombre);
  }
  expect([...enLector].filter((n) => n !== '').sort()).toEqual(['Back', 'Page 1']);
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
          .filter((el) => !el.closest('[aria-hidden="true"]') && el.getClientRects().length > 0 && el.getAttribute('tabindex') !== '-1')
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
