// The panel's queries per kind of user: what each counter tile counts, what each table lists and
// what each export reads, on the embedded store.
import { firstValueFrom } from 'rxjs';
import { filter } from 'rxjs/operators';
import type { QuoteViewer } from '../../auth/policy';
import { doc, setDoc, updateDoc, writeBatch } from '../../platform/store/store';
import type { DocumentReference } from '../../platform/store/store';
import { releaseMemoryBackend, useMemoryBackend } from '../../testing/memory_backend';
import { countDocuments, fetchDocuments } from '../query_groups';
import { contadorCasosQuery, watchContadorCasos } from './casos_queries';
import type { ContadorCasos } from './casos_queries';
import {
  contadorCotizacionesQuery,
  cotizacionesParaExportar,
  tablaEtapasQuery,
  watchContadorCotizaciones,
} from './cotizaciones_queries';
import type { ContadorCotizaciones } from './cotizaciones_queries';
import { UsersRecord } from './users_record';

const me = doc('users/me');
const otro = doc('users/otro');
/**
 * Thirty-five references, c0 to c34, so that a condition on this list has to be split; the seed
 * gives quotes to the first and the last of them.
 */
const created = Array.from({ length: 35 }, (_, i) => doc('users', `c${i}`));
/**
 * Builds the record from plain data, with no store read. The reference is `me` for each kind of
 * user, so only the data and the viewer kind differ between cases.
 */
const user = (data: Record<string, unknown>) => UsersRecord.getDocumentFromData(data, me);
const adminEmpresa = user({
  tipoUsuario: 'usuarioAdministradorEmpresa',
  refEmpresa: doc('users/acme'),
  usuariosCreadosPorMi: created,
});

// Each test gets its own seeded store, because two of them write to it; with a shared store their
// changes would shift the counts of the others.
beforeEach(async () => {
  await useMemoryBackend({ iterations: 1 });
  const batch = writeBatch();
  // Months count from 0, so the days are in January 2024. They rise in seed order, which makes
  // newest first the reverse of this list.
  const quote = (id: string, estatus: string, day: number, extra: Record<string, unknown> = {}) =>
    batch.set(doc('cotizaciones', id), { estatus, fechaCreacion: new Date(2024, 0, day), ...extra });
  quote('mia-nueva', 'nuevas', 1, { refCliente: me, refEmpresa: 'me' });
  quote('mia-rechazada', 'rechazada', 2, { refCliente: me, refEmpresa: 'me' });
  // Has a client but no `refEmpresa`, so the queries of a company account, which go by that text,
  // leave it out.
  quote('mia-eliminada', 'eliminada', 3, { refCliente: me });
  quote('como-abogado', 'asignada', 4, { refAbogado: me, refCliente: otro });
  quote('de-otro', 'asignada', 5, { refCliente: otro, refAbogado: otro });
  quote('creado-0', 'nuevas', 6, { refCliente: created[0], refEmpresa: 'acme' });
  quote('creado-34', 'nuevas', 7, { refCliente: created[34], refEmpresa: 'acme' });
  quote('creado-34-asignada', 'asignada', 8, { refCliente: created[34], refEmpresa: 'acme' });
  // Has no `fechaCreacion`. An ordering by that field drops the document, so the tables lack it
  // while counters and exports still include it.
  batch.set(doc('cotizaciones', 'sin-fecha'), { estatus: 'nuevas', refCliente: me });
  const caso = (id: string, estatus: string, cliente: DocumentReference[], abogados: DocumentReference[]) =>
    batch.set(doc('casos', id), { estatus, cliente, abogadosAsignados: abogados, abogadosInvitados: [] });
  caso('abierto-mio', '1', [me], [otro]);
  caso('ganado-mio', 'ganado', [me], [otro]);
  caso('perdido-abogado', 'perdido', [otro], [me]);
  caso('ganado-otro', 'ganado', [otro], [otro]);
  // The status is outside '1', ganado and perdido. That is why the admin total is 5 for six cases,
  // and why neither the client's nor the lawyer's total includes this one.
  caso('raro-mio', 'archivado', [me], [me]);
  // Here `me` is only invited. The lawyer's total stays 1 (perdido-abogado), so an invitation
  // alone does not count as an assignment.
  batch.set(doc('casos', 'invitado'), { estatus: '1', cliente: [otro], abogadosInvitados: [me] });
  await batch.commit();
});
afterEach(async () => {
  await releaseMemoryBackend();
});

