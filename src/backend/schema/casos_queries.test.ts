/*
 * Checks the case lists each kind of user gets and the transactional writes of the case page,
 * running the real queries and transactions against an in-memory store. The query and write suites
 * install that backend before seeding documents and release it after each test, so cases don't
 * leak into one another. Tables hold queries and writes as functions, since the rows are built
 * before the backend and the per-test references exist. The write tests look at both the case and
 * its quote, because several changes must land on the two together or on neither.
 */
import { doc, getDoc, queryEqual, setDoc, updateDoc } from '../../platform/store/store';
import type { DocumentReference } from '../../platform/store/store';
import { releaseMemoryBackend, useMemoryBackend } from '../../testing/memory_backend';
import { fetchDocuments } from '../query_groups';
import { CasosRecord } from './casos_record';
import {
  agregarEstadoCaso,
  agregarExpediente,
  agregarFeedBack,
  casosAprobadosListaDe,
  casosAprobadosQuery,
  casosDeAbogadoEnEstatus,
  casosDeClienteQuery,
  casosEnEstatusQuery,
  casosInvitadoQuery,
  cerrarCaso,
  ganarCasoConMonto,
  unirCasos,
} from './casos_queries';
import { ExpedienteStruct } from './structs/expediente_struct';
import { FeedBackStruct } from './structs/feed_back_struct';
import { MensajesStruct } from './structs/mensajes_struct';
import { UsersRecord } from './users_record';
import { MAX_ENTRADAS_CASO, MAX_ENTRADAS_OTROS } from './text_limits';
import { embeddedUrl } from '../../testing/storage_urls';

/**
 * The reference is always users/me whatever the data, so only the fields passed in decide which
 * list the user falls into.
 */
const user = (data: Record<string, unknown>) => UsersRecord.getDocumentFromData(data, doc('users/me'));
const me = doc('users/me');
const otro = doc('users/otro');

describe('which open-cases list a user gets', () => {
  it.each([
    ['nobody yet', null, 'clientes'],
    ['an independent client', user({ tipoUsuario: 'independiente' }), 'clientes'],
    ['a company account', user({ tipoClienteEmpresa: 'empresa' }), 'clientes'],
    ['a lawyer', user({ tipoUsuario: 'abogado' }), 'abogados'],
    ['an administrator', user({ isAdmin: true }), 'administradores'],
    ['an administrator who is a lawyer', user({ isAdmin: true, tipoUsuario: 'abogado' }), 'abogados'],
  ])('%s', (_case, u, lista) => {
    // The last row depends on the order of the checks: isAbogado is asked before isAdmin, so a
    // user who is both gets the lawyer's list. Swapping them would turn that row into
    // 'administradores'.
    expect(casosAprobadosListaDe(u)).toBe(lista);
  });
});

