// One request's road on the embedded back end, each step by its own user through the screens:
// a client files it, an administrator assigns it, the lawyer answers it.
import { expect, test, type Locator, type Page } from '@playwright/test';
import { embeddedAdmin, listDocs, openApp, readDoc, seedAccount, seedDoc, type WireData } from './fixtures';

const PDF = Buffer.from('%PDF-1.4\n%quorvel\n');
const ESPERA = 'En espera de cotizacion';

const heading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true });
const main = (page: Page) => page.getByRole('main');
const row = (page: Page, number: string) => main(page).getByRole('row', { name: number, exact: true });
const menu = (page: Page) => page.getByRole('navigation', { name: 'MENU' });
const menuButton = (page: Page, name: string) => menu(page).getByRole('button', { name, exact: true });
const createSheet = (page: Page): Locator => page.getByRole('dialog', { name: 'Crear cotización' });
const answerSheet = (page: Page): Locator => page.getByRole('dialog', { name: 'Responder cotización' });

interface Person {
  uid: string;
  email: string;
  password: string;
}

async function person(page: Page, email: string, fields: WireData): Promise<Person> {
  const password = 'secreto1';
  const uid = await seedAccount(page, { email, password });
  await seedDoc(page, `users/${uid}`, { uid, email, ...fields });
  return { uid, email, password };
}

/** Signs in through the sign-in page, as a person would. */
async function signInAs(page: Page, who: { email: string; password: string }) {
  await expect(heading(page, 'Inicia sesión')).toBeVisible();
  await page.getByLabel('Email').fill(who.email);
  await page.getByLabel('Contraseña', { exact: true }).fill(who.password);
  await page.getByRole('button', { name: 'Iniciar sesión' }).click();
  await expect(heading(page, 'HomePage')).toBeVisible();
}

async function signOutFromMenu(page: Page) {
  await menuButton(page, 'CERRAR SESIÓN').click();
  await expect(page.getByRole('button', { name: 'Iniciar sesión' })).toBeVisible();
  await expect(page).toHaveURL(/\/login$/);
}

/** Opens a page listed under COTIZACIONES in the side menu. */
async function openFromMenu(page: Page, entry: string, title: string) {
  const section = menuButton(page, 'COTIZACIONES');
  if ((await section.getAttribute('aria-expanded')) === 'false') await section.click();
  await menuButton(page, entry).click();
  await expect(heading(page, title)).toBeVisible();
}

async function choose(scope: Locator, page: Page, hint: string, option: string) {
  await scope.getByRole('button', { name: hint }).click();
  await page.getByRole('option', { name: option, exact: true }).click();
}

/** Day 15 of the month the picker opens on. */
async function pickDay(page: Page, rowLabel: string) {
  await createSheet(page).getByRole('button', { name: rowLabel }).click();
  const picker = page.getByRole('dialog', { name: 'Seleccionar fecha' });
  await picker.getByRole('gridcell').getByRole('button').filter({ hasText: /^15$/ }).first().click();
  await picker.getByRole('button', { name: 'Aceptar' }).click();
  await expect(picker).toBeHidden();
}

async function fileRequest(page: Page) {
  const s = createSheet(page);
  await expect(s.getByText('Crear nueva cotización')).toBeVisible();
  await s.getByLabel('Nombre completo del deudor:').fill('Luis Vega');
  await s.getByLabel('Capital adeudado:').fill('1000.50');
  await s.getByLabel('Tasa de interés corriente anual (porcentaje %):').fill('12');
  await s.getByLabel('Tasa de interés moratoria anual (porcentaje %)').fill('18');
  await s.getByLabel('Tasa de interés corriente mensual (porcentaje %):').fill('1');
  await s.getByLabel('Tasa de interés moratoria mensual (porcentaje %):').fill('1.5');
  await s.getByLabel('Intereses totales adeudados (corrientes más moratorios)').fill('250');
  await s.getByLabel('Breve descripción del caso:').fill('Pagaré vencido');
  await s.getByLabel('Comentarios:').fill('Urgente');
  await choose(s, page, 'Tipo de Cobro...', 'Cobro judicial');
  await choose(s, page, 'Moneda...', 'USD');
  await choose(s, page, 'Método de pago...', 'PayPal');
  await pickDay(page, 'Fecha de inicio del crédito:');
  await pickDay(page, 'Fecha de vencimiento del crédito:');
  await pickDay(page, 'Día del último pago:');

  await s.getByLabel('Nombre del archivo').fill('Contrato');
  const chooser = page.waitForEvent('filechooser');
  await s.getByRole('button', { name: 'Subir Archivo' }).click();
  await (await chooser).setFiles({ name: 'contrato.pdf', mimeType: 'application/pdf', buffer: PDF });
  await expect(s.getByRole('list', { name: 'Archivos' }).getByText('Contrato')).toBeVisible();

  await s.getByRole('button', { name: 'Crear Cotización' }).click();
  await expect(page.getByText('Cotización creada con exito')).toBeVisible();
  await expect(s).toBeHidden();
}

/** Recipients of the mail documents whose content holds `text`, sorted. */
async function mailTo(page: Page, text: string): Promise<string[]> {
  return (await listDocs(page, 'mail'))
    .filter((m) => JSON.stringify(m.data).includes(text))
    .map((m) => (m.data.to as string[]).join())
    .sort();
}