type Row = [QuoteViewer, UsersRecord | null, Record<ContadorCotizaciones | ContadorCasos, number>];

/**
 * Registradas does not mean the same for each kind. For the independent client it is each of the 4
 * own quotes whatever the status, while for usuarioEmpresa it is the 2 still in nuevas (mia-nueva
 * and sin-fecha). The company account gets 1, since sin-fecha has no `refEmpresa`.
 */
const ROWS: Row[] = [
  [
    'admin',
    user({ isAdmin: true }),
    { registradas: 9, rechazadas: 1, asignadas: 3, total: 5, ganados: 2, perdidos: 1 },
  ],
  [
    'independiente',
    user({ tipoUsuario: 'independiente' }),
    { registradas: 4, rechazadas: 1, asignadas: 0, total: 2, ganados: 1, perdidos: 0 },
  ],
  [
    'abogado',
    user({ tipoUsuario: 'abogado' }),
    { registradas: 1, rechazadas: 0, asignadas: 1, total: 1, ganados: 0, perdidos: 1 },
  ],
  // More than 30 created users: the grouped membership condition reaches the 35th.
  [
    'administradorEmpresa',
    adminEmpresa,
    { registradas: 2, rechazadas: 0, asignadas: 1, total: 2, ganados: 1, perdidos: 0 },
  ],
  [
    'empresa',
    user({ tipoClienteEmpresa: 'empresa' }),
    { registradas: 1, rechazadas: 1, asignadas: 0, total: 2, ganados: 1, perdidos: 0 },
  ],
  [
    'usuarioEmpresa',
    user({ tipoUsuario: 'usuarioEmpresa' }),
    { registradas: 2, rechazadas: 1, asignadas: 0, total: 2, ganados: 1, perdidos: 0 },
  ],
];

describe('the counter tiles', () => {
  it.each(ROWS)('%s', async (kind, u, expected) => {
    const counts: Record<string, number> = {};
    for (const c of ['registradas', 'rechazadas', 'asignadas'] as const)
      counts[c] = await countDocuments(contadorCotizacionesQuery(c, kind, u, me));
    // The case tiles take no user record: the viewer kind and the reference decide. The company
    // administrator therefore gets the open and the won case that have `me` as client.
    for (const c of ['total', 'ganados', 'perdidos'] as const)
      counts[c] = await countDocuments(contadorCasosQuery(c, kind, me));
    expect(counts).toEqual(expected);
  });

  it.each<[string, QuoteViewer, UsersRecord | null, DocumentReference | null]>([
    [
      'a company administrator without created users',
      'administradorEmpresa',
      user({ tipoUsuario: 'usuarioAdministradorEmpresa' }),
      me,
    ],
    ['an independent client before signing in', 'independiente', null, null],
    ['a company account before signing in', 'empresa', null, null],
  ])('%s counts nothing', async (_case, kind, u, ref) => {
    expect(await countDocuments(contadorCotizacionesQuery('registradas', kind, u, ref))).toBe(0);
    // With a reference, the two cases of `me` as client, abierto-mio and ganado-mio, still count,
    // since the created list matters only to the quotes. Without a reference the count is 0 rather
    // than an error or the whole collection.
    expect(await countDocuments(contadorCasosQuery('total', kind, ref))).toBe(ref === null ? 0 : 2);
  });

  it('follows the store: a quote assigned leaves "nuevas" and enters "asignada"', async () => {
    const registradas = watchContadorCotizaciones('registradas', 'usuarioEmpresa', null, me);
    const asignadas = watchContadorCotizaciones('asignadas', 'usuarioEmpresa', null, me);
    expect(await firstValueFrom(registradas)).toBe(2);
    const seen: number[] = [];
    const sub = asignadas.subscribe((n) => seen.push(n));
    // Waiting for the first count before the update makes sure the 0 is seen; otherwise the write
    // could land first and the list would start at 1.
    await vi.waitFor(() => expect(seen).toEqual([0]));
    await updateDoc(doc('cotizaciones/mia-nueva'), { estatus: 'asignada' });
    await vi.waitFor(() => expect(seen).toEqual([0, 1]));
    expect(await firstValueFrom(registradas)).toBe(1);
    sub.unsubscribe();
  });

  it('a new case of the lawyer counts at once, over the groups of a long created list', async () => {
    const total = watchContadorCasos('total', 'abogado', me);
    // `firstValueFrom` subscribes at once, so the watch is running before the write below. The
    // count starts at 1 and the filter lets only 2 through; an update that never came would show
    // as a timeout.
    const next = firstValueFrom(total.pipe(filter((n) => n === 2)));
    await setDoc(doc('casos/nuevo'), { estatus: '1', cliente: [otro], abogadosAsignados: [me] });
    expect(await next).toBe(2);
    const registradas = watchContadorCotizaciones('registradas', 'administradorEmpresa', adminEmpresa, me);
    const tres = firstValueFrom(registradas.pipe(filter((n) => n === 3)));
    await setDoc(doc('cotizaciones/creado-20'), {
      estatus: 'nuevas',
      refCliente: created[20],
      refEmpresa: 'acme',
    });
    expect(await tres).toBe(3);
  });
});

