import { expect, type Locator, type Page } from '@playwright/test';

/** A real touch swipe across the screen, through the DevTools touch events. */
export async function deslizar(page: Page, desdeX: number, hastaX: number, y = 500, pasos = 8): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const punto = (x: number) => [{ x, y, id: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: punto(desdeX) });
  for (let i = 1; i <= pasos; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: punto(desdeX + ((hastaX - desdeX) * i) / pasos) });
    await page.waitForTimeout(16);
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** A swipe from right to left: the next page. */
export function siguientePagina(page: Page): Promise<void> {
  return deslizar(page, 340, 60);
}

/** Opens the app and waits for the home screen. */
export async function abrirApp(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.locator('[data-ruta="home"] h1')).toHaveText('Vantorr Diduzuvu');
}

/** The screen on top of the stack. */
export function pantallaArriba(page: Page): Locator {
  return page.locator('.pantalla-arriba');
}

export async function tocar(locator: Locator): Promise<void> {
  await locator.tap();
}
