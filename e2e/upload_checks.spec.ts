/*
 * Puts one table of unacceptable files through three upload points, the request sheet, the answer
 * sheet and the court-file tab, then checks what the forms do when an upload never ends. The large
 * file is written once to a temporary folder before the tests, while the client and the lawyer are
 * prepared anew for each test. Every file goes in through pick; refusedInBlock runs the table for
 * the two sheets, and openCourtFile brings the lawyer to the third place. The last two tests hold
 * uploads back before picking a file, then check the message and that the typed values survive.
 */
import { closeSync, mkdtempSync, openSync, rmSync, writeFileSync, ftruncateSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, test, type Locator, type Page } from '@playwright/test';
import {
  CREDIT_2024,
  PDF,
  closeDialog,
  expectReady,
  holdUploads,
  openWithClienteAndAbogado,
  openPageAs,
  quoteData,
  readDoc,
  requestSheet,
  seedCaseWithChat,
  seedQuote,
  type SeededUser,
} from './fixtures';

// Every form that stores a file refuses, with the chat's messages and before uploading, what the
// object storage would refuse: more than 50 MB, kinds other than images, video, PDF and office
// documents (by the name's extension), and empty files.

const TOO_BIG = 'El archivo supera el tamaño máximo de 50 MB.';
const UNSUPPORTED = 'Tipo de archivo no soportado';
const EMPTY = 'El archivo está vacío.';

let dir: string;
/**
 * Passed to the file chooser as a path, because Playwright does not accept in-memory files over 50
 * MB.
 */
let bigPdf: string;

/** The refused files: what is picked, and what the form says. */
const REFUSED: readonly {
  readonly name: string;
  /**
   * A function, not a value: the table is built when the module loads, before beforeAll has set
   * bigPdf. Calling it inside a test gives the finished path.
   */
  readonly file: () => Parameters<Locator['setInputFiles']>[0];
  readonly text: string;
}[] = [
  { name: '51 MB', file: () => bigPdf, text: TOO_BIG },
  {
    name: '.html',
    file: () => ({ name: 'pagina.html', mimeType: 'text/html', buffer: Buffer.from('<b>x</b>') }),
    text: UNSUPPORTED,
  },
  {
    name: 'empty',
    // The name and type are acceptable here, so only the zero length can cause the refusal.
    file: () => ({ name: 'vacio.pdf', mimeType: 'application/pdf', buffer: Buffer.alloc(0) }),
    text: EMPTY,
  },
  {
    name: '.svg',
    // Its type begins with image/, yet it has to be refused like the other unsupported kinds.
    file: () => ({ name: 'dibujo.svg', mimeType: 'image/svg+xml', buffer: Buffer.from('<svg/>') }),
    text: UNSUPPORTED,
  },
  {
    name: '.pdf.exe',
    // The content is a PDF and the name contains .pdf, but the last extension is what counts.
    file: () => ({ name: 'x.pdf.exe', mimeType: 'application/octet-stream', buffer: PDF }),
    text: UNSUPPORTED,
  },
  { name: 'no extension', file: () => ({ name: 'LEEME', mimeType: '', buffer: PDF }), text: UNSUPPORTED },
];

test.beforeAll(() => {
  // mkdtempSync adds a random ending, so test workers running in parallel each get a folder of
  // their own.
  dir = mkdtempSync(join(tmpdir(), 'quorvel-uploads-'));
  bigPdf = join(dir, 'grande.pdf');
  // 51 MB, sparse: only its first bytes are written.
  writeFileSync(bigPdf, PDF);
  // "r+" opens the file without emptying it, so the PDF bytes at the start survive. Extending it
  // to 51 * 1024 * 1024 = 53,477,376 bytes fills the rest with zeros and puts it just over the
  // limit.
  const fd = openSync(bigPdf, 'r+');
  ftruncateSync(fd, 51 * 1024 * 1024);
  closeSync(fd);
});
test.afterAll(() => rmSync(dir, { recursive: true, force: true }));

let cliente: SeededUser;
let abogado: SeededUser;

test.beforeEach(async ({ page }) => {
  // The outer parentheses are required: a statement that starts with a brace would be read as a
  // block, not as an assignment.
  ({ cliente, abogado } = await openWithClienteAndAbogado(page));
});

/** Picks `file` with the button in `scope`. */
async function pick(page: Page, button: Locator, file: Parameters<Locator['setInputFiles']>[0]) {
  // The wait starts before the click and is awaited after it. Started later, it could miss the
  // event; awaited here, it would block the click that causes the event.
  const chooser = page.waitForEvent('filechooser');
  await button.click();
  await (await chooser).setFiles(file);
}

/** The documents block of a sheet: each refused file gets its "Error" dialog and no card. */
async function refusedInBlock(page: Page, sheet: Locator) {
  // Filled once for the whole run. The final PDF is listed as "Anexo", so the name must outlast
  // every refusal.
  await sheet.getByLabel('Nombre del archivo').fill('Anexo');
  for (const r of REFUSED) {
    await pick(page, sheet.getByRole('button', { name: 'Subir Archivo' }), r.file());
    await closeDialog(page, 'Error', r.text);
    // With no file accepted, the list itself is absent, not merely empty.
    await expect(sheet.getByRole('list', { name: 'Archivos' })).toHaveCount(0);
  }
  // A PDF still goes through.
  await pick(page, sheet.getByRole('button', { name: 'Subir Archivo' }), {
    name: 'contrato.pdf',
    mimeType: 'application/pdf',
    buffer: PDF,
  });
  await expect(sheet.getByRole('list', { name: 'Archivos' }).getByText('Anexo')).toBeVisible();
}

