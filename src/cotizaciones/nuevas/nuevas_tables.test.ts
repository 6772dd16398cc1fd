/*
 * Tests the table definitions at three points: which tables a user gets, which stored quotes each
 * table's query returns and in what order, and what the name cells print. Only the query tests
 * need a store, so they alone set up and release the memory backend. Users are records built from
 * plain data and never stored; a query knows them only through the record and reference it is
 * handed.
 */
import { queryCotizacionesRecordOnce } from '../../backend/backend';
import type { CotizacionesRecord } from '../../backend/schema/cotizaciones_record';
import { UsersRecord, createUsersRecordData } from '../../backend/schema/users_record';
import type { UsersRecordDataFields } from '../../backend/schema/users_record';
import { doc, setDoc } from '../../platform/store/store';
import type { DocumentReference } from '../../platform/store/store';
import { releaseMemoryBackend, useMemoryBackend } from '../../testing/memory_backend';
import { NUEVAS_TABLES, nuevasQuery, nuevasTablesFor } from './nuevas_tables';
import type { NuevasTableNumber } from './nuevas_tables';

const userRef = (id: string): DocumentReference => doc('users', id);

/**
 * The two reference fields skip createUsersRecordData and are merged in last. Giving refEmpresa
 * therefore also makes the user a 'usuarioAdministradorEmpresa', whatever tipoUsuario was passed,
 * and leaving either out keeps its key off the record.
 */
function user(
  id: string,
  fields: UsersRecordDataFields & {
    usuariosCreadosPorMi?: DocumentReference[];
    refEmpresa?: DocumentReference;
  },
) {
  const { usuariosCreadosPorMi, refEmpresa, ...rest } = fields;
  const data = { ...createUsersRecordData({ uid: id, ...rest }) };
  const extra = {
    ...(usuariosCreadosPorMi ? { usuariosCreadosPorMi } : {}),
    ...(refEmpresa ? { refEmpresa, tipoUsuario: 'usuarioAdministradorEmpresa' } : {}),
  };
  return UsersRecord.getDocumentFromData({ ...data, ...extra }, userRef(id));
}

describe('which tables a user sees', () => {
  it.each([
    ['an administrator', { isAdmin: true }, [1]],
    ['an independent client', { tipoUsuario: 'independiente' }, [5]],
    [
      'an administrator who is an independent client',
      { isAdmin: true, tipoUsuario: 'independiente' },
      [1, 5],
    ],
    ['a company administrator', { tipoUsuario: 'usuarioAdministradorEmpresa' }, [2]],
    ['a company user', { tipoUsuario: 'usuarioEmpresa' }, [4]],
    ['a lawyer', { tipoUsuario: 'abogado' }, []],
    ['an administrator who is a lawyer', { isAdmin: true, tipoUsuario: 'abogado' }, [1]],
  ] as const)('%s', (_name, fields, tables) => {
    // Conditions add up rather than exclude each other: isAdmin gives 1 and 'independiente' gives
    // 5, so a user with both gets [1, 5], in page order.
    expect(nuevasTablesFor(user('u', fields)).map((t) => t.number)).toEqual(tables);
  });

  it('a company account, whatever its other fields', () => {
    const u = UsersRecord.getDocumentFromData({ tipoClienteEmpresa: 'empresa' }, userRef('e'));
    expect(nuevasTablesFor(u).map((t) => t.number)).toEqual([3]);
  });

  it('nobody before the record has arrived', () => {
    expect(nuevasTablesFor(null)).toEqual([]);
  });
});

