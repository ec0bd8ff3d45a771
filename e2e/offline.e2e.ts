import { expect, test } from '@playwright/test';
import { abrirApp, abrirCuento, abrirLista, contador, paginaVisible } from './util';

test('after one visit the app starts, lists the stories and opens one with the network cut', async ({ page, context }) => {
  const problemas: string[] = [];
  page.on('console', (m) => {
    if (m.type() === 'error') problemas.push(m.text());
  });
  page.on('pageerror', (e) => problemas.push(e.message));

  await abrirApp(page);
  await abrirLista(page);
  // The worker takes over this page once it has cached the whole app.
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
    if (!navigator.serviceWorker.controller) {
      await new Promise((r) => navigator.serviceWorker.addEventListener('controllerchange', r, { once: true }));
    }
  });

  await context.setOffline(true);
  await page.goto('/');
  await abrirApp(page);
  const lista = await abrirLista(page);
  await expect(lista.locator('.entrada').first()).toBeVisible();
  await abrirCuento(page, 'Roll Call');
  await expect(paginaVisible(page).locator('.relato-texto')).not.toBeEmpty();
  await expect(contador(page)).toHaveText(/^1\/\d+$/, { timeout: 6000 });
  // Nothing was refused by the content policy, and nothing failed.
  expect(problemas).toEqual([]);
});
