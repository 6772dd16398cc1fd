// The panel: counters per kind of user that follow the store, the stage table, the PDF export, and
// the settings page's theme and sign-out.
import { execFileSync } from 'node:child_process';
import { mkdirSync, readdirSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { expect, test, type Locator, type Page } from '@playwright/test';
import {
  expectOnPanel,
  heading,
  openFromMenu,
  openApp,
  quoteData,
  readDoc,
  seedAbogado,
  seedCliente,
  seedDoc,
  seedQuote,
  seedUser,
  signIn,
  type SeededUser,
  type WireData,
} from './fixtures';
import { overlaps } from './gestures';
import { capturePdfs, lastPdf } from './pdf_capture';

/**
 * The name is matched as a substring and without regard to case, so "administrador" also fits a
 * region called "Contadores de administrador de empresa". A test that shows both would need a
 * tighter match.
 */
const bloque = (page: Page, kind: string) => page.getByRole('region', { name: `Contadores de ${kind}` });

/**
 * An exact match takes the whole name, case included, so a title that merely contains another one
 * cannot answer for it.
 */
function tile(block: Locator, titulo: string): Locator {
  return block.getByRole('group', { name: titulo, exact: true });
}

/**
 * The assertion retries until the text fits, which is what lets callers wait for a live update.
 * The number must follow the title directly and end the text: for 3, "Total Casos3" and "Total
 * Casos 3" pass, while "Total Casos 13" and "Total Casos 30" do not. The title goes into the
 * pattern unescaped, so it must hold no regular expression characters.
 */
async function expectCount(block: Locator, titulo: string, n: number): Promise<void> {
  await expect(tile(block, titulo)).toHaveText(new RegExp(`${titulo}\\s*${n}$`));
}

/**
 * Marks a string as a document path inside seeded data: ref('users/abc') gives { __ref:
 * 'users/abc' }. Dates are marked the same way, with an ISO string under __date.
 */
const ref = (p: string): WireData => ({ __ref: p });

// 1,000 characters of numbered words: a missing piece shows.
const estadoLargo = Array.from({ length: 125 }, (_, i) => `est${String(i).padStart(3, '0')}`)
  .join(' ')
  .padEnd(1000, '.');

/**
 * Returns only once the panel is showing, so callers can query it straight away. The account must
 * already have been seeded, because its email and password come from the seeded user.
 */
async function signInOnPanel(page: Page, who: SeededUser): Promise<void> {
  await signIn(page, who.email, who.password);
  await expectOnPanel(page);
}

test.describe('the panel', () => {
  test('an administrator who is also a lawyer sees both blocks, and the counts follow the store', async ({
    page,
  }) => {
    await openApp(page);
    const cliente = await seedUser(page, 'cli@ejemplo.com', {
      display_name: 'Clara',
      tipoUsuario: 'independiente',
    });
    const yo = await seedUser(page, 'adminabogado@ejemplo.com', {
      display_name: 'Ana Admin',
      isAdmin: true,
      tipoUsuario: 'abogado',
    });
    // Spread into a quote to make this user its lawyer. Quotes without it count for the
    // administrator only.
    const mio = { refAbogado: ref(`users/${yo.uid}`) };
    await seedQuote(page, 'q1', quoteData(1, cliente, { estatus: 'nuevas' }));
    await seedQuote(page, 'q2', quoteData(2, cliente, { estatus: 'asignada', ...mio }));
    await seedQuote(page, 'q3', quoteData(3, cliente, { estatus: 'rechazada', ...mio }));
    await seedQuote(page, 'q4', quoteData(4, cliente, { estatus: 'eliminada' }));
    // Builds a case for the one client. The list of lawyers decides whether the lawyer's block
    // counts it, and an empty list leaves it to the administrator's block.
    const caso = (estatus: string, abogados: string[]): WireData => ({
      estatus,
      cliente: [ref(`users/${cliente.uid}`)],
      abogadosAsignados: abogados.map((a) => ref(`users/${a}`)),
    });
    await seedDoc(page, 'casos/k1', caso('1', [yo.uid]));
    await seedDoc(page, 'casos/k2', caso('ganado', []));
    await seedDoc(page, 'casos/k3', caso('perdido', [yo.uid]));
    await seedDoc(page, 'casos/k4', caso('cerrado', [yo.uid]));

    await signInOnPanel(page, yo);
    const admin = bloque(page, 'administrador');
    const abogado = bloque(page, 'abogado');
    // The administrator's block comes first.
    await expect(page.getByRole('region', { name: /^Contadores de / })).toHaveCount(2);
    await expect(page.getByRole('region', { name: /^Contadores de / }).first()).toHaveAccessibleName(
      'Contadores de administrador',
    );
    // All four quotes count as registered, even the one marked "eliminada". Four cases are seeded
    // but the total is 3, which fits k4, "cerrado", being left out, while won and lost cases stay
    // in the total.
    for (const [titulo, n] of [
      ['Cotizaciones Registradas', 4],
      ['Total Casos', 3],
      ['Cotizaciones Rechazadas', 1],
      ['Cotizaciones Asignadas', 1],
      ['Casos Ganados', 1],
      ['Casos Perdidos', 1],
    ] as const)
      await expectCount(admin, titulo, n);
    // Only q2 and q3 carry this lawyer, hence 2 quotes. Of the cases, k2 has no lawyer, so the won
    // count is 0; k1 and k3 make the total of 2, again without the closed k4.
    for (const [titulo, n] of [
      ['Cotizaciones Registradas', 2],
      ['Total Casos', 2],
      ['Cotizaciones Rechazadas', 1],
      ['Cotizaciones Asignadas', 1],
      ['Casos Ganados', 0],
      ['Casos Perdidos', 1],
    ] as const)
      await expectCount(abogado, titulo, n);
    await expect(page.getByRole('button', { name: 'Exportar tabla' })).toHaveCount(2);

    // The new quote is assigned to the lawyer: both blocks count it at once, without a reload.
    await seedQuote(page, 'q1', quoteData(1, cliente, { estatus: 'asignada', ...mio }));
    // q1 was written again under the same id, so it changes status instead of adding a quote: the
    // administrator goes from 1 assigned to 2 and still has four rows below. The lawyer gains a
    // quote, from 2 registered to 3.
    await expectCount(admin, 'Cotizaciones Asignadas', 2);
    await expectCount(abogado, 'Cotizaciones Asignadas', 2);
    await expectCount(abogado, 'Cotizaciones Registradas', 3);

    // Both tables, the administrator's first, each listing its quotes newest first.
    const tablas = page.getByRole('rowgroup', { name: /^Tabla de / });
    await expect(tablas).toHaveCount(2);
    await expect(tablas.first().getByRole('row')).toHaveCount(4);
    await expect(tablas.nth(1).getByRole('row')).toHaveCount(3);
    // Quote 4 is the deleted one, so this also shows that the administrator's table lists deleted
    // quotes.
    await expect(tablas.first().getByRole('row').first()).toHaveAccessibleName('CJ - 4');

    // A role change shows at once: no longer a lawyer, one block.
    await seedDoc(page, `users/${yo.uid}`, { tipoUsuario: '' }, { merge: true });
    await expect(page.getByRole('region', { name: /^Contadores de / })).toHaveCount(1);
    await expect(page.getByRole('button', { name: 'Exportar tabla' })).toHaveCount(1);
  });

  // The row is put together from three documents: the quote q9, its answer r9 and its case c9. The
  // last two point back at the quote through refCotizacion. The names Clara Cliente and Luis
  // Abogado come from the seeding helpers.
  test('a row follows its quote to its case, whose status sheet opens from the table', async ({ page }) => {
    await openApp(page);
    const cliente = await seedCliente(page);
    const abogado = await seedAbogado(page);
    // Months count from 0 in the Date constructor, so (2024, 1, 3) is 3 February and shows as
    // 3/2/2024. The times are local to the test process, so the browser must run in the same time
    // zone for the clock times expected below to match.
    await seedQuote(
      page,
      'q9',
      quoteData(9, cliente, {
        estatus: 'aprobada',
        refAbogado: ref(`users/${abogado.uid}`),
        autorizadoPor: ref(`users/${abogado.uid}`),
        fechaAutorizacion: { __date: new Date(2024, 1, 3, 10, 5, 7).toISOString() },
        fechaAprobadaRechazada: { __date: new Date(2024, 1, 9, 8, 0, 0).toISOString() },
        montoRecuperar: 1500,
        moneda: 'USD',
      }),
    );
    // The answer's date, 5 February, is what the cell at index 4 shows.
    await seedDoc(page, 'resCotizacion/r9', {
      refCotizacion: ref('cotizaciones/q9'),
      respondidoPor: ref(`users/${abogado.uid}`),
      fechaRespuesta: { __date: new Date(2024, 1, 5, 9, 30, 0).toISOString() },
    });
    // The message in mensajesEstado supplies both the status text and the time in the cell at
    // index 8.
    await seedDoc(page, 'casos/c9', {
      estatus: '1',
      refCotizacion: ref('cotizaciones/q9'),
      cliente: [ref(`users/${cliente.uid}`)],
      abogadosAsignados: [ref(`users/${abogado.uid}`)],
      mensajesEstado: [
        {
          nombreCreador: 'Luis',
          fechaHora: { __date: new Date(2024, 1, 10, 15, 4).toISOString() },
          mensaje: 'Demanda presentada',
        },
      ],
    });
    await signInOnPanel(page, cliente);
    const row = page
      .getByRole('rowgroup', { name: 'Tabla de cliente independiente' })
      .getByRole('row', { name: 'CJ - 9' });
    // Cells are picked by position, counted from 0, so adding or moving a column shifts every
    // index below.
    const cells = row.getByRole('cell');
    await expect(cells.nth(1)).toContainText('Clara Cliente');
    await expect(cells.nth(1)).toContainText('9/1/2024');
    await expect(cells.nth(2)).toContainText('Luis Abogado');
    await expect(cells.nth(2)).toContainText('3/2/2024');
    await expect(cells.nth(2)).toContainText('10:05:07');
    await expect(cells.nth(4)).toContainText('5/2/2024');
    await expect(cells.nth(5).getByRole('button', { name: 'Aprobado' })).toBeVisible();
    // The amount is 1500 in the quote and gains a thousands separator on screen.
    await expect(cells.nth(6)).toHaveText('USD 1,500');
    await expect(cells.nth(7)).toHaveText('USD 0');
    await expect(cells.nth(8)).toContainText('Demanda presentada');
    // 15:04 is shown on a 12-hour clock, hence 3:04.
    await expect(cells.nth(8)).toContainText('10/2 3:04');

    await cells.nth(8).getByRole('button', { name: 'Estado del caso' }).click();
    await expect(page.getByRole('dialog', { name: 'Estado del caso' })).toBeVisible();
  });

  test("a company user's table pages by 25, newest first", async ({ page }) => {
    await openApp(page);
    const yo = await seedUser(page, 'ue@ejemplo.com', { display_name: 'Uma', tipoUsuario: 'usuarioEmpresa' });
    const colega = await seedUser(page, 'colega@ejemplo.com', {
      display_name: 'Cole',
      tipoUsuario: 'usuarioEmpresa',
    });
    for (let i = 1; i <= 30; i++) await seedQuote(page, `q${i}`, quoteData(i, yo, { estatus: 'nuevas' }));
    // Number 31 would stand first in the table and make the counter 31 if a colleague's quotes
    // leaked in, so the 30 and "CJ - 30" expected below also prove the separation between users of
    // the same kind.
    await seedQuote(page, 'ajena', quoteData(31, colega, { estatus: 'nuevas' }));
    await signInOnPanel(page, yo);
    await expectCount(bloque(page, 'usuario de empresa'), 'Cotizaciones Registradas', 30);
    const tabla = page.getByRole('rowgroup', { name: 'Tabla de usuario de empresa' });
    await expect(tabla.getByRole('row')).toHaveCount(25);
    await expect(tabla.getByRole('row').first()).toHaveAccessibleName('CJ - 30');
    // Reaching the end of the table's own scroll area brings in the next page: 25 rows become 30,
    // the last 5 being quotes 5 to 1.
    await tabla.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await expect(tabla.getByRole('row')).toHaveCount(30);
    await expect(tabla.getByRole('row').last()).toHaveAccessibleName('CJ - 1');
  });

  test('"Exportar tabla" prints the kind\'s quotes as a PDF report', async ({ page }, testInfo) => {
    await capturePdfs(page);
    await openApp(page);
    const cliente = await seedUser(page, 'cli3@ejemplo.com', {
      display_name: 'Clara',
      tipoUsuario: 'independiente',
    });
    // Ids are padded to two digits, so quote 7 is q07, the id read back at the end. Quote 7 is the
    // row checked in full, with an amount of 7 × 10.5 = 73.5. Quote 12 carries the awkward text,
    // and its spread comes last so that its creadoPor replaces the plain one.
    for (let i = 1; i <= 40; i++) {
      await seedQuote(
        page,
        `q${String(i).padStart(2, '0')}`,
        quoteData(i, cliente, {
          estatus: i === 7 ? 'aprobada' : 'nuevas',
          creadoPor: `Creador ${i}`,
          montoRecuperar: i * 10.5,
          moneda: i === 7 ? 'USD' : 'CRC',
          ...(i === 7 ? { AsignadoA: 'Luis Abogado', estadoCaso: 'Demanda presentada' } : {}),
          // Foreign names and a status longer than a page row.
          ...(i === 12
            ? {
                creadoPor: 'Žofia Ďuriš',
                AsignadoA: 'Дмитрий Шостакович',
                autorizadPor: 'Νίκος Καζαντζάκης',
                estadoCaso: estadoLargo,
              }
            : {}),
        }),
      );
    }
    await signInOnPanel(page, cliente);
    // The report's fonts are held until the page has said that the report is being prepared.
    let releaseFonts = () => {};
    // The promise runs its callback at once, so releaseFonts is already the real resolver before
    // any request can arrive.
    const fontsHeld = new Promise<void>((resolve) => (releaseFonts = resolve));
    let fontRequests = 0;
    // The request is counted before the wait, so the poll below can see it while the font is still
    // held back. The pattern ends at .woff, so .woff2 files pass untouched.
    await page.context().route(/open-sans-[^/]*\.woff$/, async (route) => {
      fontRequests++;
      await fontsHeld;
      await route.continue();
    });
    // The listener is added before the button is pressed, because a worker started earlier than
    // the listener would not be recorded.
    const workers: string[] = [];
    page.on('worker', (w) => workers.push(w.url()));
    // The second press falls while the first export runs: one report only.
    await page.getByRole('button', { name: 'Exportar tabla' }).dblclick();
    // This has to be checked while the fonts are held; once they are released the message may be
    // gone before the assertion looks.
    await expect(page.getByRole('status').filter({ hasText: 'Preparando el reporte…' })).toBeVisible();
    // The report is laid out in a worker of its own, which fetches the fonts.
    await expect.poll(() => fontRequests).toBeGreaterThan(0);
    // This check does not retry. It can run once because the font request awaited above shows that
    // the layout work has started.
    expect(workers.some((url) => /reporte/.test(url))).toBe(true);
    // The report needs these fonts, so waiting for the PDF before this call would stall until the
    // test timed out.
    releaseFonts();
    const pdf = await lastPdf(page);
    expect(pdf.subarray(0, 5).toString()).toBe('%PDF-');

    // The folder belongs to this test's own output, so the PNG count further down sees only images
    // made here.
    const dir = testInfo.outputPath('reporte');
    mkdirSync(dir, { recursive: true });
    const file = path.join(dir, 'reporte.pdf');
    writeFileSync(file, pdf);
    // With -layout the cells of a row stay side by side on one text line, which the row patterns
    // below depend on; "-" sends the text to standard output. The pdftotext command must be
    // installed where the tests run.
    const text = execFileSync('pdftotext', ['-layout', file, '-'], { encoding: 'utf8' });
    // pdftotext ends each page with a form feed, so two pages split into three pieces, the last
    // one empty. Dropping blank pieces makes the array length the page count used in the footer
    // checks.
    const pages = text.split('\f').filter((p) => p.trim() !== '');
    expect(pages.length).toBeGreaterThanOrEqual(2);
    expect(pages[0]).toContain('REPORTE QUORVEL');
    expect(pages[0]).toMatch(
      /Número\s+Creado por\s+Asignado a\s+Autorizado por\s+Aprob\/Rech\s+M\. Recuperar\s+M\. Recuperado\s+Estado/,
    );
    expect(pages[0]).toMatch(/Generado: \d\d\/\d\d\/\d{4} \d\d:\d\d/);
    // The report prints money with two decimals and no space after the currency, unlike the table
    // on screen. The empty authoriser reads "Sin asignar".
    expect(text).toMatch(
      /CJ-7\s+Creador 7\s+Luis Abogado\s+Sin asignar\s+aprobada\s+USD73\.50\s+USD0\.00\s+Demanda presentada/,
    );
    // The footer's page total is compared with the pages actually found, so the test does not fix
    // how many there are.
    expect(pages[0]).toMatch(new RegExp(`Página 1 de ${pages.length}\\s+Total registros: 40`));
    for (const name of ['Žofia Ďuriš', 'Дмитрий Шостакович', 'Νίκος Καζαντζάκης'])
      expect(text).toContain(name);
    // The long status holds est000 to est124: 125 words of 6 characters plus 124 spaces make 874,
    // and dots fill it up to 1,000. Each word is unique, so one lost at a line or page break is
    // named by the failure.
    for (let i = 0; i < 125; i++) expect(text).toContain(`est${String(i).padStart(3, '0')}`);
    // The whitespace after the number keeps CJ-1 from being satisfied by CJ-10.
    for (let i = 1; i <= 40; i++) expect(text).toMatch(new RegExp(`CJ-${i}\\s`));
    // Each page must hold a quote number or part of the long status, which can run on to a page
    // where no new row begins. A page with only a footer fails.
    for (const p of pages) expect(p).toMatch(/CJ-\d+|est\d{3}/);
    // The column headers stand on the first page only.
    expect(pages[1]).not.toContain('REPORTE QUORVEL');
    expect(pages[1]).not.toContain('Aprob/Rech');
    expect(pages[1]).toContain(`Página 2 de ${pages.length}`);

    // Draws pages 1 and 2 as PNG files at 50 dots per inch, with names that begin with "pagina".
    execFileSync('pdftoppm', ['-f', '1', '-l', '2', '-r', '50', '-png', file, path.join(dir, 'pagina')]);
    const images = readdirSync(dir)
      .filter((f) => f.endsWith('.png'))
      .sort();
    expect(images).toHaveLength(2);
    for (const img of images) {
      // A blank page compresses to very little, so the size floor tells a drawn page from an empty
      // one. The images are attached to the test report for viewing.
      expect(statSync(path.join(dir, img)).size).toBeGreaterThan(5_000);
      await testInfo.attach(img, { path: path.join(dir, img), contentType: 'image/png' });
    }
    // Idle again, one report printed, and the quotes were not changed.
    await expect(page.getByRole('button', { name: 'Exportar tabla' })).toBeEnabled();
    await expect(page.getByText('Preparando el reporte…')).toHaveCount(0);
    // One blob after a double press shows that the second press started no second report. The cast
    // is needed because __pdfs is not part of the Window type.
    expect(await page.evaluate(() => (window as unknown as { __pdfs: Blob[] }).__pdfs.length)).toBe(1);
    // Quote 7 is the only one seeded as "aprobada", so a status reset by the export would show
    // here.
    expect((await readDoc(page, 'cotizaciones/q07'))?.estatus).toBe('aprobada');
  });

  test('an export with nothing to report says so', async ({ page }) => {
    await openApp(page);
    // This administrator has created no users, so there are no quotes to gather and the counter
    // below reads 0.
    const yo = await seedUser(page, 'adminemp@ejemplo.com', {
      display_name: 'Ada Empresa',
      tipoUsuario: 'usuarioAdministradorEmpresa',
      usuariosCreadosPorMi: [],
    });
    await signInOnPanel(page, yo);
    await expectCount(bloque(page, 'administrador de empresa'), 'Cotizaciones Registradas', 0);
    await page.getByRole('button', { name: 'Exportar tabla' }).click();
    // Either dialog role is accepted, so the test depends on the message and its button and not on
    // how the box is announced.
    const alert = page.getByRole('alertdialog').or(page.getByRole('dialog'));
    await expect(alert.getByText('Error', { exact: true })).toBeVisible();
    await expect(alert.getByText('No hay cotizaciones para generar el reporte')).toBeVisible();
    await alert.getByRole('button', { name: 'Ok' }).click();
    // The button must come back after the failed export too, otherwise the user could not try
    // again without a reload.
    await expect(page.getByRole('button', { name: 'Exportar tabla' })).toBeEnabled();
  });
});

test.describe('Ajustes', () => {
  test('the dark mode is kept after a reload, and the radio opens on it', async ({ page }) => {
    await openApp(page);
    const yo = await seedUser(page, 'ajustes@ejemplo.com', {
      display_name: 'Sofía Ajustes',
      tipoUsuario: 'independiente',
    });
    await signInOnPanel(page, yo);
    // This is a full page load and not a move inside the app, so the session has to survive it.
    await page.goto('/ajustes');
    await expect(heading(page, 'Ajustes')).toBeVisible();
    // The search is limited to the main area so that the same name shown elsewhere on the page
    // cannot satisfy it.
    await expect(page.getByRole('main').getByText('Sofía Ajustes')).toBeVisible();
    await expect(page.getByRole('radio', { name: 'Sistema' })).toBeChecked();
    await page.getByRole('radio', { name: 'Oscuro' }).check();
    await expect(page.locator('html')).toHaveAttribute('data-theme', 'dark');

    await page.reload();
    await expect(heading(page, 'Ajustes')).toBeVisible();
    // The theme is read from the html element and the radio is checked separately, because the
    // stored choice has to reach both after a reload.
    await expect(page.locator('html')).toHaveAttribute('data-theme', 'dark');
    await expect(page.getByRole('radio', { name: 'Oscuro' })).toBeChecked();

    await page.getByRole('radio', { name: 'Claro' }).check();
    await expect(page.locator('html')).toHaveAttribute('data-theme', 'light');
  });

  test('"Cerrar Sesión" signs out and lands on the sign-in page', async ({ page }) => {
    await openApp(page);
    const yo = await seedUser(page, 'salir@ejemplo.com', { display_name: 'Saúl', tipoUsuario: 'abogado' });
    await signInOnPanel(page, yo);
    await page.goto('/ajustes');
    await page.getByRole('main').getByRole('button', { name: 'Cerrar Sesión' }).click();
    await expect(page.getByRole('button', { name: 'Iniciar sesión' })).toBeVisible();
    await expect(page).toHaveURL(/\/login$/);
  });
});

test.describe('the panel on a small screen', () => {
  // One unbroken run after the query: nothing in it lets a line break unless it may wrap anywhere.
  const LONG_URL = `https://expedientes.pj.go.cr/consulta?exp=${'24000123100710CI'.repeat(6)}`.slice(0, 120);

  test('the floating buttons leave the last row of the stage table in view', async ({ page }) => {
    await openApp(page);
    const cliente = await seedCliente(page);
    // Twelve quotes stay below the 25 rows of a first page, so scrolling loads nothing more and
    // the last row is final.
    for (let i = 1; i <= 12; i++)
      await seedQuote(page, `q${i}`, quoteData(i, cliente, { estatus: 'nuevas' }));
    await signInOnPanel(page, cliente);
    const body = page.getByRole('rowgroup', { name: 'Tabla de cliente independiente' });
    await expect(body.getByRole('row').first()).toBeVisible();
    const exportar = page.getByRole('button', { name: 'Exportar tabla' });
    await expect(exportar).toBeVisible();
    // Scrolled to the end, as far as the page and then the table go.
    await body.evaluate((el) => {
      // Every ancestor is scrolled to its end, then the table itself. The browser caps scrollTop
      // at the furthest possible position, so scrollHeight is a safe overshoot, and elements that
      // do not scroll ignore it.
      for (let e: HTMLElement | null = el.parentElement; e; e = e.parentElement) e.scrollTop = e.scrollHeight;
      el.scrollTop = el.scrollHeight;
    });
    const last = body.getByRole('row').last();
    // Either end of the list is accepted, so the check does not depend on the sort order, but a
    // row from the middle fails.
    await expect(last).toHaveAccessibleName(/^CJ - (1|12)$/);
    await expect(last).toBeInViewport();
    const row = (await last.boundingBox())!;
    const floating = [await exportar.boundingBox()];
    const menu = page.getByRole('button', { name: 'Menú', exact: true });
    // The menu button is not present in every layout. count() does not wait, so where it is
    // missing the check goes on with the export button alone.
    if ((await menu.count()) > 0) floating.push(await menu.boundingBox());
    for (const f of floating) {
      expect(f).not.toBeNull();
      expect(overlaps(row, f!)).toBe(false);
    }
    // toBeInViewport passes when just a part of the row shows, so the bottom edge is checked here
    // against the screen height.
    expect(row.y + row.height).toBeLessThanOrEqual(page.viewportSize()!.height);
  });

  test('the phone menu button sits 16 from the corner with the accent shadow', async ({ page }, info) => {
    test.skip(info.project.name !== 'phone', 'the button shows on phones only');
    await openApp(page);
    const cliente = await seedCliente(page);
    await signInOnPanel(page, cliente);
    const menu = page.getByRole('button', { name: 'Menú', exact: true });
    await expect(menu).toBeVisible();
    const box = (await menu.boundingBox())!;
    expect(Math.round(box.x)).toBe(16);
    // The distance from the button's bottom edge to the bottom of the screen: on a screen 800
    // high, a button at y 728 and 56 high gives 800 - 784 = 16. Rounding absorbs fractions of a
    // pixel.
    expect(Math.round(page.viewportSize()!.height - (box.y + box.height))).toBe(16);
    // Computed shadows list the colour first. The offsets must be 0 and the blur 8px, while the
    // colour may be any opaque rgb value.
    expect(await menu.evaluate((el) => getComputedStyle(el).boxShadow)).toMatch(
      /^rgb\(\d+, \d+, \d+\) 0px 0px 8px/,
    );
  });

  test('a 120-character address in the status timeline wraps inside its entry', async ({ page }) => {
    await openApp(page);
    const cliente = await seedCliente(page);
    const abogado = await seedAbogado(page);
    await seedQuote(
      page,
      'q9',
      quoteData(9, cliente, { estatus: 'aprobada', refAbogado: ref(`users/${abogado.uid}`) }),
    );
    await seedDoc(page, 'casos/c9', {
      estatus: '1',
      refCotizacion: ref('cotizaciones/q9'),
      cliente: [ref(`users/${cliente.uid}`)],
      abogadosAsignados: [ref(`users/${abogado.uid}`)],
      mensajesEstado: [
        {
          nombreCreador: 'Luis',
          fechaHora: { __date: new Date(2024, 1, 10, 15, 4).toISOString() },
          mensaje: LONG_URL,
        },
      ],
    });
    await signInOnPanel(page, cliente);
    const row = page
      .getByRole('rowgroup', { name: 'Tabla de cliente independiente' })
      .getByRole('row', { name: 'CJ - 9' });
    await row.getByRole('button', { name: 'Estado del caso' }).click();
    const sheet = page.getByRole('dialog', { name: 'Estado del caso' });
    // The case has one message, so the list has one entry; evaluate below needs the locator to
    // match a single element.
    const entry = sheet.getByRole('list', { name: 'Estados del caso' }).getByRole('listitem');
    // The address is 42 characters of fixed start and then a repeated 16-character number, cut at
    // 120. Finding it whole shows that the text was not shortened to make it fit.
    await expect(entry).toContainText(LONG_URL);
    // A scrollWidth above clientWidth means that content sticks out sideways. The third check
    // compares the edges of the entry and the list, with half a pixel allowed for rounding.
    // Returning all three together lets a failure show which one broke.
    const fits = await entry.evaluate((li) => {
      const list = li.parentElement!;
      const b = li.getBoundingClientRect();
      const l = list.getBoundingClientRect();
      return {
        entry: li.scrollWidth <= li.clientWidth,
        list: list.scrollWidth <= list.clientWidth,
        inList: b.left >= l.left - 0.5 && b.right <= l.right + 0.5,
      };
    });
    expect(fits).toEqual({ entry: true, list: true, inList: true });
  });
});

test.describe('the panel under a page pushed from the menu', () => {
  test('is left out of layout while covered and shows the current counts when uncovered', async ({
    page,
  }) => {
    await openApp(page);
    const cliente = await seedUser(page, 'cubierta@ejemplo.com', {
      display_name: 'Clara',
      tipoUsuario: 'independiente',
    });
    const yo = await seedUser(page, 'admincubierta@ejemplo.com', { display_name: 'Ana', isAdmin: true });
    await seedQuote(page, 'q1', quoteData(1, cliente, { estatus: 'nuevas' }));
    await signInOnPanel(page, yo);
    const admin = bloque(page, 'administrador');
    await expectCount(admin, 'Cotizaciones Registradas', 1);

    // Opening the page from the menu, and not by address, keeps the panel mounted underneath; a
    // full load would discard it.
    await openFromMenu(page, 'CASOS APROBADOS', 'Casos Aprobados');
    // The covered entry is found by its aria-hidden mark, and the panel, being at the bottom of
    // the stack, comes first.
    const panel = page.locator('[data-nav-entry][aria-hidden="true"]').first();
    await expect(panel).toHaveCSS('content-visibility', 'hidden');
    // A quote filed while the panel is covered.
    await seedQuote(page, 'q2', quoteData(2, cliente, { estatus: 'nuevas' }));

    await page.goBack();
    await expectOnPanel(page);
    // The count goes from 1 to 2 after going back, with no reload, so the quote filed while the
    // panel was covered is not lost.
    await expectCount(admin, 'Cotizaciones Registradas', 2);
    // The last entry that is not hidden is the one on top, and it must be back in layout.
    await expect(page.locator('[data-nav-entry]:not([aria-hidden])').last()).toHaveCSS(
      'content-visibility',
      'visible',
    );
  });
});