describe('the requests of each table', () => {
  beforeEach(async () => {
    await useMemoryBackend();
    // Months count from 0, so the dates run January, June, March, April, May. The seeding order
    // differs from newest first, which shows that the query does the sorting.
    const quotes: [string, Record<string, unknown>][] = [
      ['q-old', { refCliente: userRef('cli'), fechaCreacion: new Date(2024, 0, 1) }],
      ['q-new', { refCliente: userRef('cli'), fechaCreacion: new Date(2024, 5, 1) }],
      ['q-other', { refCliente: userRef('other'), fechaCreacion: new Date(2024, 2, 1) }],
      [
        'q-company',
        { refCliente: userRef('emp-user'), refEmpresa: 'emp', fechaCreacion: new Date(2024, 3, 1) },
      ],
      [
        'q-assigned',
        { refCliente: userRef('cli'), estatus: 'asignada', fechaCreacion: new Date(2024, 4, 1) },
      ],
    ];
    // The default status comes before the spread, so only q-assigned replaces it, and no table
    // should return that quote.
    for (const [id, data] of quotes) await setDoc(doc('cotizaciones', id), { estatus: 'nuevas', ...data });
  });
  afterEach(() => releaseMemoryBackend());

  const ids = async (table: NuevasTableNumber, u: UsersRecord) => {
    const rows = await queryCotizacionesRecordOnce({
      queryBuilder: (q) => nuevasQuery(table, q, u, u.reference),
    });
    return rows.map((r: CotizacionesRecord) => r.reference.id);
  };

  // Most users here have no tipoUsuario, because nuevasQuery picks its condition by table number.
  // Table 1 expects June, April, March, January. Table 2 leaves out the quotes of 'cli' although
  // that user is in usuariosCreadosPorMi: the company id 'emp' decides.
  it.each([
    [1, user('admin', { isAdmin: true }), ['q-new', 'q-company', 'q-other', 'q-old']],
    [
      2,
      // Only the requests filed for its company.
      user('adm-emp', {
        refEmpresa: userRef('emp'),
        usuariosCreadosPorMi: [userRef('cli'), userRef('emp-user')],
      }),
      ['q-company'],
    ],
    [2, user('adm-emp', {}), []],
    [3, user('emp', {}), ['q-company']],
    [4, user('cli', {}), ['q-new', 'q-old']],
    [5, user('other', {}), ['q-other']],
  ] as const)('table %i for %s', async (table, u, expected) => {
    expect(await ids(table, u)).toEqual(expected);
  });

  it.each([2, 3, 4, 5] as const)(
    'table %i matches nothing without a user reference, not even requests without a client',
    async (table) => {
      // The orphan has status "nuevas" and null in both fields, so a condition comparing null with
      // null would let it through. Table 1 is not tried, as it lists requests whoever filed them.
      await setDoc(doc('cotizaciones', 'q-orphan'), {
        estatus: 'nuevas',
        refCliente: null,
        refEmpresa: null,
        fechaCreacion: new Date(2024, 6, 1),
      });
      const u = user('sin-ref', {});
      const rows = await queryCotizacionesRecordOnce({
        queryBuilder: (q) => nuevasQuery(table, q, u, null),
      });
      expect(rows).toEqual([]);
    },
  );
});

describe('the user and company cells', () => {
  // Each name field holds a different text, so the printed one tells which field the cell read.
  const empresaUser = UsersRecord.getDocumentFromData(
    { tipoClienteEmpresa: 'empresa', nombreEmpresa: 'ACME', display_name: 'Ana' },
    userRef('e'),
  );
  const plain = user('p', { displayName: 'Pedro', nombreEmpresa: 'Otra', empresa: 'Emp S.A.' });
  const blank = user('b', {});
  const table = (n: number) => NUEVAS_TABLES[n - 1];

  // Table 2 prints ACME for the company account but Pedro for the plain user, whose nombreEmpresa
  // is also filled: that field alone does not make the cell use it.
  it.each([
    [1, empresaUser, 'Ana'],
    [2, empresaUser, 'ACME'],
    [2, plain, 'Pedro'],
    [5, empresaUser, 'Ana'],
  ])('table %i names the requester', (n, u, text) => {
    expect(table(n).usuario(u)).toBe(text);
  });

  // A missing company and an empty name print the same fallback. Table 5 reads empresa, not
  // nombreEmpresa, hence 'Emp S.A.' where table 1 prints 'Otra'.
  it.each([
    [1, plain, 'Otra'],
    [1, blank, 'Sin asignar'],
    [1, null, 'Sin asignar'],
    [5, plain, 'Emp S.A.'],
    [5, blank, 'Empresa'],
    [5, null, 'Empresa'],
  ])('table %i names the company', (n, c, text) => {
    expect(table(n).empresa(c)).toBe(text);
  });
});
