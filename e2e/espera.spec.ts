/*
 * Drives the page of quotes waiting for an answer, as an administrator, as a lawyer and as a user
 * who is both. Before each test the shared user variables are filled anew; the test then seeds its
 * quotes and opens the page as one of those users, in that order. The locators find rows by quote
 * number and lists by their numbered title, where 1 is the administrator's list and 2 the
 * lawyer's. The checks cover paging, searching, pulling down for a fresh copy, and the way from a
 * row to the quote's details and answer.
 */
import { expect, test, type Page } from '@playwright/test';
import {
  CREDIT_2024,
  heading,
  openWithClienteAndAbogado,
  openPageAs,
  quoteData,
  seedQuote,
  seedUser,
  type SeededUser,
  type WireData,
} from './fixtures';

const TITLE = 'En espera de cotizacion';
const main = (page: Page) => page.getByRole('main');
/**
 * `exact` is needed because names otherwise match as substrings: `CE - 1` would also find `CE -
 * 11`.
 */
const row = (page: Page, number: string) => main(page).getByRole('row', { name: number, exact: true });
/**
 * The number belongs to the kind of list, not to its place on the page: a lawyer who sees a single
 * list still finds it under 2.
 */
const list = (page: Page, n: number) => main(page).getByRole('rowgroup', { name: `${TITLE} ${n}` });
const searchBoxes = (page: Page) => main(page).getByRole('searchbox', { name: 'Buscar...' });

/**
 * The parity of the id picks the type: 26 gives `CJ - 26`, a Cobro judicial, and 3 gives `CE - 3`,
 * a Cobro extrajudicial. `extra` is spread last, so a test can override any field, such as
 * `estatus`.
 */
function quote(id: number, cliente: SeededUser, abogado: SeededUser, extra: WireData = {}): WireData {
  return quoteData(id, cliente, {
    estatus: 'asignada',
    cotizacionStringID: id % 2 === 0 ? 'CJ' : 'CE',
    cotizacionTipo: id % 2 === 0 ? 'Cobro judicial' : 'Cobro extrajudicial',
    refAbogado: { __ref: `users/${abogado.uid}` },
    ...CREDIT_2024,
    ...extra,
  });
}

const openEsperaAs = (page: Page, who: SeededUser) => openPageAs(page, who, '/enEsperaDeCotizacion', TITLE);

let cliente: SeededUser;
let abogado: SeededUser;
let ambos: SeededUser;

test.beforeEach(async ({ page }) => {
  ({ cliente, abogado } = await openWithClienteAndAbogado(page));
  // `isAdmin` together with `tipoUsuario: 'abogado'` is what gives this user both lists.
  ambos = await seedUser(page, 'ambos@quorvel.cr', {
    display_name: 'Ana Ambos',
    isAdmin: true,
    tipoUsuario: 'abogado',
  });
});

test('an administrator pages past 25, searches, and a pull opens a fresh copy over the first', async ({
  page,
}) => {
  // One quote more than the 25 rows of a page, so that just id 1 is left for the second.
  for (let id = 1; id <= 26; id++) await seedQuote(page, `q${id}`, quote(id, cliente, abogado));
  await openEsperaAs(page, ambos);

  // Newest first; the 26th quote (the oldest) is on the second page.
  const first = list(page, 1);
  await expect(first.getByRole('row', { name: 'CJ - 26', exact: true })).toBeVisible();
  await expect(first.getByRole('row')).toHaveCount(25);
  await first
    .getByRole('row', { name: 'CE - 3', exact: true })
    .getByRole('button', { name: 'Detalles' })
    .scrollIntoViewIfNeeded();
  // The row group is itself the scrolling element; reaching its end loads the next page.
  await first.evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await expect(first.getByRole('row', { name: 'CE - 1', exact: true })).toBeVisible();
  await expect(first.getByRole('row')).toHaveCount(26);
  const cells = first.getByRole('row', { name: 'CE - 1', exact: true }).getByRole('cell');
  // An array makes `toHaveText` check the number and the order of the cells as well as their
  // texts.
  await expect(cells).toHaveText([
    'Detalles',
    'CE - 1',
    'Cobro extrajudicial',
    'CRC',
    'Clara Cliente',
    'Sin asignar',
    'Luis Abogado',
    'Deudor 1',
  ]);

  // "judicial" is in both types; "cj" only in the CJ codes.
  await searchBoxes(page).first().fill('cj');
  // The even ids from 2 to 26 make 13 CJ rows. The lower-case text also shows that the search
  // ignores case.
  await expect(first.getByRole('row')).toHaveCount(13);
  await expect(first.getByRole('row', { name: 'CE - 1', exact: true })).toHaveCount(0);

  // Pull the content down: a fresh copy opens with an empty box and all rows of its first page.
  const box = await heading(page, TITLE).boundingBox();
  if (!box) throw new Error('no heading');
  // The pull is 245 pixels down from the heading, made in small steps so that the page receives
  // moves between press and release as it would from a hand.
  await page.mouse.move(box.x + 10, box.y + 5);
  await page.mouse.down();
  await page.mouse.move(box.x + 10, box.y + 100, { steps: 5 });
  await page.mouse.move(box.x + 10, box.y + 250, { steps: 5 });
  await page.mouse.up();
  await expect(searchBoxes(page).first()).toHaveValue('');
  await expect(list(page, 1).getByRole('row')).toHaveCount(25);

  // Back: the first copy with its search text and its two loaded pages, filtered as it was.
  await page.goBack();
  await expect(searchBoxes(page).first()).toHaveValue('cj');
  await expect(list(page, 1).getByRole('row')).toHaveCount(13);
  // Clearing the box gives 26 rows without scrolling again, which shows that the second page was
  // kept and not just the filter.
  await searchBoxes(page).first().fill('');
  await expect(list(page, 1).getByRole('row')).toHaveCount(26);
});

