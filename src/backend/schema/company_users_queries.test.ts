// The company queries, over the in-memory store: which users each list of the company pages gets.
import { beforeEach, describe, expect, it } from 'vitest';
import { firstValueFrom } from 'rxjs';
import { doc, getDoc, setDoc } from '../../platform/store/store';
import type { Query } from '../../platform/store/store';
import { seedUser } from '../../testing/fixtures';
import { useMemoryBackend } from '../../testing/memory_backend';
import { UsersRecord } from './users_record';
import { queryCotizacionesRecordOnce, queryUsersRecordOnce } from '../backend';
import { cotizacionesVistasPorQuery } from './cotizaciones_queries';
import {
  administradoresDeEmpresaQuery,
  administradoresEmpresaQuery,
  agregarUsuarioCreado,
  cambiarTipoUsuarioEmpresa,
  clientesEmpresaQuery,
  empresasPorNombreQuery,
  usuariosDeEmpresaQuery,
  usuariosEmpresaCreadosPorQuery,
  usuariosEmpresaQuery,
  watchAdministradoresDeEmpresa,
} from './users_queries';

/**
 * These only name documents; the accounts behind them are seeded again before each test.
 */
const acme = doc('users', 'acme');
const beta = doc('users', 'beta');
const ada = doc('users', 'ada');

beforeEach(async () => {
  await useMemoryBackend();
  // Acme is created a day before Beta, so newest first and by name give opposite orders and
  // neither list can pass with the other's sorting.
  await seedUser('acme', {
    nombreEmpresa: 'Acme',
    tipoClienteEmpresa: 'empresa',
    created_time: new Date(2024, 0, 1),
  });
  await seedUser('beta', {
    nombreEmpresa: 'Beta',
    tipoClienteEmpresa: 'empresa',
    created_time: new Date(2024, 0, 2),
  });
  // Never listed by the accounts page: without created_time.
  await seedUser('alfa', { nombreEmpresa: 'Alfa', tipoClienteEmpresa: 'empresa' });
  await seedUser('ada', { tipoUsuario: 'usuarioAdministradorEmpresa', refEmpresa: acme });
  await seedUser('bea', { tipoUsuario: 'usuarioAdministradorEmpresa', refEmpresa: beta });
  await seedUser('ugo', { tipoUsuario: 'usuarioEmpresa', refEmpresa: acme });
  // uma is the only seeded user with a creator, which separates the list of Ada's users from the
  // list of Acme's.
  await seedUser('uma', { tipoUsuario: 'usuarioEmpresa', refEmpresa: acme, creadoPor: ada });
  await seedUser('bru', { tipoUsuario: 'usuarioEmpresa', refEmpresa: beta });
  // lu belongs to Acme but is neither administrator nor company user, so a list filtering by
  // company alone would show one id too many.
  await seedUser('lu', { tipoUsuario: 'abogado', refEmpresa: acme });
});

/**
 * Keeps the order the query returns, so the expected lists check sorting as well as membership.
 */
const ids = async (q: (base: Query) => Query) =>
  (await queryUsersRecordOnce({ queryBuilder: q })).map((u) => u.reference.id);

describe('the company lists', () => {
  // alfa is missing from the first list and present in the second: ordering by `created_time`
  // leaves out documents without that field, while ordering by name keeps them. The two null rows
  // make sure that a missing company or creator gives an empty list instead of an unfiltered one.
  it.each([
    ['company accounts, newest first', clientesEmpresaQuery, ['beta', 'acme']],
    ['the picker, by name', empresasPorNombreQuery, ['acme', 'alfa', 'beta']],
    ['every company administrator', administradoresEmpresaQuery, ['ada', 'bea']],
    ["Acme's administrators", (q: Query) => administradoresDeEmpresaQuery(acme, q), ['ada']],
    ['every company user', usuariosEmpresaQuery, ['bru', 'ugo', 'uma']],
    ["Acme's users", (q: Query) => usuariosDeEmpresaQuery(acme, q), ['ugo', 'uma']],
    ['the users Ada created', (q: Query) => usuariosEmpresaCreadosPorQuery(ada, q), ['uma']],
    ['no company: nothing', (q: Query) => usuariosDeEmpresaQuery(null, q), []],
    ['no creator: nothing', (q: Query) => usuariosEmpresaCreadosPorQuery(null, q), []],
  ] as const)('%s', async (_list, q, expected) => {
    expect(await ids(q)).toEqual(expected);
  });

  it("follows a company's administrators live", async () => {
    // Takes the first list the stream emits and then unsubscribes; later changes are not followed
    // here.
    const list = await firstValueFrom(watchAdministradoresDeEmpresa(beta));
    expect(list.map((u) => u.reference.id)).toEqual(['bea']);
  });
});