test('the request sheet refuses each file the storage would refuse', async ({ page }) => {
  await openPageAs(page, cliente, '/nuevas', 'Nuevas');
  await page.getByRole('button', { name: 'Crear', exact: true }).click();
  await expectReady(requestSheet(page));
  await refusedInBlock(page, requestSheet(page));
});

test('the answer sheet refuses each file the storage would refuse', async ({ page }) => {
  // The quote is assigned to the same lawyer who then opens it to answer.
  await seedQuote(
    page,
    'q1',
    quoteData(1, cliente, {
      estatus: 'asignada',
      refAbogado: { __ref: `users/${abogado.uid}` },
      ...CREDIT_2024,
    }),
  );
  await openPageAs(
    page,
    abogado,
    '/detallesEnEsperaDeCotizacion?detallesCotizacion=q1',
    'Detalles de la cotización inicial',
  );
  await page.getByRole('button', { name: 'Responder' }).click();
  await page.getByRole('radio', { name: 'Crear desde cero' }).check();
  await page.getByRole('button', { name: 'Crear nuevo' }).click();
  const sheet = page.getByRole('dialog', { name: 'Responder cotización' });
  await expectReady(sheet);
  await refusedInBlock(page, sheet);
});

/** The lawyer on the case's court-file tab, its "Documento" button ready. */
async function openCourtFile(page: Page): Promise<{ panel: Locator; documento: Locator }> {
  // The key "a" gives the case the id c-a, used in the address here and when the test reads the
  // case back.
  await seedCaseWithChat(page, 'a', 7, { cliente, abogado });
  await openPageAs(page, abogado, '/detallesCasosAprobados?detallesCotizacion=c-a', 'Detalles del caso');
  await page.getByRole('tab', { name: 'Expediente Judicial digital', exact: true }).click();
  const panel = page.getByRole('tabpanel');
  const documento = panel.getByRole('button', { name: 'Documento' });
  await expectReady(documento);
  return { panel, documento };
}

test('the court-file "Documento" refuses each file the storage would refuse', async ({ page }) => {
  const { panel, documento } = await openCourtFile(page);
  // Holds the last message seen. In the table's order the wait applies before ".pdf.exe" and "no
  // extension", since each repeats the text of the row before it.
  let previous: string | null = null;
  for (const r of REFUSED) {
    // The same message again: the last one has to go first, or the check would read it.
    if (previous === r.text) await expect(page.getByText(previous, { exact: true })).toBeHidden();
    await pick(page, documento, r.file());
    await expect(page.getByText(r.text, { exact: true })).toBeVisible();
    previous = r.text;
  }
  await expect(page.getByText('Cargando archivos')).toHaveCount(0);
  // With a number typed in, the only thing lacking is the document. The error on "Crear" shows
  // that none of the refused files was kept by the form.
  await panel.getByLabel('Nro de expediente').fill('19-000123-0180-CI');
  await panel.getByRole('button', { name: 'Crear' }).click();
  await closeDialog(page, 'Error', 'Debe subir el documento (expediente).');
  expect((await readDoc(page, 'casos/c-a'))?.expediente).toBeUndefined();
});

const NO_CONNECTION = 'No se pudo subir el archivo: no hay conexión. Inténtelo de nuevo.';
const PDF_FILE = { name: 'contrato.pdf', mimeType: 'application/pdf', buffer: PDF };

test('an upload that never ends is given up with a message, and the request sheet keeps what was typed', async ({
  page,
}) => {
  await openPageAs(page, cliente, '/nuevas', 'Nuevas');
  await page.getByRole('button', { name: 'Crear', exact: true }).click();
  const sheet = requestSheet(page);
  await expectReady(sheet);
  await sheet.getByLabel('Nombre completo del deudor:').fill('Luis Vega');
  await sheet.getByLabel('Nombre del archivo').fill('Contrato');
  // Set before the file is picked, so the upload that follows starts already held and cannot
  // finish.
  await holdUploads(page, true, 1500);
  const subir = sheet.getByRole('button', { name: 'Subir Archivo' });
  await pick(page, subir, PDF_FILE);
  await closeDialog(page, 'Error', NO_CONNECTION);
  // The button has to leave its busy state, because the same one is used again below.
  await expect(subir).not.toHaveAttribute('aria-busy', 'true');
  await expect(sheet.getByLabel('Nombre completo del deudor:')).toHaveValue('Luis Vega');
  await expect(sheet.getByLabel('Nombre del archivo')).toHaveValue('Contrato');
  await expect(sheet.getByRole('list', { name: 'Archivos' })).toHaveCount(0);

  // With the network back, the same file goes through.
  await holdUploads(page, false);
  await pick(page, subir, PDF_FILE);
  await expect(sheet.getByRole('list', { name: 'Archivos' }).getByText('Contrato')).toBeVisible();
});

test('a court-file document that never finishes uploading ends its loading message with the reason', async ({
  page,
}) => {
  const { panel, documento } = await openCourtFile(page);
  await panel.getByLabel('Nro de expediente').fill('19-000123-0180-CI');
  await holdUploads(page, true, 3000);
  await pick(page, documento, PDF_FILE);
  // The loading message is checked first, while the upload is still held; it goes away once the
  // upload is given up.
  await expect(page.getByText('Cargando archivos')).toBeVisible();
  await expect(page.getByText(NO_CONNECTION, { exact: true })).toBeVisible();
  await expect(page.getByText('Cargando archivos')).toHaveCount(0);
  await expect(panel.getByLabel('Nro de expediente')).toHaveValue('19-000123-0180-CI');
});
