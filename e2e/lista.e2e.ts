/*
 * Works the story list in a live page through the helpers in util, comparing what the search field
 * leaves with the full set of titles. The first test runs all its queries on one page, so the
 * titles read before anything is typed are the yardstick for each later step, down to the emptied
 * field. The second test follows a filtered list into a story and back.
 */
import { expect, test } from '@playwright/test';
import { abrirApp, abrirCuento, abrirLista, atras, titulosDeLaLista } from './util';

test('lists every story by title in code-unit order and narrows the list as a title is typed', async ({ page }) => {
  await abrirApp(page);
  const lista = await abrirLista(page);
  const titulos = await titulosDeLaLista(lista);
  expect(titulos.length).toBeGreaterThanOrEqual(12);
  // Plain code-unit order: accented capitals come after every unaccented title.
  expect(titulos).toEqual([...titulos].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0)));
  // This also fails when no title starts with an accented letter, so the order check cannot pass
  // on unaccented titles alone.
  expect(titulos.at(-1)).toMatch(/^[À-ÿ]/);
  // Only the entries in view are built.
  expect(await lista.locator('.entrada').count()).toBeLessThan(titulos.length);

  const campo = lista.getByRole('searchbox', { name: 'Search' });
  await campo.fill('');
  await campo.pressSequentially('THE h');
  const filtrados = await titulosDeLaLista(lista);
  expect(filtrados.length).toBeGreaterThan(0);
  expect(filtrados.length).toBeLessThan(titulos.length);
  for (const t of filtrados) expect(t.toLowerCase()).toContain('the h');

  // Accents and case fold on both sides.
  for (const buscado of ['desiree', 'désirée', 'DESIREE', 'ohman', 'öhman', 'nakki']) {
    // fill replaces the whole value, so no query builds on the one before it.
    await campo.fill(buscado);
    await expect(lista.locator('.entrada'), buscado).toHaveCount(1);
  }
  await expect(lista.locator('.entrada')).toHaveText('The Näkki in Niemi’s Well');

  // Titles are shown typeset, with typographic apostrophes; one typed straight still finds them.
  expect(titulos.filter((t) => /['"]/.test(t))).toEqual([]);
  const conApostrofo = titulos.find((t) => t.includes('’'));
  if (conApostrofo === undefined) throw new Error('no title with an apostrophe');
  // For example, "Niemi’s" is typed as "niemi's". The array given to toHaveText demands exactly
  // one entry, not just a match among several.
  await campo.fill(conApostrofo.toLowerCase().replace(/’/g, "'"));
  await expect(lista.locator('.entrada')).toHaveText([conApostrofo]);

  // A 31st character cannot be typed.
  await campo.fill('');
  await campo.pressSequentially('x'.repeat(35));
  await expect(campo).toHaveValue('x'.repeat(30));
  await expect(lista.locator('.entrada')).toHaveCount(0);
  await campo.fill('');
  await expect.poll(() => titulosDeLaLista(lista)).toEqual(titulos);
});

test('returning from the reader shows the list still filtered by the same text', async ({ page }) => {
  await abrirApp(page);
  const lista = await abrirLista(page);
  await lista.getByRole('searchbox', { name: 'Search' }).fill('fog');
  // Kept as plain strings: the locator itself is evaluated anew after the return, so it could not
  // remember the earlier entries.
  const antes = await lista.locator('.entrada').allTextContents();
  const primero = antes[0];
  if (primero === undefined) throw new Error('no story matches "fog"');
  await abrirCuento(page, primero);
  await atras(page);
  await expect(lista.getByRole('searchbox', { name: 'Search' })).toHaveValue('fog');
  await expect(lista.locator('.entrada')).toHaveText(antes);
});