describe('the company writes', () => {
  it('adds a created user once and keeps the others', async () => {
    // The list starts with x, so the test can tell adding to it from replacing it.
    await seedUser('ada', {
      tipoUsuario: 'usuarioAdministradorEmpresa',
      usuariosCreadosPorMi: [doc('users', 'x')],
    });
    await agregarUsuarioCreado(ada, doc('users', 'uma'));
    await agregarUsuarioCreado(ada, doc('users', 'uma'));
    const stored = (await getDoc(ada)).data()?.usuariosCreadosPorMi as { path: string }[];
    // The second call finds uma already there; x keeps its place and uma follows once.
    expect(stored.map((r) => r.path)).toEqual(['users/x', 'users/uma']);
  });

  it('turns an administrator into a user and leaves its company and creator', async () => {
    // uma is seeded with both a company and a creator, the two fields that a change of type has to
    // leave alone.
    await cambiarTipoUsuarioEmpresa(doc('users', 'uma'), 'usuarioAdministradorEmpresa');
    const data = (await getDoc(doc('users', 'uma'))).data();
    expect(data?.tipoUsuario).toBe('usuarioAdministradorEmpresa');
    expect((data?.refEmpresa as { path: string }).path).toBe('users/acme');
    expect((data?.creadoPor as { path: string }).path).toBe('users/ada');
  });
});

describe("a company administrator's quotes", () => {
  it('come from every user it created, also past the 30 one query takes', async () => {
    // 31 references, c00 to c30, are one more than a single query takes, so the last creator
    // cannot be covered by the same query as the first 30.
    const creados = Array.from({ length: 31 }, (_, i) => doc('users', `c${String(i).padStart(2, '0')}`));
    await seedUser('ada', {
      tipoUsuario: 'usuarioAdministradorEmpresa',
      refEmpresa: acme,
      usuariosCreadosPorMi: creados,
    });
    // This quote belongs to the 31st user and is a day newer than q-first, which belongs to the
    // first. Results simply joined group by group would put q-first ahead.
    await setDoc(doc('cotizaciones', 'q-last'), {
      estatus: 'nuevas',
      refCliente: creados[30],
      refEmpresa: 'acme',
      fechaCreacion: new Date(2024, 0, 2),
    });
    await setDoc(doc('cotizaciones', 'q-first'), {
      estatus: 'nuevas',
      refCliente: creados[0],
      refEmpresa: 'acme',
      fechaCreacion: new Date(2024, 0, 1),
    });
    // A created user's request filed for another company (an id taken over): not the company's.
    await setDoc(doc('cotizaciones', 'q-taken'), {
      estatus: 'nuevas',
      refCliente: creados[1],
      refEmpresa: '',
      fechaCreacion: new Date(2024, 0, 4),
    });
    // bru is not among the created users. The date, January 3, would put this quote ahead of both
    // expected ones if it slipped in.
    await setDoc(doc('cotizaciones', 'q-other'), {
      estatus: 'nuevas',
      refCliente: doc('users', 'bru'),
      fechaCreacion: new Date(2024, 0, 3),
    });
    // Read after the seeding above, because the query takes the created users from this record.
    const user = UsersRecord.fromSnapshot(await getDoc(ada));
    const quotes = await queryCotizacionesRecordOnce({
      queryBuilder: (q) => cotizacionesVistasPorQuery('administradorEmpresa', 'nuevas', user, ada, q),
    });
    // Newest first across both groups of creators, with the other two quotes left out.
    expect(quotes.map((c) => c.reference.id)).toEqual(['q-last', 'q-first']);
  });
});
