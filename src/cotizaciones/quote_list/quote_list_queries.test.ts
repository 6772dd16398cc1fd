/*
 * Checks who gets which quote list and what each list's query returns. The first group works on
 * user records alone; the second stores seven quotes in a memory backend before each test, runs
 * the real queries against them and compares the ids in order. The quotes are chosen so that each
 * condition has one that meets it and one that fails it. The last test compares queries without
 * fetching.
 */
import { fetchDocuments } from '../../backend/query_groups';
import { UsersRecord } from '../../backend/schema/users_record';
import { doc, queryEqual, setDoc } from '../../platform/store/store';
import type { DocumentReference } from '../../platform/store/store';
import { releaseMemoryBackend, useMemoryBackend } from '../../testing/memory_backend';
import { quoteListQuery, quoteListsFor } from './quote_list_queries';
import type { QuoteListNumber } from './quote_list_queries';

/**
 * Builds the record directly from data and stores nothing. The default id gives it the same path
 * as `me`.
 */
const user = (data: Record<string, unknown>, id = 'me') =>
  UsersRecord.getDocumentFromData(data, doc('users', id));
const me = doc('users/me');

describe('which lists a user gets', () => {
  it.each([
    ['nobody (no document yet)', null, []],
    ['a user without kind', user({}), []],
    ['a system administrator', user({ isAdmin: true }), [1]],
    ['a lawyer', user({ tipoUsuario: 'abogado' }), [2]],
    ['an administrator who is also a lawyer', user({ isAdmin: true, tipoUsuario: 'abogado' }), [1, 2]],
    ['a company administrator', user({ tipoUsuario: 'usuarioAdministradorEmpresa' }), [3]],
    ['a company account', user({ tipoClienteEmpresa: 'empresa' }), [4]],
    [
      'a company account that is also a company user',
      user({ tipoClienteEmpresa: 'empresa', tipoUsuario: 'usuarioEmpresa' }),
      [4, 5],
    ],
    ['an independent client', user({ tipoUsuario: 'independiente' }), [6]],
  ])('%s', (_case, u, lists) => {
    expect(quoteListsFor(u)).toEqual(lists);
  });
});

describe('the query of each list', () => {
  // Thirty-five references, `c0` to `c34`. Only the first and the last have quotes, so a query
  // that looked at just the first thirty would lose `created-34`.
  const created = Array.from({ length: 35 }, (_, i) => doc('users', `c${i}`));

  beforeEach(async () => {
    await useMemoryBackend({ iterations: 1 });
    // `day` gives each quote its own creation date in January 2024, which makes newest first a
    // single definite order.
    const quote = (id: string, estatus: string, day: number, extra: Record<string, unknown>) =>
      setDoc(doc('cotizaciones', id), { estatus, fechaCreacion: new Date(2024, 0, day), ...extra });
    await quote('mine-as-lawyer', 'asignada', 1, { refAbogado: me, refCliente: doc('users/x') });
    await quote('other-lawyer', 'asignada', 2, { refAbogado: doc('users/otro'), refCliente: doc('users/x') });
    await quote('filed-by-me', 'asignada', 3, { refCliente: me, refEmpresa: 'me' });
    // This quote and the next belong to `acme`, so an administrator of `beta` with the same
    // created users must get neither.
    await quote('created-34', 'asignada', 4, { refCliente: created[34], refEmpresa: 'acme' });
    await quote('created-0', 'asignada', 5, { refCliente: created[0], refEmpresa: 'acme' });
    // Meets the own conditions of lists 2, 4, 5 and 6 but has another status, so its absence from
    // their results shows that `estatus` is applied.
    await quote('quoted', 'cotizada', 6, { refAbogado: me, refCliente: me, refEmpresa: 'me' });
    await quote('no-company', 'asignada', 7, { refCliente: doc('users/x') });
  });
  afterEach(async () => {
    await releaseMemoryBackend();
  });

  // Keeps the order in which the query returned the documents, so the expected arrays check
  // sorting as well as membership.
  const ids = async (n: QuoteListNumber, u: UsersRecord | null, ref: DocumentReference | null) =>
    (await fetchDocuments(quoteListQuery(n, 'asignada', u, ref))).map((d) => d.id);

  it.each<[string, QuoteListNumber, UsersRecord | null, DocumentReference | null, string[]]>([
    [
      '1: every assigned quote, newest first',
      1,
      user({ isAdmin: true }),
      me,
      ['no-company', 'created-0', 'created-34', 'filed-by-me', 'other-lawyer', 'mine-as-lawyer'],
    ],
    ["2: the lawyer's own", 2, user({ tipoUsuario: 'abogado' }), me, ['mine-as-lawyer']],
    ['2: nobody signed in matches nothing', 2, null, null, []],
    [
      '3: created users, past 30 of them',
      3,
      user({ refEmpresa: doc('users/acme'), usuariosCreadosPorMi: created }),
      me,
      ['created-0', 'created-34'],
    ],
    [
      '3: created users, only on the requests of its company',
      3,
      user({ refEmpresa: doc('users/beta'), usuariosCreadosPorMi: created }),
      me,
      [],
    ],
    ['3: no created users matches nothing', 3, user({ usuariosCreadosPorMi: [] }), me, []],
    ['3: a missing list matches nothing', 3, user({}), me, []],
    ["4: refEmpresa is the account's id", 4, user({ tipoClienteEmpresa: 'empresa' }), me, ['filed-by-me']],
    ['4: nobody signed in matches nothing', 4, null, null, []],
    ['5: filed by the user', 5, user({ tipoUsuario: 'usuarioEmpresa' }), me, ['filed-by-me']],
    ['6: filed by the user', 6, user({ tipoUsuario: 'independiente' }), me, ['filed-by-me']],
    ['6: nobody signed in matches nothing', 6, null, null, []],
  ])('list %s', async (_case, n, u, ref, expected) => {
    expect(await ids(n, u, ref)).toEqual(expected);
  });

  // Each call gets a newly built user, so equality here rests on the data and not on object
  // identity. Adding `c1` to the created users must make the query differ.
  it('gives equal queries for the same user data, and a new one when the created users change', () => {
    const a = quoteListQuery(3, 'asignada', user({ usuariosCreadosPorMi: [created[0]] }), me);
    const b = quoteListQuery(3, 'asignada', user({ usuariosCreadosPorMi: [created[0]] }), me);
    const c = quoteListQuery(3, 'asignada', user({ usuariosCreadosPorMi: [created[0], created[1]] }), me);
    expect(queryEqual(a, b)).toBe(true);
    expect(queryEqual(a, c)).toBe(false);
  });
});