describe('the case queries', () => {
  beforeEach(async () => {
    await useMemoryBackend({ iterations: 1 });
    // Whatever `extra` names replaces the default list whole, as it is spread last.
    // 'b-client-open' therefore has `me` as its client and `otro` as its assigned lawyer, and must
    // show up in the client's list but not in the lawyer's. The letter prefixes make document-id
    // order easy to read in the expected lists.
    const caso = (id: string, estatus: string, extra: Record<string, unknown>) =>
      setDoc(doc('casos', id), { estatus, abogadosAsignados: [otro], cliente: [otro], ...extra });
    await caso('a-mine-open', '1', { abogadosAsignados: [me] });
    await caso('b-client-open', '1', { cliente: [me] });
    await caso('c-other-open', '1', {});
    await caso('d-invited-won', 'ganado', { abogadosInvitados: [me] });
    // The one case naming `me` in two lists, so both queries behind casosDeAbogadoEnEstatus return
    // it and the merge has a duplicate to drop.
    await caso('e-mine-won', 'ganado', { abogadosAsignados: [me], abogadosInvitados: [me] });
    await caso('f-other-won', 'ganado', {});
    await caso('g-client-lost', 'perdido', { cliente: [me] });
    // Open, but `me` is only invited: it must stay out of the lawyer's open list, which looks at
    // abogadosAsignados alone.
    await caso('h-invited-open', '1', { abogadosInvitados: [me] });
  });
  afterEach(async () => {
    await releaseMemoryBackend();
  });

  // Keeps the order the store returned, so the comparisons below check order as well as
  // membership.
  const ids = async (q: Parameters<typeof fetchDocuments>[0]) => (await fetchDocuments(q)).map((d) => d.id);

  it.each<[string, () => ReturnType<typeof casosAprobadosQuery>, string[]]>([
    ["open: the lawyer's assigned ones", () => casosAprobadosQuery('abogados', me), ['a-mine-open']],
    ["open: the client's own", () => casosAprobadosQuery('clientes', me), ['b-client-open']],
    [
      'open: every one for an administrator',
      () => casosAprobadosQuery('administradores', me),
      ['a-mine-open', 'b-client-open', 'c-other-open', 'h-invited-open'],
    ],
    ['open: nobody signed in matches nothing', () => casosAprobadosQuery('clientes', null), []],
    [
      'history: every status of the client',
      () => casosDeClienteQuery(me),
      ['b-client-open', 'g-client-lost'],
    ],
    [
      'invitations: every status',
      () => casosInvitadoQuery(me),
      ['d-invited-won', 'e-mine-won', 'h-invited-open'],
    ],
    ['invitations: nobody signed in', () => casosInvitadoQuery(null), []],
    ['won: all of them', () => casosEnEstatusQuery('ganado'), ['d-invited-won', 'e-mine-won', 'f-other-won']],
  ])('%s', async (_case, q, expected) => {
    expect(await ids(q())).toEqual(expected);
  });

  it("gives a lawyer's won cases, assigned or invited, each once", async () => {
    // The assigned query finds only 'e-mine-won'; the invited one finds 'd-invited-won' and
    // 'e-mine-won'. Joined by path that gives e, d, and the final sort puts d first.
    const won = await casosDeAbogadoEnEstatus(me, 'ganado');
    expect(won.map((c) => c.reference.id)).toEqual(['d-invited-won', 'e-mine-won']);
    expect(await casosDeAbogadoEnEstatus(me, 'perdido')).toEqual([]);
    expect(await casosDeAbogadoEnEstatus(null, 'ganado')).toEqual([]);
  });

  it('builds equal queries for the same user', () => {
    // The two references are separate objects with the same path, so equality has to come from
    // what the query holds and not from object identity.
    expect(
      queryEqual(casosAprobadosQuery('clientes', me), casosAprobadosQuery('clientes', doc('users/me'))),
    ).toBe(true);
    expect(queryEqual(casosAprobadosQuery('clientes', me), casosAprobadosQuery('clientes', otro))).toBe(
      false,
    );
  });
});

describe('merging case lists', () => {
  // Empty data is enough: unirCasos works from the reference alone, its path to spot duplicates
  // and its segments to sort.
  const caso = (id: string) => CasosRecord.getDocumentFromData({}, doc('casos', id));
  it.each([
    ['both empty', [[], []], []],
    ['one list', [[caso('b'), caso('a')], []], ['a', 'b']],
    [
      'a case in both lists once',
      [
        [caso('a'), caso('c')],
        [caso('b'), caso('c')],
      ],
      ['a', 'b', 'c'],
    ],
  ] as [string, CasosRecord[][], string[]][])('%s', (_case, listas, expected) => {
    // The 'one list' row goes in as b, a and comes out as a, b: the result is sorted even when
    // there is nothing to merge.
    expect(unirCasos(...listas).map((c) => c.reference.id)).toEqual(expected);
  });
});

