// The panel's costs: the PDF report by size, and what a system administrator's panel reads before
// its first paint with 10,000 and with 100,000 quotes in the store (its six live counts and its
// table's first result with the records of its first screen of rows, step by step).
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { firstValueFrom, type Observable } from 'rxjs';
import { queryCotizacionesRecordLazy } from '../src/backend/backend';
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
import { SUBCONJUNTOS_REPORTE } from '../src/custom_code/actions/fuentes_reporte';
import {
  doc,
  onSnapshot,
  setStoreBackend,
  type Query,
  type QuerySnapshot,
} from '../src/platform/store/store';
import { createLocalStore } from '../src/platform/store/local/local_store';
import { generate } from './data';
import { median, seedLocal, time } from './measure';

const require = createRequire(import.meta.url);

const ms = (x: number): string => `${x.toFixed(1)} ms`;

function reportWriter(): { writer: PdfWriter; regular: Uint8Array[]; bold: Uint8Array[] } {
  // pdfmake's server build; the same fonts as the application ships.
  const writer = require('pdfmake') as PdfWriter & {
    setLocalAccessPolicy(p: (path: string) => boolean): void;
  };
  // Only the standard faces' metrics, which the standard font names stand for.
  writer.setLocalAccessPolicy((p) => /^Helvetica/.test(p));
  const font = (weight: number) =>
    SUBCONJUNTOS_REPORTE.map(
      (subset) =>
        new Uint8Array(
          readFileSync(
            require.resolve(`@fontsource/open-sans/files/open-sans-${subset}-${weight}-normal.woff`),
          ),
        ),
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
  const fuentes = await instalarFuentes(writer, regular, bold);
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

/** Rows the stage table draws on a first screen: the visible ones and those built beyond them. */
const FIRST_SCREEN = 30;

/** One panel measurement: each step of what the first paint waits for, in ms. */
interface PanelSteps {
  counts: number;
  records: number | null;
  storeResult: number;
  snapshots: number;
  screenRows: number;
  allRows: number;
  table: number;
  all: number;
  values: number[];
}

async function measurePanel(quoteCount: number, withRecordLists: boolean): Promise<PanelSteps> {
  const store = await createLocalStore({ persistence: 'memory' });
  setStoreBackend(store);
  // Only the store holds the documents, as in the application: the generated rows are dropped.
  await seedLocal(generate(quoteCount));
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
  const tableQuery = tablaEtapasQuery('admin', admin, me);
  // What the table waits for: its first result, and the records of the rows it draws first.
  const table = async () => {
    const list = await first(queryCotizacionesRecordLazy({ queryBuilder: () => tableQuery }));
    for (let i = 0; i < Math.min(FIRST_SCREEN, list.length); i++) list.at(i);
    return list;
  };
  // The table's steps one by one: the store's first result, its document snapshots, the records
  // of the first screen; and, off the first paint's path, the records of every row.
  const firstSnapshot = () =>
    new Promise<QuerySnapshot>((resolve) => {
      const stop = onSnapshot(tableQuery, (snap) => {
        stop();
        resolve(snap);
      });
    });
  const stepTimes: [number, number, number][] = [];
  const steps = async () => {
    const t0 = performance.now();
    const snap = await firstSnapshot();
    const t1 = performance.now();
    const docs = snap.docs;
    const t2 = performance.now();
    docs.slice(0, FIRST_SCREEN).map((x) => CotizacionesRecord.fromSnapshot(x));
    stepTimes.push([t1 - t0, t2 - t1, performance.now() - t2]);
  };
  const allRows = async () => {
    const docs = (await firstSnapshot()).docs;
    const t = performance.now();
    docs.map((x) => CotizacionesRecord.fromSnapshot(x));
    return performance.now() - t;
  };
  await counts();
  await table();
  const reps = quoteCount > 10_000 ? 3 : 5;
  const tCounts = await time(reps, counts, 0, true);
  const tRecords = withRecordLists ? await time(reps, asRecords, 0, true) : null;
  await time(reps, steps, 0, true);
  const step = (i: number) => median(stepTimes.map((x) => x[i]));
  const allRowTimes: number[] = [];
  await time(reps, async () => allRowTimes.push(await allRows()), 0, true);
  const tTable = await time(reps, table, 0, true);
  const tAll = await time(reps, () => Promise.all([counts(), table()]), 0, true);
  const values = await counts();
  await store.close();
  return {
    counts: tCounts,
    records: tRecords,
    storeResult: step(0),
    snapshots: step(1),
    screenRows: step(2),
    allRows: median(allRowTimes),
    table: tTable,
    all: tAll,
    values,
  };
}

export async function benchPanel(): Promise<void> {
  const small = await measurePanel(10_000, true);
  const large = await measurePanel(100_000, false);
  console.log(
    '\nPanel of a system administrator, 3,000 cases; 10,000 and 100,000 quotes (embedded store, median)',
  );
  const rows: [string, number | null, number | null][] = [
    [`six live counts, first values`, small.counts, large.counts],
    ['the same six read as record lists', small.records, large.records],
    ["stage table: the store's first result", small.storeResult, large.storeResult],
    ['stage table: its document snapshots', small.snapshots, large.snapshots],
    [
      `stage table: the records of its first screen (${FIRST_SCREEN} rows)`,
      small.screenRows,
      large.screenRows,
    ],
    ['stage table, first result and first screen (all quotes)', small.table, large.table],
    ['everything the first paint waits for', small.all, large.all],
    ['not on the first paint: the records of all its rows', small.allRows, large.allRows],
  ];
  const w = Math.max(...rows.map((r) => r[0].length));
  const cell = (x: number | null): string => (x === null ? '—' : ms(x)).padStart(10);
  console.log(`  ${'step'.padEnd(w)}  ${'10,000'.padStart(10)}  ${'100,000'.padStart(10)}  ratio`);
  for (const [name, a, b] of rows)
    console.log(
      `  ${name.padEnd(w)}  ${cell(a)}  ${cell(b)}  ${a !== null && b !== null ? `${(b / a).toFixed(1)}×` : '—'}`,
    );
  console.log(`  counts at 10,000: ${small.values.join(', ')}; at 100,000: ${large.values.join(', ')}`);
}
