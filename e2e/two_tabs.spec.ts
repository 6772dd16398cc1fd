// Two tabs of one browser profile pressing the same button at the same moment, on the embedded back
// end: each save is counted once, and a quote accepted in both becomes one case with one chat.
import { expect, test, type Page } from '@playwright/test';
import {
  CREDIT_2024,
  expectOnPanel,
  fillRequest,
  heading,
  listDocs,
  openApp,
  openPage,
  openPageAs,
  quoteData,
  readDoc,
  requestSheet,
  seedAbogado,
  seedCliente,
  seedDoc,
  seedQuote,
  setLockWait,
  type SeededUser,
} from './fixtures';

const main = (page: Page) => page.getByRole('main');
const row = (page: Page, number: string) => main(page).getByRole('row', { name: number, exact: true });
const panel = (page: Page) => page.getByRole('tabpanel');
const alert = (page: Page) => page.getByRole('alertdialog');
const ref = (u: { uid: string }) => ({ __ref: `users/${u.uid}` });

/** A second tab of the same profile, signed in as the first, on `path`. */
async function secondTab(page: Page, path: string, title: string): Promise<Page> {
  const other = await page.context().newPage();
  await openApp(other);
  await expectOnPanel(other);
  await openPage(other, path, title);
  return other;
}

/** Opens the request sheet from Nuevas and fills it for a judicial collection, ready to save. */
async function readyRequest(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Crear', exact: true }).click();
  await fillRequest(page);
}

let cliente: SeededUser;

/** The lock every tab's store takes to change the database (the embedded store's own name). */
const STORE_LOCK = 'quorvel-store-lock:quorvel-store';

test.beforeEach(async ({ page }) => {
  await openApp(page);
  cliente = await seedCliente(page);
});

test('"Crear Cotización" pressed in two tabs at once files two requests with two numbers', async ({
  page,
}) => {
  test.setTimeout(120_000);
  await openPageAs(page, cliente, '/nuevas', 'Nuevas');
  const other = await secondTab(page, '/nuevas', 'Nuevas');
  await readyRequest(page);
  await readyRequest(other);

  const save = (p: Page) => requestSheet(p).getByRole('button', { name: 'Crear Cotización' }).click();
  await Promise.all([save(page), save(other)]);
  for (const p of [page, other]) {
    await expect(p.getByText('Cotización creada con exito')).toBeVisible();
    await expect(requestSheet(p)).toBeHidden();
  }

  const numbers = (await listDocs(page, 'cotizaciones')).map((q) => q.data.cotizacionID).sort();
  expect(numbers).toEqual([1, 2]);
  expect(await readDoc(page, 'contadoresCotizacion/Cobro judicial')).toMatchObject({ valor: 2 });
});

test('"Confirmar" of one acceptance in two tabs at once opens one case with one chat and one notice', async ({
  page,
}) => {
  test.setTimeout(120_000);
  const abogado = await seedAbogado(page);
  await seedQuote(
    page,
    'q1',
    quoteData(1, cliente, { estatus: 'cotizada', refAbogado: ref(abogado), ...CREDIT_2024 }),
  );
  await seedDoc(page, 'resCotizacion/q1', {
    refCotizacion: { __ref: 'cotizaciones/q1' },
    honorarios: 1500000,
    honorariosIva: 195000,
    total: 1695000,
    otrosGastos: [],
    moneda: 'CRC',
    respondidoPor: ref(abogado),
  });

  const openAnswer = async (p: Page) => {
    await row(p, 'CJ - 1').getByRole('button', { name: 'Detalles' }).click();
    await expect(heading(p, 'Detalles de la cotización')).toBeVisible();
    await p.getByRole('tab', { name: 'Respuesta', exact: true }).click();
    await panel(p).getByRole('button', { name: 'Aceptar cotización' }).click();
    await expect(alert(p)).toContainText('Quieres aprobar la cotización?');
  };
  await openPageAs(page, cliente, '/cotizadas', 'Cotizadas');
  const other = await secondTab(page, '/cotizadas', 'Cotizadas');
  await openAnswer(page);
  await openAnswer(other);

  const confirm = (p: Page) => alert(p).getByRole('button', { name: 'Confirmar' }).click();
  await Promise.all([confirm(page), confirm(other)]);

  // One tab accepted; the other was told the quote was already answered.
  const refused = (p: Page) => alert(p).filter({ hasText: 'La cotización ya fue aceptada o rechazada.' });
  const refusals = async () => (await refused(page).count()) + (await refused(other).count());
  await expect.poll(refusals).toBe(1);
  const loser = (await refused(page).count()) === 1 ? page : other;
  const winner = loser === page ? other : page;
  await expect(refused(winner)).toHaveCount(0);
  // The winner's notice is written before it goes to the panel.
  await expectOnPanel(winner);
  expect((await readDoc(page, 'cotizaciones/q1'))?.estatus).toBe('aprobada');
  expect(await listDocs(page, 'casos')).toHaveLength(1);
  expect(await listDocs(page, 'chats')).toHaveLength(1);
  const notices = (await listDocs(page, 'mail')).filter((m) =>
    JSON.stringify(m.data).includes('fue aceptada con exito'),
  );
  expect(notices).toHaveLength(1);
});

test('a tab that keeps the database and hangs makes the other give up its save, which keeps what was typed', async ({
  page,
}) => {
  test.setTimeout(120_000);
  await openPageAs(page, cliente, '/nuevas', 'Nuevas');
  const stuck = await secondTab(page, '/nuevas', 'Nuevas');
  // The stuck tab takes the lock and never lets go (as a tab caught in a long task would).
  await stuck.evaluate(
    (name) =>
      new Promise<void>((granted) => {
        void navigator.locks.request(name, () => {
          granted();
          return new Promise(() => undefined);
        });
      }),
    STORE_LOCK,
  );
  await setLockWait(page, 1500);
  await readyRequest(page);
  const save = requestSheet(page).getByRole('button', { name: 'Crear Cotización' });
  await save.click();
  await expect(alert(page)).toContainText('Otra pestaña está ocupando los datos. Inténtelo de nuevo.');
  await alert(page).getByRole('button', { name: 'Ok' }).click();
  await expect(alert(page)).toHaveCount(0);
  await expect(requestSheet(page).getByLabel('Nombre completo del deudor:')).toHaveValue('Luis Vega');
  expect(await listDocs(page, 'cotizaciones')).toEqual([]);

  // Once that tab is gone, the same save goes through.
  await stuck.close();
  await save.click();
  await expect(page.getByText('Cotización creada con exito')).toBeVisible();
  await expect(requestSheet(page)).toBeHidden();
  expect((await listDocs(page, 'cotizaciones')).map((q) => q.data.cotizacionID)).toEqual([1]);
});
