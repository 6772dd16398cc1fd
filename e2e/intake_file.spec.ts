import { expect, test, type Locator, type Page } from '@playwright/test';
import { listDocs, openApp, openPageAs, readDoc, seedCliente, type WireData } from './fixtures';

const PDF = Buffer.from('%PDF-1.4\n%quorvel\n');

const sheet = (page: Page): Locator => page.getByRole('dialog', { name: 'Crear cotización' });

async function choose(page: Page, hint: string, option: string) {
  await sheet(page).getByRole('button', { name: hint }).click();
  await page.getByRole('option', { name: option, exact: true }).click();
}

/** Day 15 of the month the picker opens on (today's). */
async function pickDay(page: Page, rowLabel: string) {
  await sheet(page).getByRole('button', { name: rowLabel }).click();
  const picker = page.getByRole('dialog', { name: 'Seleccionar fecha' });
  await picker.getByRole('gridcell').getByRole('button').filter({ hasText: /^15$/ }).first().click();
  await picker.getByRole('button', { name: 'Aceptar' }).click();
  await expect(picker).toBeHidden();
}

async function refusal(page: Page, text: string) {
  const alert = page.getByRole('alertdialog');
  await expect(alert.getByText(text)).toBeVisible();
  await alert.getByRole('button', { name: 'Ok' }).click();
  await expect(alert).toBeHidden();
}

async function fillTexts(page: Page) {
  const s = sheet(page);
  await s.getByLabel('Nombre completo del deudor:').fill('Luis Vega');
  await s.getByLabel('Capital adeudado:').fill('1000.50');
  await s.getByLabel('Tasa de interés corriente anual (porcentaje %):').fill('12');
  await s.getByLabel('Tasa de interés moratoria anual (porcentaje %)').fill('18');
  await s.getByLabel('Tasa de interés corriente mensual (porcentaje %):').fill('1');
  await s.getByLabel('Tasa de interés moratoria mensual (porcentaje %):').fill('1.5');
  await s.getByLabel('Intereses totales adeudados (corrientes más moratorios)').fill('250');
  await s.getByLabel('Breve descripción del caso:').fill('Pagaré vencido');
  await s.getByLabel('Comentarios:').fill('Urgente');
}

test('an independent client files a request from Nuevas and finds it there as CJ - 1', async ({ page }) => {
  await page.setViewportSize({ width: 1400, height: 900 });
  await openApp(page);
  const { uid, ...cliente } = await seedCliente(page);
  await openPageAs(page, cliente, '/nuevas', 'Nuevas');

  await page.getByRole('button', { name: 'Crear', exact: true }).click();
  await expect(sheet(page).getByText('Crear nueva cotización')).toBeVisible();
  const save = sheet(page).getByRole('button', { name: 'Crear Cotización' });

  // Empty fields first, each with its own message; a decimal comma is not a number.
  await sheet(page).getByLabel('Capital adeudado:').fill('1000,50');
  await save.click();
  await expect(sheet(page).getByText('Ingrese capital adeudado')).toBeVisible();
  await expect(sheet(page).getByText('Ingrese comentarios del caso')).toBeVisible();

  await fillTexts(page);
  // The choices, in order.
  await save.click();
  await refusal(page, 'Debe seleccionar el tipo de cobro');
  await choose(page, 'Tipo de Cobro...', 'Cobro judicial');
  await save.click();
  await refusal(page, 'Debe seleccionar el tipo de moneda');
  await choose(page, 'Moneda...', 'USD');
  await expect(sheet(page).getByText('USD')).toHaveCount(3);
  await save.click();
  await refusal(page, 'Debe seleccionar el metodo de pago');
  await choose(page, 'Método de pago...', 'PayPal');
  await save.click();
  await refusal(page, 'Debe seleccionar la fecha de inicio del credito');
  await pickDay(page, 'Fecha de inicio del crédito:');
  await save.click();
  await refusal(page, 'Debe seleccionar la fecha de vencimiento del credito');
  await pickDay(page, 'Fecha de vencimiento del crédito:');
  await save.click();
  await refusal(page, 'Debe seleccionar la fecha del ultimo pago');
  await pickDay(page, 'Día del último pago:');
  await save.click();
  await refusal(page, 'Debe subir por lo menos 1 archivo');

  // The file block: a name first, then the picker.
  await sheet(page).getByRole('button', { name: 'Subir Archivo' }).click();
  await refusal(page, 'Debe colocar un nombre de archivo');
  await sheet(page).getByLabel('Nombre del archivo').fill('Contrato');
  const chooser = page.waitForEvent('filechooser');
  await sheet(page).getByRole('button', { name: 'Subir Archivo' }).click();
  await (await chooser).setFiles({ name: 'contrato.pdf', mimeType: 'application/pdf', buffer: PDF });
  const cards = sheet(page).getByRole('list', { name: 'Archivos' });
  await expect(cards.getByText('Contrato')).toBeVisible();
  await expect(sheet(page).getByLabel('Nombre del archivo')).toHaveValue('');

  await save.click();
  await expect(page.getByText('Cotización creada con exito')).toBeVisible();
  await expect(sheet(page)).toBeHidden();
  await expect(page.getByRole('main').getByRole('row', { name: 'CJ - 1', exact: true })).toBeVisible();

  const quotes = await listDocs(page, 'cotizaciones');
  expect(quotes).toHaveLength(1);
  const q = quotes[0].data as Record<string, unknown>;
  expect(q).toMatchObject({
    cotizacionID: 1,
    cotizacionStringID: 'CJ',
    cotizacionTipo: 'Cobro judicial',
    moneda: 'USD',
    metododepago: 'PayPal',
    montoAdeudado: 1000.5,
    tasaMoratoriaMensual: 1.5,
    estatus: 'nuevas',
    nombreDeudor: 'Luis Vega',
    creadoPor: 'Clara Cliente',
    empresa: '',
    refEmpresa: '',
    refCliente: { __ref: `users/${uid}` },
  });
  const files = q.archivosCotizacion as { nombre: string; tipo: string; url: string }[];
  expect(files.map((f) => [f.nombre, f.tipo])).toEqual([['Contrato', 'Documento PDF']]);

  const mails = (await listDocs(page, 'mail')).map((d) => d.data as { to: string[]; message: WireData });
  expect(mails).toHaveLength(2);
  const to = mails.map((m) => m.to);
  expect(to).toContainEqual(['cliente@quorvel.cr']);
  for (const m of mails) {
    expect(m.message.subject).toBe('Nueva Notificación');
    expect(String(m.message.html)).toContain(
      'El cliente: Clara Cliente ha creado una nueva cotización: CJ - 1',
    );
    expect(m.to.every((a) => a !== '')).toBe(true);
  }
  const user = (await readDoc(page, `users/${uid}`)) as { usuariosCreadosPorMi: unknown[] };
  expect(user.usuariosCreadosPorMi).toEqual([{ __ref: `users/${uid}` }]);
});