describe('the writes of the case page', () => {
  let caso: DocumentReference;
  let cotizacion: DocumentReference;
  beforeEach(async () => {
    await useMemoryBackend({ iterations: 1 });
    caso = doc('casos/c1');
    cotizacion = doc('cotizaciones/q1');
    // Status '1' is what lets the closing tests go through; any other value makes cerrarCaso and
    // ganarCasoConMonto return false.
    await setDoc(caso, { estatus: '1', refCotizacion: cotizacion });
    await setDoc(cotizacion, { estatus: 'aprobada', montoRecuperar: 10 });
  });
  afterEach(async () => {
    await releaseMemoryBackend();
  });
  // A missing document reads as an empty object, so checking a field on it gives undefined and
  // doesn't throw.
  const data = async (ref: DocumentReference) => (await getDoc(ref)).data() ?? {};

  it('appends a court file to what is stored now, keeping an entry added by someone else', async () => {
    await agregarExpediente(caso, new ExpedienteStruct({ numero: '1', archivo: embeddedUrl('1.pdf') }));
    // Another page adds one meanwhile.
    await updateDoc(caso, { expediente: [{ numero: '1', archivo: embeddedUrl('1.pdf') }, { numero: '2' }] });
    const written = await agregarExpediente(
      caso,
      new ExpedienteStruct({ numero: '3', archivo: embeddedUrl('3.pdf') }),
    );
    expect(written.map((e) => e.numero)).toEqual(['1', '2', '3']);
    expect((await data(caso)).expediente).toEqual([
      { numero: '1', archivo: embeddedUrl('1.pdf') },
      { numero: '2' },
      { numero: '3', archivo: embeddedUrl('3.pdf') },
    ]);
  });

  it('appends feedback with its date and author', async () => {
    // Months count from zero, so this is 3 February 2024 in local time. The one-space message
    // below must come back untrimmed.
    const when = new Date(2024, 1, 3, 4, 5, 6);
    await agregarFeedBack(caso, new FeedBackStruct({ mensaje: ' ', dateTime: when, autor: me }));
    const stored = (await data(caso)).feedBack as {
      mensaje: string;
      dateTime: Date;
      autor: DocumentReference;
    }[];
    expect(stored).toHaveLength(1);
    expect(stored[0].mensaje).toBe(' ');
    expect(stored[0].dateTime.getTime()).toBe(when.getTime());
    expect(stored[0].autor.path).toBe('users/me');
  });

  it('copies a status entry onto the quote with the whole timeline', async () => {
    await updateDoc(caso, { mensajesEstado: [{ nombreCreador: 'Ana', mensaje: 'Antes' }] });
    const at = new Date(2024, 2, 1);
    await agregarEstadoCaso(
      caso,
      cotizacion,
      new MensajesStruct({ nombreCreador: 'Luis', fechaHora: at, mensaje: 'Hoy' }),
      at,
    );
    const q = await data(cotizacion);
    expect(q.estadoCaso).toBe('Hoy');
    expect((q.fechaEstadoCaso as Date).getTime()).toBe(at.getTime());
    // The quote receives the full list built in the transaction, including 'Antes', which it never
    // held before.
    expect((q.mensajes as { mensaje: string }[]).map((m) => m.mensaje)).toEqual(['Antes', 'Hoy']);
    expect(((await data(caso)).mensajesEstado as unknown[]).length).toBe(2);
  });

  it.each<[string, string, () => Promise<unknown>, string]>([
    [
      'court file',
      'expediente',
      () => agregarExpediente(caso, new ExpedienteStruct({ numero: '1', archivo: embeddedUrl('1.pdf') })),
      'No se pueden agregar más de 100 entradas al expediente.',
    ],
    [
      'feedback',
      'feedBack',
      () => agregarFeedBack(caso, new FeedBackStruct({ mensaje: 'x', dateTime: new Date(), autor: me })),
      'No se pueden agregar más de 100 mensajes de feedback.',
    ],
    [
      'timeline',
      'mensajesEstado',
      () =>
        agregarEstadoCaso(
          caso,
          cotizacion,
          new MensajesStruct({ mensaje: 'x', fechaHora: new Date() }),
          new Date(),
        ),
      'No se pueden agregar más de 100 estados al caso.',
    ],
  ])('refuses a %s entry to a full list, writing nothing', async (_what, field, add, message) => {
    // The limit looks only at the list's length, so the same filler entries serve all three
    // fields. With 100 stored, 100 >= 100 refuses the next one.
    const full = Array.from({ length: MAX_ENTRADAS_CASO }, () => ({ mensaje: 'x' }));
    await updateDoc(caso, { [field]: full });
    await expect(add()).rejects.toThrow(message);
    expect(((await data(caso))[field] as unknown[]).length).toBe(MAX_ENTRADAS_CASO);
    // Matters for the timeline row, the only one that also writes to the quote: its copy must not
    // go through when the case's list is full.
    expect((await data(cotizacion)).mensajes).toBeUndefined();
  });

  it('refuses a status entry past the writer’s share, in its own words', async () => {
    const half = Array.from({ length: MAX_ENTRADAS_OTROS }, () => ({ mensaje: 'x' }));
    await updateDoc(caso, { mensajesEstado: half });
    const add = (maximo: number) =>
      agregarEstadoCaso(caso, cotizacion, new MensajesStruct({ mensaje: 'y' }), new Date(), maximo);
    // The same 50 entries give two results: 50 >= 50 is refused with a text naming 50, while under
    // the limit of 100 the append succeeds and returns 51.
    await expect(add(MAX_ENTRADAS_OTROS)).rejects.toThrow('No se pueden agregar más de 50 estados al caso.');
    expect(((await data(caso)).mensajesEstado as unknown[]).length).toBe(MAX_ENTRADAS_OTROS);
    expect(await add(MAX_ENTRADAS_CASO)).toHaveLength(MAX_ENTRADAS_OTROS + 1);
  });

  it('writes neither document when the quote is gone', async () => {
    const gone = doc('cotizaciones/nada');
    // The quote is read before the first write, so its absence throws while the case is still
    // untouched.
    await expect(
      agregarEstadoCaso(caso, gone, new MensajesStruct({ mensaje: 'x', fechaHora: new Date() }), new Date()),
    ).rejects.toThrow();
    expect((await data(caso)).mensajesEstado).toBeUndefined();
  });

  it('closes a case with its time, and a judicial one with the recovered amount in the same write', async () => {
    expect(await cerrarCaso(caso, 'perdido')).toBe(true);
    expect((await data(caso)).estatus).toBe('perdido');
    expect((await data(caso)).fechaGanadoPerdido).toBeInstanceOf(Date);

    // Opens the case again; the close above left it 'perdido', and the next call would return
    // false.
    await setDoc(caso, { estatus: '1' });
    expect(await ganarCasoConMonto(caso, cotizacion, 2500.5)).toBe(true);
    expect((await data(caso)).estatus).toBe('ganado');
    expect((await data(cotizacion)).montoRecuperado).toBe(2500.5);

    // A missing quote fails the whole write: the case stays open.
    await setDoc(caso, { estatus: '1' });
    await expect(ganarCasoConMonto(caso, doc('cotizaciones/nada'), 1)).rejects.toThrow();
    // The case's update is queued before the quote's, so an unchanged status shows that the failed
    // second update discarded the first.
    expect((await data(caso)).estatus).toBe('1');
  });

  // A page read the case while it was open; it has been closed since.
  it.each([
    ['lost', () => cerrarCaso(caso, 'perdido')],
    ['won', () => cerrarCaso(caso, 'ganado')],
    ['won with the amount recovered', () => ganarCasoConMonto(caso, cotizacion, 99)],
  ])('refuses to mark a case %s once it is no longer open, writing nothing', async (_case, marcar) => {
    // A fixed past date: a close that went through would store the current time instead, and the
    // comparison below would fail.
    const cerradoEl = new Date(2024, 4, 1);
    // Covers asking for the outcome the case already has: marking a won case as won is refused
    // too, and its closing time stays.
    for (const estatus of ['ganado', 'perdido']) {
      await setDoc(caso, { estatus, fechaGanadoPerdido: cerradoEl, refCotizacion: cotizacion });
      expect(await marcar()).toBe(false);
      expect(await data(caso)).toEqual({ estatus, fechaGanadoPerdido: cerradoEl, refCotizacion: cotizacion });
      expect(await data(cotizacion)).toEqual({ estatus: 'aprobada', montoRecuperar: 10 });
    }
  });

  it('refuses a case that no longer exists, creating nothing', async () => {
    const gone = doc('casos/nada');
    // A missing case gives false here, whereas the list appends throw for one.
    expect(await cerrarCaso(gone, 'perdido')).toBe(false);
    expect(await ganarCasoConMonto(gone, cotizacion, 5)).toBe(false);
    expect((await getDoc(gone)).exists()).toBe(false);
    expect((await data(cotizacion)).montoRecuperado).toBeUndefined();
  });

  it('lets only one of two pages decide an open case', async () => {
    // Both start without waiting for each other. Whichever is decided second must find the status
    // no longer '1' and return false.
    const results = await Promise.all([cerrarCaso(caso, 'ganado'), cerrarCaso(caso, 'perdido')]);
    expect(results.filter(Boolean)).toHaveLength(1);
    // Promise.all keeps the call order, so results[0] belongs to the 'ganado' call. Either may
    // win, but the stored status has to match the one that reported true.
    expect((await data(caso)).estatus).toBe(results[0] ? 'ganado' : 'perdido');
  });
});