describe('the stage table and the export', () => {
  // Keeps the order of the query, so the expected lists check the sorting as well as the
  // selection.
  const ids = async (q: ReturnType<typeof tablaEtapasQuery>) => (await fetchDocuments(q)).map((d) => d.id);

  it.each<[QuoteViewer, UsersRecord, string[]]>([
    [
      'admin',
      user({ isAdmin: true }),
      [
        'creado-34-asignada',
        'creado-34',
        'creado-0',
        'de-otro',
        'como-abogado',
        'mia-eliminada',
        'mia-rechazada',
        'mia-nueva',
      ],
    ],
    ['independiente', user({}), ['mia-eliminada', 'mia-rechazada', 'mia-nueva']],
    ['abogado', user({}), ['como-abogado']],
    ['administradorEmpresa', adminEmpresa, ['creado-34-asignada', 'creado-34', 'creado-0']],
    ['empresa', user({}), ['mia-rechazada', 'mia-nueva']],
  ])('the table of %s: every status, newest first, none without a filing date', async (kind, u, expected) => {
    expect(await ids(tablaEtapasQuery(kind, u, me))).toEqual(expected);
  });

  it.each<[QuoteViewer, UsersRecord, string[]]>([
    ['independiente', user({}), ['mia-eliminada', 'mia-nueva', 'mia-rechazada', 'sin-fecha']],
    ['usuarioEmpresa', user({}), ['mia-eliminada', 'mia-nueva', 'mia-rechazada', 'sin-fecha']],
    // Only the "nuevas" of the created users.
    ['administradorEmpresa', adminEmpresa, ['creado-0', 'creado-34']],
    ['administradorEmpresa', user({ usuariosCreadosPorMi: [] }), []],
    ['empresa', user({}), ['mia-nueva', 'mia-rechazada']],
  ])('the export of %s', async (kind, u, expected) => {
    const found = await cotizacionesParaExportar(kind, u, me);
    // Sorted by id before the comparison, so the test fixes which quotes are exported and not
    // their order.
    expect(found.map((c) => c.reference.id).sort()).toEqual(expected);
  });

  it('the administrator exports every quote, whatever its status', async () => {
    expect(await cotizacionesParaExportar('admin', user({ isAdmin: true }), me)).toHaveLength(9);
  });
});
