import { expect, test } from '@playwright/test';
import { esperarAlmacen, sql, vigilarBaseDeDatos } from './base_de_datos';
import { conElPool } from './opfs_prueba';
import { abrirApp, abrirCuento, abrirLista, atras, pantallaArriba, paginaVisible } from './util';

// The tool pages and the app share one profile; the app's service worker would answer the tool's requests.
test.use({ serviceWorkers: 'block' });

const LARGO = 'The Answering Horn';
const base = () => test.info().project.use.baseURL ?? 'http://127.0.0.1:4173';

test('a file pool left with one file by a kill during its first creation does not stop the app', async ({ context, page }) => {
  const r = await conElPool(context, base(), { op: 'pool de un archivo' });
  expect(r).toEqual({ ok: true, capacidad: 1 });
  await abrirApp(page);
  await abrirLista(page);
  await abrirCuento(page, LARGO);
  await page.keyboard.press('ArrowRight');
  await expect(paginaVisible(page)).toHaveAttribute('data-pagina', '2');
});

for (const [tipo, legible] of [
  ['mitad', true],
  ['pagina del medio', true],
  ['firma', false],
] as const) {
  test(`a stored database damaged (${tipo}) is repaired, the reader told once, and what can be read kept`, async ({ context, page }) => {
    await vigilarBaseDeDatos(page);
    await abrirApp(page);
    await esperarAlmacen(page);
    await sql(page, `UPDATE Cuento SET PaginasLeidas = 6 WHERE Titulo = '${LARGO}'`);
    await sql(page, "UPDATE Configuracion SET ColorFondo = 'Gris' WHERE Activa = 1");
    await page.close();

    expect(await conElPool(context, base(), { op: 'danar', tipo })).toEqual({ ok: true });

    const otra = await context.newPage();
    await vigilarBaseDeDatos(otra);
    await abrirApp(otra);
    await expect(otra.getByRole('status')).toContainText('Your library was damaged and has been restored');
    await esperarAlmacen(otra);
    const [cuento] = await sql(otra, `SELECT PaginasLeidas FROM Cuento WHERE Titulo = '${LARGO}'`);
    const [config] = await sql(otra, 'SELECT ColorFondo FROM Configuracion WHERE Activa = 1');
    expect([cuento?.PaginasLeidas, config?.ColorFondo]).toEqual(legible ? [6, 'Gris'] : [1, 'Negro']);
    await otra.getByRole('button', { name: 'OK' }).tap();
    await expect(otra.getByRole('status')).toHaveText('');
    await abrirLista(otra);
    await abrirCuento(otra, LARGO);
    await atras(otra);
    await expect(pantallaArriba(otra)).toHaveAttribute('data-ruta', 'listaRelatos');
    // A later start finds a sound library and says nothing.
    await otra.reload();
    await expect(otra.locator('[data-ruta="home"] h1')).toHaveText('Vantorr Diduzuvu');
    await otra.waitForTimeout(500);
    await expect(otra.getByRole('status')).toHaveText('');
  });
}