test('a request goes from the client to an administrator to the lawyer, who quotes it', async ({ page }) => {
  test.setTimeout(120_000);
  await page.setViewportSize({ width: 1400, height: 1000 });
  await openApp(page);
  const admin = embeddedAdmin();
  const cliente = await person(page, 'cliente@quorvel.cr', {
    display_name: 'Clara Cliente',
    tipoUsuario: 'independiente',
  });
  const abogado = await person(page, 'abogada@quorvel.cr', {
    display_name: 'Ana Abogada',
    tipoUsuario: 'abogado',
  });
  await person(page, 'otro@quorvel.cr', { display_name: 'Bruno Abogado', tipoUsuario: 'abogado' });

  // The client files the request.
  await signInAs(page, cliente);
  await openFromMenu(page, 'Nuevas', 'Nuevas');
  await page.getByRole('button', { name: 'Crear', exact: true }).click();
  await fileRequest(page);
  await expect(row(page, 'CJ - 1')).toBeVisible();
  await expect(row(page, 'CJ - 1').getByText('Sin Asignar')).toBeVisible();

  const quotes = await listDocs(page, 'cotizaciones');
  expect(quotes).toHaveLength(1);
  const path = `cotizaciones/${quotes[0].id}`;
  expect(quotes[0].data).toMatchObject({
    estatus: 'nuevas',
    cotizacionStringID: 'CJ',
    cotizacionID: 1,
    nombreDeudor: 'Luis Vega',
    refCliente: { __ref: `users/${cliente.uid}` },
  });
  const files = quotes[0].data.archivosCotizacion as { nombre: string }[];
  expect(files.map((f) => f.nombre)).toEqual(['Contrato']);
  const created = await mailTo(page, 'El cliente: Clara Cliente ha creado una nueva cotización: CJ - 1');
  expect(created).toHaveLength(2);
  expect(created).toContain('cliente@quorvel.cr');
  await signOutFromMenu(page);

  // The administrator assigns it to a lawyer.
  await signInAs(page, admin);
  await openFromMenu(page, 'Nuevas', 'Nuevas');
  await expect(row(page, 'CJ - 1').getByText('Clara Cliente')).toBeVisible();
  await row(page, 'CJ - 1').getByRole('button', { name: 'Detalles' }).click();
  await expect(heading(page, 'Detalles de la cotización inicial')).toBeVisible();
  await expect(page.getByRole('tabpanel', { name: 'Detalles' }).getByText('Luis Vega')).toBeVisible();
  await page.getByRole('button', { name: 'Asignar Abogado...' }).click();
  await page.getByRole('option', { name: 'Ana Abogada' }).click();
  const assigned = page.getByRole('dialog', { name: 'Asignada' });
  await expect(assigned.getByText('Cotización asignada')).toBeVisible();
  await assigned.getByRole('button', { name: 'Ok' }).click();
  await expect(heading(page, 'HomePage')).toBeVisible();
  expect(await readDoc(page, path)).toMatchObject({
    estatus: 'asignada',
    AsignadoA: 'Ana Abogada',
    refAbogado: { __ref: `users/${abogado.uid}` },
  });
  expect(await mailTo(page, 'fue asignada con exito al abogado: abogada@quorvel.cr.')).toEqual(
    ['abogada@quorvel.cr', admin.email, 'cliente@quorvel.cr'].sort(),
  );
  await openFromMenu(page, 'Nuevas', 'Nuevas');
  await expect(main(page).getByText('No items found')).toBeVisible();
  await signOutFromMenu(page);

  // The lawyer answers it from scratch.
  await signInAs(page, abogado);
  await openFromMenu(page, 'En espera de cotización', ESPERA);
  await row(page, 'CJ - 1').getByRole('button', { name: 'Detalles' }).click();
  await expect(heading(page, 'Detalles de la cotización inicial')).toBeVisible();
  await page.getByRole('button', { name: 'Responder' }).click();
  await expect(page.getByText('Como quiere responder la cotización?')).toBeVisible();
  await page.getByRole('radio', { name: 'Crear desde cero' }).check();
  await page.getByRole('button', { name: 'Crear nuevo' }).click();
  const s = answerSheet(page);
  await expect(s.getByText('Tipo de cobro:')).toContainText('Cobro judicial');
  await choose(s, page, 'Moneda...', 'USD');
  await choose(s, page, 'Método de pago...', 'PayPal');
  await s.getByLabel('Honorarios:', { exact: true }).fill('1000');
  await s.getByLabel('Comentarios:').fill('Plazo de 30 días');
  await s.getByRole('button', { name: 'Responder' }).click();
  const done = page.getByRole('alertdialog');
  await expect(done).toContainText('Exitosa');
  await expect(done).toContainText('Cotización respondida con exito');
  await done.getByRole('button', { name: 'Ok' }).click();
  await expect(s).toHaveCount(0);
  await expect(page).toHaveURL(/\/homePage/);

  // It has left the waiting list and is quoted.
  await openFromMenu(page, 'En espera de cotización', ESPERA);
  await expect(main(page).getByText('No items found')).toBeVisible();
  await expect(row(page, 'CJ - 1')).toHaveCount(0);
  expect(await readDoc(page, path)).toMatchObject({ estatus: 'cotizada', cotizadoby: 'Ana Abogada' });
  const answers = (await listDocs(page, 'resCotizacion')).map((d) => d.data);
  expect(answers).toHaveLength(1);
  expect(answers[0]).toMatchObject({ moneda: 'USD', metodoPago: 'PayPal', honorarios: 1000 });
  await expect
    .poll(() => mailTo(page, 'La cotización: CJ - 1 . fue respondida'))
    .toEqual(['cliente@quorvel.cr', admin.email].sort());
});