test('a user who is administrator and lawyer gets both lists, each filtered by its own box', async ({
  page,
}) => {
  await seedQuote(page, 'q2', quote(2, cliente, ambos));
  await seedQuote(page, 'q3', quote(3, cliente, abogado));
  await seedQuote(page, 'q4', quote(4, cliente, ambos, { estatus: 'cotizada' }));
  await openEsperaAs(page, ambos);

  await expect(searchBoxes(page)).toHaveCount(2);
  // The administrator's list holds q2 and q3, whoever the lawyer is; q4 is already `cotizada` and
  // drops out. The lawyer's list keeps only q2, the waiting one assigned to this user.
  await expect(list(page, 1).getByRole('row')).toHaveCount(2);
  await expect(list(page, 2).getByRole('row')).toHaveCount(1);
  await expect(list(page, 2).getByRole('row', { name: 'CJ - 2', exact: true })).toBeVisible();

  // "extra" matches only Cobro extrajudicial, so q2 leaves the second list. Were the box shared,
  // the first list would shrink to q3 alone; its 2 rows prove otherwise.
  await searchBoxes(page).nth(1).fill('extra');
  await expect(list(page, 2).getByRole('row')).toHaveCount(0);
  await expect(list(page, 1).getByRole('row')).toHaveCount(2);
});

test('the lawyer opens an assigned quote from his list and sees "Responder"', async ({ page }) => {
  await seedQuote(page, 'q5', quote(5, cliente, abogado, { montoAdeudado: 1500000, tasaCorrienteAnual: 12 }));
  // Assigned to another lawyer, so it must not show up in the list opened below.
  await seedQuote(page, 'q6', quote(6, cliente, ambos));
  await openEsperaAs(page, abogado);

  await expect(searchBoxes(page)).toHaveCount(1);
  await expect(list(page, 2).getByRole('row')).toHaveCount(1);
  await row(page, 'CE - 5').getByRole('button', { name: 'Detalles' }).click();

  await expect(heading(page, 'Detalles de la cotización inicial')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Responder' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Editar' })).toHaveCount(0);
  // The seeded 1500000 is shown with its currency and thousands separators, and the rate 12 with
  // one decimal.
  await expect(page.getByRole('row', { name: 'Capital Adeudado:' })).toContainText('CRC 1,500,000');
  await expect(page.getByRole('row', { name: 'Tasa de Interés corriente anual:' })).toContainText('12.0 %');
  await expect(page.getByRole('row', { name: 'Cliente:' })).toContainText('Clara Cliente');
  await expect(page.getByRole('row', { name: 'Abogado Asignado:' })).toContainText('Luis Abogado');

  await page.getByRole('tab', { name: 'Documentos' }).click();
  await expect(page.getByText('Documentos incluidos')).toBeVisible();

  // "Responder" opens the answer chooser, which only its own controls close.
  await page.getByRole('tab', { name: 'Detalles' }).click();
  await page.getByRole('button', { name: 'Responder' }).click();
  await expect(page.getByText('Como quiere responder la cotización?')).toBeVisible();
});
