// The panel's costs: the PDF report by size, and what a system administrator's panel reads before
// its first paint with 10,000 quotes in the store (its six live counts and its table's first result).
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { firstValueFrom, type Observable } from 'rxjs';
import { queryCotizacionesRecord } from '../src/backend/backend';
import { watchContadorCasos, contadorCasosQuery } from '../src/backend/schema/casos_queries';
import {
  contadorCotizacionesQuery,
  tablaEtapasQuery,
  watchContadorCotizaciones,
} from '../src/backend/schema/cotizaciones_queries';
import { CasosRecord } from '../src/backend/schema/casos_record';
import { CotizacionesRecord } from '../src/backend/schema/cotizaciones_record';
import { UsersRecord } from '../src/backend/schema/users_record';
import { queryCollection } from '../src/backend/backend';
import {
  bytesReporte,
  instalarFuentes,
  type PdfWriter,
} from '../src/custom_code/actions/reporte_cotizaciones';
import { doc, setStoreBackend, type Query } from '../src/platform/store/store';
import { createLocalStore } from '../src/platform/store/local/local_store';
import { generate } from './data';
import { seedLocal, time } from './measure';

const require = createRequire(import.meta.url);

const ms = (x: number): string => `${x.toFixed(1)} ms`;

function reportWriter(): { writer: PdfWriter; regular: Uint8Array; bold: Uint8Array } {
  // pdfmake's server build; the same fonts as the application ships.
  const writer = require('pdfmake') as PdfWriter & {
    setLocalAccessPolicy(p: (path: string) => boolean): void;
  };
  // Only the standard faces' metrics, which the standard font names stand for.
  writer.setLocalAccessPolicy((p) => /^Helvetica/.test(p));
  const font = (weight: number) =>
    new Uint8Array(
      readFileSync(require.resolve(`@fontsource/open-sans/files/open-sans-latin-${weight}-normal.woff`)),
    );
  return { writer, regular: font(400), bold: font(700) };
}

function quotes(n: number): CotizacionesRecord[] {
  return generate(n, 50, 0).cotizaciones.map(([id, data]) =>
    CotizacionesRecord.getDocumentFromData(data, doc('cotizaciones', id)),
  );
}

export async function benchReport(): Promise<void> {
  const { writer, regular, bold } = reportWriter();
  const fuentes = instalarFuentes(writer, regular, bold);
  // Warm the writer and the font parser once.
  await bytesReporte(writer, quotes(10), fuentes);
  const rows: [number, number, number][] = [];
  for (const n of [100, 1000]) {
    const list = quotes(n);
    let size = 0;
    const t = await time(
      3,
      async () => {
        size = (await bytesReporte(writer, list, fuentes)).length;
      },
      0,
    );
    rows.push([n, t, size]);
  }
  console.log('\nPDF report of quotes (pdfmake, Open Sans; time to the bytes, median of 3)');
  for (const [n, t, size] of rows)
    console.log(`  ${String(n).padStart(5)} quotes: ${ms(t).padStart(10)}  ${(size / 1024).toFixed(0)} KiB`);
  const [a, b] = rows;
  console.log(`  ratio 1000/100: ${(b[1] / a[1]).toFixed(1)}× the time for 10× the quotes`);
}

const first = <T>(o: Observable<T>): Promise<T> => firstValueFrom(o);

export async function benchPanel(): Promise<void> {
  const d = generate(10_000);
  const store = await createLocalStore({ persistence: 'memory' });
  setStoreBackend(store);
  await seedLocal(d);
  const me = doc('users/u00000');
  const admin = UsersRecord.getDocumentFromData({ isAdmin: true }, me);
  const counts = () =>
    Promise.all([
      first(watchContadorCotizaciones('registradas', 'admin', admin, me)),
      first(watchContadorCasos('total', 'admin', me)),
      first(watchContadorCotizaciones('rechazadas', 'admin', admin, me)),
      first(watchContadorCotizaciones('asignadas', 'admin', admin, me)),
      first(watchContadorCasos('ganados', 'admin', me)),
      first(watchContadorCasos('perdidos', 'admin', me)),
    ]);
  // The same six tiles counted as lists of records, the way a count without aggregation reads.
  const tileQueries: [Query, boolean][] = [
    [contadorCotizacionesQuery('registradas', 'admin', admin, me), true],
    [contadorCasosQuery('total', 'admin', me), false],
    [contadorCotizacionesQuery('rechazadas', 'admin', admin, me), true],
    [contadorCotizacionesQuery('asignadas', 'admin', admin, me), true],
    [contadorCasosQuery('ganados', 'admin', me), false],
    [contadorCasosQuery('perdidos', 'admin', me), false],
  ];
  const asRecords = () =>
    Promise.all(
      tileQueries.map(([q, quote]): Promise<unknown[]> =>
        quote
          ? first(
              queryCollection(CotizacionesRecord.collection, CotizacionesRecord.fromSnapshot, {
                queryBuilder: () => q,
              }),
            )
          : first(
              queryCollection(CasosRecord.collection, CasosRecord.fromSnapshot, { queryBuilder: () => q }),
            ),
      ),
    );
  const table = () =>
    first(queryCotizacionesRecord({ queryBuilder: () => tablaEtapasQuery('admin', admin, me) }));
  await counts();
  await table();
  const tCounts = await time(5, counts, 0);
  const tRecords = await time(5, asRecords, 0);
  const tTable = await time(5, table, 0);
  const tAll = await time(5, () => Promise.all([counts(), table()]), 0);
  const values = await counts();
  console.log(
    '\nPanel of a system administrator, 10,000 quotes and 3,000 cases (embedded store, median of 5)',
  );
  console.log(`  six live counts, first values:          ${ms(tCounts)}  (${values.join(', ')})`);
  console.log(`  the same six read as record lists:      ${ms(tRecords)}`);
  console.log(`  stage table, first result (all quotes):  ${ms(tTable)}`);
  console.log(`  everything the first paint waits for:    ${ms(tAll)}`);
  await store.close();
}
