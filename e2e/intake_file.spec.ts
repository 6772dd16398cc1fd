import { expect, test, type Page } from '@playwright/test';
import {
  attachRequestFile,
  choose,
  fillRequestTexts,
  listDocs,
  openApp,
  openPageAs,
  pickDay,
  readDoc,
  requestSheet as sheet,
  saveRequest,
  seedCliente,
  type WireData,
} from './fixtures';

async function refusal(page: Page, text: string) {
  const alert = page.getByRole('alertdialog');
  await expect(alert.getByText(text)).toBeVisible();
  await alert.getByRole('button', { name: 'Ok' }).click();
  await expect(alert).toBeHidden();
}

test('an independent client files a request from Nuevas and finds it there as CJ - 1', async ({ page }) => {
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

  await fillRequestTexts(page);
  // The choices, in order.
  await save.click();
  await refusal(page, 'Debe seleccionar el tipo de cobro');
  await choose(sheet(page), 'Tipo de Cobro...', 'Cobro judicial');
  await save.click();
  await refusal(page, 'Debe seleccionar el tipo de moneda');
  await choose(sheet(page), 'Moneda...', 'USD');
  await expect(sheet(page).getByText('USD')).toHaveCount(3);
  await save.click();
  await refusal(page, 'Debe seleccionar el metodo de pago');
  await choose(sheet(page), 'Método de pago...', 'PayPal');
  await save.click();
  await refusal(page, 'Debe seleccionar la fecha de inicio del credito');
  await pickDay(sheet(page), 'Fecha de inicio del crédito:');
  await save.click();
  await refusal(page, 'Debe seleccionar la fecha de vencimiento del credito');
  await pickDay(sheet(page), 'Fecha de vencimiento del crédito:');
  await save.click();
  await refusal(page, 'Debe seleccionar la fecha del ultimo pago');
  await pickDay(sheet(page), 'Día del último pago:');
  await save.click();
  await refusal(page, 'Debe subir por lo menos 1 archivo');

  // The file block: a name first, then the picker.
  await sheet(page).getByRole('button', { name: 'Subir Archivo' }).click();
  await refusal(page, 'Debe colocar un nombre de archivo');
  await attachRequestFile(page);
  await expect(sheet(page).getByLabel('Nombre del archivo')).toHaveValue('');

  await saveRequest(page);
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
