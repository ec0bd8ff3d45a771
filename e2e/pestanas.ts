import { expect, type Browser, type BrowserContext, type Page } from '@playwright/test';
import { esperarAlmacen, sql, vigilarBaseDeDatos, type Fila, type Vigilancia } from './base_de_datos';
import { abrirApp, atras, pantallaArriba } from './util';

/** Waits until every statement the tab has sent has been answered. */
export async function esperarEscrituras(page: Page): Promise<void> {
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { __vigilancia: Vigilancia }).__vigilancia.sentencias.every((s) => s.respondida)))
    .toBe(true);
}

/** Two tabs of the app on one store, both at home with the store opened. */
export async function dosPestanas(context: BrowserContext, page: Page): Promise<Page> {
  await vigilarBaseDeDatos(page);
  await abrirApp(page);
  await esperarAlmacen(page);
  const otra = await context.newPage();
  await vigilarBaseDeDatos(otra);
  await abrirApp(otra);
  await esperarAlmacen(otra);
  return otra;
}

/** Runs a statement in whichever of the tabs holds the store now (the others have closed theirs). */
export async function sqlEnLaQueTenga(paginas: Page[], sentencia: string): Promise<Fila[]> {
  for (let intento = 0; ; intento++) {
    for (const p of paginas) {
      try {
        return await sql(p, sentencia);
      } catch (e) {
        if (intento > 20) throw e;
      }
    }
    await paginas[0]!.waitForTimeout(100);
  }
}

/** How many stores of settings the tab has had answered. */
function guardadosDeAjustes(page: Page): Promise<number> {
  return page.evaluate(
    () =>
      (window as unknown as { __vigilancia: Vigilancia }).__vigilancia.sentencias.filter(
        (s) => s.sql.startsWith('INSERT INTO Configuracion') && s.respondida,
      ).length,
  );
}

/** Leaves this tab's Settings screen with its Back arrow and waits until what it stores there has been answered. */
export async function salirDeAjustes(page: Page): Promise<void> {
  const antes = await guardadosDeAjustes(page);
  await atras(page);
  // The store starts as the screen goes: until then there is nothing to wait for.
  await expect.poll(() => guardadosDeAjustes(page)).toBeGreaterThan(antes);
  await esperarEscrituras(page);
}

/** Stores `palabras` words per page from this tab's Settings screen. */
export async function guardarPalabras(page: Page, palabras: number): Promise<void> {
  await page.locator('[data-ruta="home"] .boton-home', { hasText: 'Settings' }).click();
  const campo = pantallaArriba(page).getByRole('textbox', { name: 'Number of words per page' });
  await expect(campo).not.toHaveValue('');
  await campo.fill(String(palabras));
  await salirDeAjustes(page);
}

/**
 * Plays a race once per case, each in a browser context of its own, and prints how many went
 * wrong: `intento` gives a line saying what went wrong, or null. Gives those lines.
 */
export async function unaVezPorCaso<C>(
  browser: Browser,
  casos: readonly C[],
  carrera: string,
  intento: (caso: C, context: BrowserContext, page: Page) => Promise<string | null>,
): Promise<string[]> {
  const mal: string[] = [];
  for (const caso of casos) {
    const context = await browser.newContext();
    try {
      const malo = await intento(caso, context, await context.newPage());
      if (malo) mal.push(malo);
    } finally {
      await context.close();
    }
  }
  for (const m of mal) console.log(`[race] ${m}`);
  console.log(`[race] ${carrera}: tried ${casos.length}, wrong ${mal.length}`);
  return mal;
}
