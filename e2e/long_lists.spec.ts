import { expect, test, type Locator, type Page } from '@playwright/test';
import {
  afterSearchPause,
  openApp,
  openAsAdmin,
  quoteData,
  seedAbogado,
  seedCliente,
  seedDocs,
  type WireData,
} from './fixtures';

const main = (page: Page) => page.getByRole('main');
const row = (scope: Locator, name: string) => scope.getByRole('row', { name, exact: true });
const ref = (path: string): WireData => ({ __ref: path });
const id = (n: number) => String(n).padStart(3, '0');

/** Scrolls the list's box to its end, as far as its rows then reach. */
const scrollToEnd = (list: Locator) => list.evaluate((el) => el.scrollTo(0, el.scrollHeight));

/** A few frames and a task: long enough for a list to look at its end again and ask for a page. */
const frames = (page: Page) =>
  page.evaluate(
    () =>
      new Promise<void>((done) => {
        let left = 5;
        const next = () => (--left > 0 ? requestAnimationFrame(next) : setTimeout(done, 0));
        requestAnimationFrame(next);
      }),
  );

test('one scroll to the end of a list of 100 brings the next 25, not all of them', async ({ page }) => {
  await openApp(page);
  const cliente = await seedCliente(page);
  await seedDocs(
    page,
    Array.from({ length: 100 }, (_, i) => ({
      path: `cotizaciones/q${id(i + 1)}`,
      data: quoteData(i + 1, cliente, { estatus: 'nuevas' }),
    })),
  );
  await openAsAdmin(page, '/nuevas', 'Nuevas');
  // Newest first: CJ - 100 down to CJ - 76 on the first page.
  const list = main(page).getByRole('rowgroup', { name: 'Tabla 1' });
  await expect(row(list, 'CJ - 100')).toBeVisible();
  await expect(list).toHaveAttribute('data-rows', '25');

  await scrollToEnd(list);
  await expect(row(list, 'CJ - 51')).toBeAttached();
  await expect(list).toHaveAttribute('data-rows', '50');
  await frames(page);
  await expect(list).toHaveAttribute('data-rows', '50');
  await expect(row(list, 'CJ - 50')).toHaveCount(0);

  await scrollToEnd(list);
  await expect(list).toHaveAttribute('data-rows', '75');
  await frames(page);
  await expect(list).toHaveAttribute('data-rows', '75');

  // A search draws the loaded rows it keeps; as they leave the end in view, the list reads on, a
  // page at a time, to its end. Clearing it brings back every loaded row.
  const search = main(page).getByRole('searchbox', { name: 'Buscar...' });
  await search.fill('cj - 4');
  await afterSearchPause(page);
  await expect(row(list, 'CJ - 4')).toBeVisible();
  await expect(list).toHaveAttribute('data-rows', '11');
  await expect(row(list, 'CJ - 49')).toBeVisible();
  await expect(row(list, 'CJ - 40')).toBeVisible();
  await expect(list.getByRole('row')).toHaveCount(11);
  await search.fill('');
  await afterSearchPause(page);
  await expect(list).toHaveAttribute('data-rows', '100');
  await list.evaluate((el) => el.scrollTo(0, 0));
  await expect(row(list, 'CJ - 100')).toBeVisible();
});

test('a whole list of 200 won cases draws the rows on screen, numbered, and Tab goes through them', async ({
  page,
}) => {
  await openApp(page);
  const cliente = await seedCliente(page);
  const abogado = await seedAbogado(page);
  const docs: { path: string; data: WireData }[] = [];
  for (let n = 1; n <= 200; n++) {
    docs.push({ path: `cotizaciones/q${id(n)}`, data: quoteData(n, cliente, { estatus: 'aprobada' }) });
    docs.push({
      path: `casos/c${id(n)}`,
      data: {
        refCotizacion: ref(`cotizaciones/q${id(n)}`),
        estatus: 'ganado',
        abogadosAsignados: [ref(`users/${abogado.uid}`)],
        cliente: [ref(`users/${cliente.uid}`)],
      },
    });
  }
  await seedDocs(page, docs);
  await openAsAdmin(page, '/ganados', 'Casos Ganados');

  // In document-id order; the table counts its header row and all 200, drawn or not.
  const table = main(page).getByRole('table', { name: 'Casos Ganados' });
  const list = table.getByRole('rowgroup', { name: 'Casos Ganados' });
  await expect(row(list, 'CJ - 1')).toBeVisible();
  await expect(table).toHaveAttribute('aria-rowcount', '201');
  await expect(list).toHaveAttribute('data-rows', '200');
  await expect(row(list, 'CJ - 1')).toHaveAttribute('aria-rowindex', '2');
  expect(await list.getByRole('row').count()).toBeLessThan(100);

  // Tab goes from each row's "Detalles" to the next row's, past the rows first drawn.
  const detalles = (n: number) => row(list, `CJ - ${n}`).getByRole('button', { name: 'Detalles' });
  await detalles(1).focus();
  await expect(detalles(1)).toBeFocused();
  for (let n = 2; n <= 60; n++) {
    await expect(detalles(n)).toBeAttached();
    await page.keyboard.press('Tab');
    await expect(detalles(n)).toBeFocused();
  }
  await expect(row(list, 'CJ - 60')).toHaveAttribute('aria-rowindex', '61');

  // At the end: the last case, in its place. The focused row stays drawn far above the others.
  await expect(async () => {
    await scrollToEnd(list);
    await expect(row(list, 'CJ - 200')).toBeVisible({ timeout: 1_000 });
  }).toPass();
  await expect(row(list, 'CJ - 200')).toHaveAttribute('aria-rowindex', '201');
  await expect(row(list, 'CJ - 1')).toHaveCount(0);
  await expect(row(list, 'CJ - 61')).toHaveCount(0);
  await expect(detalles(60)).toBeFocused();
  await expect(table).toHaveAttribute('aria-rowcount', '201');
});
