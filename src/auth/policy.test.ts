/*
 * Pins down the access rules as tables: each row gives a user, a record and the expected answer.
 * Users, quotes and cases are built in memory by the fixtures and passed straight to the rules, so
 * no store is read or written. The suites go from menu pages through quotes, people and quote
 * lists to reading single records and the room on a case. Many calls leave out the signed-in
 * reference, and the rules then fall back on the record's own, so the ids given to the fixtures
 * matter as much as the fields.
 */
import { doc } from '../platform/store/store';
import { CasosRecord } from '../backend/schema/casos_record';
import { quoteRecord, userRecord } from '../testing/fixtures';
import { MAX_ENTRADAS_CASO, MAX_ENTRADAS_OTROS } from '../backend/schema/text_limits';
import {
  canAnswerQuote,
  canAssignQuote,
  canDeleteQuote,
  canEditQuote,
  canAcceptQuote,
  canListAdministrators,
  canListLawyers,
  canRenamePerson,
  isClientCreatedBy,
  isClientSideOf,
  readsCase,
  readsQuote,
  isCreatorOf,
  pageAllowedFor,
  seesQuotesAs,
  roomOnCase,
  showsLawyerChoice,
} from './policy';
import type { QuoteViewer } from './policy';

const user = (fields: Record<string, unknown>) => userRecord(fields);

const admin = user({ isAdmin: true });
const abogado = user({ tipoUsuario: 'abogado' });
const empresa = user({ tipoClienteEmpresa: 'empresa' });
const adminEmpresa = user({ tipoUsuario: 'usuarioAdministradorEmpresa' });
const usuarioEmpresa = user({ tipoUsuario: 'usuarioEmpresa' });
const independiente = user({ tipoUsuario: 'independiente' });
/**
 * Two kinds at once: the administrator flag and `tipoUsuario` are separate fields, so both rules
 * hold for this user.
 */
const adminAbogado = user({ isAdmin: true, tipoUsuario: 'abogado' });
const sinTipo = user({});

/**
 * These menu pages map to `always` in the rules, so even a null user is offered them.
 */
const ALWAYS = ['HomePage', 'EnEsperaDeCotizacion', 'Cotizadas', 'Rechazadas', 'CasosAprobados', 'Ajustes'];
/**
 * None of these is a key of the menu table, and `pageAllowedFor` answers true for a name it does
 * not find there.
 */
const OUTSIDE_MENUS = [
  'Login',
  'CrearCuenta',
  'RecuperarContrasenia',
  'DetallesCotizacionInicial',
  'DetallesCotizadas',
  'DetallesRechazadas',
  'DetallesEnEsperaDeCotizacion',
  'DetallesCasosAprobados',
];

describe('pageAllowedFor', () => {
  it.each([
    [
      'an administrator',
      admin,
      [
        'Nuevas',
        'Invitaciones',
        'Abogados',
        'ClientesIndependientes',
        'ClientesEmpresa',
        'AdministradoresEmpresa',
        'UsuarioEmpresa',
        'Usuarios',
        'Plantillas',
        'Ganados',
        'Perdidos',
      ],
    ],
    ['a lawyer', abogado, ['Invitaciones', 'Ganados', 'Perdidos']],
    ['a company account', empresa, ['Nuevas', 'AdministradoresEmpresa', 'UsuarioEmpresa', 'Casos']],
    ['a company administrator', adminEmpresa, ['Nuevas', 'UsuarioEmpresa', 'Casos']],
    ['a company user', usuarioEmpresa, ['Nuevas', 'Casos']],
    ['an independent client', independiente, ['Nuevas', 'Casos']],
    [
      'an administrator who is a lawyer',
      adminAbogado,
      [
        'Nuevas',
        'Invitaciones',
        'Abogados',
        'ClientesIndependientes',
        'ClientesEmpresa',
        'AdministradoresEmpresa',
        'UsuarioEmpresa',
        'Usuarios',
        'Plantillas',
        'Ganados',
        'Perdidos',
      ],
    ],
    ['a user without a kind', sinTipo, []],
    ['a user whose document has not arrived', null, []],
  ])('offers %s exactly the pages of its kind', (_who, u, extra) => {
    // These are the menu pages whose rule depends on the user. A new page with such a rule has to
    // be added here by hand, or no row will notice who is offered it.
    const restricted = [
      'Nuevas',
      'Invitaciones',
      'Abogados',
      'ClientesIndependientes',
      'ClientesEmpresa',
      'AdministradoresEmpresa',
      'UsuarioEmpresa',
      'Usuarios',
      'Plantillas',
      'Ganados',
      'Perdidos',
      'Casos',
    ];
    // `filter` keeps the order of `restricted` and `toEqual` compares order, so the rows must list
    // their pages in that same order. "Casos" is missing for administrators because it belongs to
    // the client kinds alone.
    expect(restricted.filter((p) => pageAllowedFor(p, u))).toEqual(extra);
    expect([...ALWAYS, ...OUTSIDE_MENUS].every((p) => pageAllowedFor(p, u))).toBe(true);
  });

  it('reads inherited object names as no page of the menus', () => {
    // Every plain object inherits these names. A bare lookup would find the inherited function and
    // return its result, not true; the own-key check treats them like any other page outside the
    // menus.
    expect(pageAllowedFor('toString', null)).toBe(true);
    expect(pageAllowedFor('constructor', null)).toBe(true);
  });
});

describe('quote rules', () => {
  const quote = (fields: Record<string, unknown>) => quoteRecord(fields);
  // The same path as the fixture's default user reference, which the rows below that pass no
  // signed-in reference depend on.
  const me = doc('users/u1');

  // Assignment is refused for a fixed set of three statuses and allowed for the rest, so a status
  // added later is assignable unless it is put into that set.
  it.each([
    ['nuevas', true],
    ['asignada', true],
    ['rechazada', true],
    ['por cotizar', true],
    ['cotizada', false],
    ['aprobada', false],
    ['eliminada', false],
  ])('an administrator may assign a lawyer to a quote in "%s": %s', (estatus, allowed) => {
    // A bare object is enough, because the rule reads nothing but `estatus`; that lets callers
    // pass a status just read from the store.
    expect(canAssignQuote(admin, { estatus })).toBe(allowed);
    expect(canAssignQuote(abogado, { estatus })).toBe(false);
  });

  it('assignment needs a quote and a user', () => {
    expect(canAssignQuote(admin, null)).toBe(false);
    expect(canAssignQuote(null, { estatus: 'nuevas' })).toBe(false);
  });

  it.each([
    ['the signed-in client', { refCliente: me }, me, true],
    ['another client', { refCliente: doc('users/x') }, me, false],
    ['a quote without client', {}, me, false],
    ['nobody signed in', { refCliente: me }, null, false],
  ])('edit and delete belong to the creator: %s', (_case, fields, ref, allowed) => {
    const q = quote(fields);
    // The user must be null as well. With a null reference alone, `own` would fall back on the
    // record's own `users/u1`, which is the quote's client, and the last row would be allowed.
    const u = ref ? independiente : null;
    expect([canEditQuote(u, q, ref), canDeleteQuote(u, q, ref)]).toEqual([allowed, allowed]);
    // `isCreatorOf` takes the reference as given and has no fallback on a user record.
    expect(isCreatorOf(q, ref)).toBe(allowed);
  });

  const acme = doc('users/acme');
  // Two conditions must hold together: the client is in the administrator's
  // `usuariosCreadosPorMi`, and the quote's `refEmpresa` is the id of the administrator's own
  // company. With `users/acme`, a quote filed for "acme" passes and one for "otra" fails, although
  // the client is in the list both times.
  it.each([
    ['a client it created', {}, [doc('users/c1')], doc('users/c1'), 'acme', true],
    ['a client it did not create', {}, [doc('users/c1')], doc('users/c2'), 'acme', false],
    ['no created users', {}, [], doc('users/c1'), 'acme', false],
    ['a quote without client', {}, [doc('users/c1')], null, 'acme', false],
    // A users document written over a deleted client's id reaches none of that client's requests.
    ['a client it created, filed for no company', {}, [doc('users/c1')], doc('users/c1'), '', false],
    ['a client it created, filed for another company', {}, [doc('users/c1')], doc('users/c1'), 'otra', false],
    [
      'a client it created, itself of no company',
      { refEmpresa: null },
      [doc('users/c1')],
      doc('users/c1'),
      '',
      false,
    ],
    // Demoted to a company user: the list it kept gives no more rights.
    [
      'a client it created, now a company user',
      { tipoUsuario: 'usuarioEmpresa' },
      [doc('users/c1')],
      doc('users/c1'),
      'acme',
      false,
    ],
  ])(
    "a company administrator's lists show a quote of %s: %s",
    (_case, extra, created, cliente, re, shown) => {
      // `extra` comes last so that a row can take away the company or change the kind while the
      // list of created users stays.
      const u = user({
        tipoUsuario: 'usuarioAdministradorEmpresa',
        refEmpresa: acme,
        usuariosCreadosPorMi: created,
        ...extra,
      });
      // The status and the lawyer already meet the other conditions of `canAcceptQuote`, so its
      // answer hangs on the client side alone and must agree with the other two.
      const q = quote({
        refEmpresa: re,
        estatus: 'cotizada',
        refAbogado: doc('users/abo'),
        ...(cliente ? { refCliente: cliente } : {}),
      });
      expect([isClientCreatedBy(u, q), isClientSideOf(u, q), canAcceptQuote(u, q)]).toEqual([
        shown,
        shown,
        shown,
      ]);
    },
  );

  // The list of created clients counts only together with the user's present kind. An
  // administrator needs nothing more, a former one gets nothing from it, and a company account is
  // judged by the company the quote was filed for instead.
  it.each([
    ['an administrator who created the client', { isAdmin: true }, true],
    ['an administrator no longer', { isAdmin: false, tipoUsuario: 'independiente' }, false],
    ['a company account that created the client', { tipoClienteEmpresa: 'empresa' }, false],
  ])('%s decides the client’s quote: %s', (_case, fields, decides) => {
    const u = user({ usuariosCreadosPorMi: [doc('users/c1')], ...fields });
    // The signed-in reference `users/u9` differs from the client `users/c1`, so being the quote's
    // creator cannot decide any row.
    expect(isClientSideOf(u, quote({ refCliente: doc('users/c1'), refEmpresa: '' }), doc('users/u9'))).toBe(
      decides,
    );
  });

  // The first flag is for lawyers, the second for administrators. The second list is open to every
  // kind, since each has steps that notify administrators, but not to a user without a kind.
  it.each([
    ['admin', admin, true, true],
    ['abogado', abogado, true, true],
    ['independiente', independiente, false, true],
    ['empresa', empresa, false, true],
    ['adminEmpresa', adminEmpresa, false, true],
    ['usuarioEmpresa', usuarioEmpresa, false, true],
    ['sinTipo', sinTipo, false, false],
    ['no record', null, false, false],
  ])('%s lists the lawyers: %s, the administrators: %s', (_who, u, lawyers, admins) => {
    expect([canListLawyers(u), canListAdministrators(u)]).toEqual([lawyers, admins]);
  });

  // Columns: who renames, whose name, the signed-in reference, the answer. For a company account
  // the target's `refEmpresa` must have the same path as that reference, so `users/u1` passes
  // against `users/u1` and `users/u2` does not. Being the person named gives no right by itself.
  it.each([
    ['an administrator, anybody', admin, independiente, undefined, true],
    ['an administrator, herself', admin, admin, undefined, true],
    ['a client, herself', independiente, independiente, undefined, false],
    ['a lawyer, himself', abogado, abogado, undefined, false],
    [
      'a company account, its administrator',
      empresa,
      user({ tipoUsuario: 'usuarioAdministradorEmpresa', refEmpresa: doc('users/u1') }),
      doc('users/u1'),
      true,
    ],
    [
      'a company account, another company’s administrator',
      empresa,
      user({ tipoUsuario: 'usuarioAdministradorEmpresa', refEmpresa: doc('users/u2') }),
      doc('users/u1'),
      false,
    ],
    ['a company administrator, herself', adminEmpresa, adminEmpresa, undefined, false],
  ])('names are changed by their keepers: %s: %s', (_case, u, target, me, allowed) => {
    expect(canRenamePerson(u, target, me)).toBe(allowed);
  });

  // This rule looks at "asignada" alone and is separate from `canAssignQuote`: the two answer
  // differently for "cotizada" and for "asignada", so changing one does not change the other.
  it.each([
    ['nuevas', true],
    ['cotizada', true],
    ['asignada', false],
  ])('the details pages offer an administrator the lawyer drop-down on "%s": %s', (estatus, shown) => {
    expect(showsLawyerChoice(admin, quote({ estatus }))).toBe(shown);
    expect(showsLawyerChoice(adminEmpresa, quote({ estatus }))).toBe(false);
  });

  // Three things must hold at once: the user is a lawyer, the quote is "asignada", and
  // `refAbogado` is that user. An administrator named there still fails without the lawyer kind.
  it.each([
    ['its lawyer', abogado, 'asignada', me, true],
    ['its lawyer, quote in another state', abogado, 'nuevas', me, false],
    ['another lawyer', abogado, 'asignada', doc('users/otro'), false],
    ['a quote without lawyer', abogado, 'asignada', null, false],
    ['an administrator named its lawyer', admin, 'asignada', me, false],
    ['an administrator who is its lawyer', adminAbogado, 'asignada', me, true],
  ])('answering: %s', (_case, u, estatus, refAbogado, allowed) => {
    // No signed-in reference is passed, so the quote's lawyer is compared with the user record's
    // own reference.
    expect(canAnswerQuote(u, quote({ estatus, refAbogado }))).toBe(allowed);
  });

  // Withdrawing is refused for fewer statuses than assigning: a "cotizada" quote takes no new
  // lawyer, yet its creator can still withdraw it.
  it.each([
    ['nuevas', true],
    ['asignada', true],
    ['cotizada', true],
    ['rechazada', true],
    ['aprobada', false],
    ['eliminada', false],
  ])('the creator may withdraw a request in "%s": %s', (estatus, allowed) => {
    expect(canDeleteQuote(independiente, quote({ refCliente: me, estatus }), me)).toBe(allowed);
  });
});

describe('which quote lists a user gets', () => {
  // The type checks each name but not that the list is complete, so a new kind of viewer must be
  // added here too. The expected lists follow this order.
  const VIEWERS: QuoteViewer[] = [
    'admin',
    'abogado',
    'administradorEmpresa',
    'empresa',
    'usuarioEmpresa',
    'independiente',
  ];
  // Viewer kinds do not exclude each other: an administrator who is also a lawyer gets both lists.
  it.each([
    ['an administrator who is a lawyer', adminAbogado, ['admin', 'abogado']],
    ['a company account', empresa, ['empresa']],
    ['a company user', usuarioEmpresa, ['usuarioEmpresa']],
    ['a user without kind', sinTipo, []],
    ['nobody', null, []],
  ])('%s', (_case, u, expected) => {
    expect(VIEWERS.filter((v) => seesQuotesAs(v, u))).toEqual(expected);
  });
});

describe("who reads one record (the rules' reads of quotes and cases)", () => {
  const ref = (id: string) => doc('users', id);
  // The id matters: the read rules are called without a signed-in reference, so they identify each
  // person by the record's own.
  const as = (id: string, fields: Record<string, unknown>) => userRecord(fields, id);
  // Three people hold the client in `usuariosCreadosPorMi`, but just `creador` is an administrator
  // of the company the quote was filed for. The other two show that the list alone opens nothing.
  const people = {
    admin: as('admin', { isAdmin: true }),
    cliente: as('cliente', { tipoUsuario: 'independiente' }),
    otroCliente: as('otroCliente', { tipoUsuario: 'independiente' }),
    abogado: as('abogado', { tipoUsuario: 'abogado' }),
    invitado: as('invitado', { tipoUsuario: 'abogado' }),
    otroAbogado: as('otroAbogado', { tipoUsuario: 'abogado' }),
    empresa: as('empresa', { tipoClienteEmpresa: 'empresa' }),
    otraEmpresa: as('otraEmpresa', { tipoClienteEmpresa: 'empresa' }),
    creador: as('creador', {
      tipoUsuario: 'usuarioAdministradorEmpresa',
      refEmpresa: ref('empresa'),
      usuariosCreadosPorMi: [ref('cliente')],
    }),
    // Another company's administrator that wrote a users document over the client's id.
    otroCreador: as('otroCreador', {
      tipoUsuario: 'usuarioAdministradorEmpresa',
      refEmpresa: ref('otraEmpresa'),
      usuariosCreadosPorMi: [ref('cliente')],
    }),
    // A company account that did the same.
    otraEmpresaCreadora: as('otraEmpresaCreadora', {
      tipoClienteEmpresa: 'empresa',
      usuariosCreadosPorMi: [ref('cliente')],
    }),
    otroAdminEmpresa: as('otroAdminEmpresa', { tipoUsuario: 'usuarioAdministradorEmpresa' }),
    sinTipo: as('sinTipo', {}),
  };
  // Taking the names from `people` makes a misspelt row a compile error instead of a lookup that
  // gives undefined.
  type Who = keyof typeof people;
  // `refEmpresa` is a plain id here, not a reference; it is compared with the id of the company's
  // document.
  const q = quoteRecord(
    { refCliente: ref('cliente'), refAbogado: ref('abogado'), refEmpresa: 'empresa', estatus: 'aprobada' },
    'q1',
  );
  const caseData = {
    refCotizacion: q.reference,
    cliente: [ref('cliente')],
    abogadosAsignados: [ref('abogado')],
    abogadosInvitados: [ref('invitado')],
  };
  // Both cases hold the same data, including `refCotizacion`, and differ only in their id. This
  // one carries the quote's id `q1`, which is what `readsQuote` compares.
  const casoDeLaCotizacion = CasosRecord.getDocumentFromData(caseData, doc('casos', 'q1'));
  const otroCaso = CasosRecord.getDocumentFromData(caseData, doc('casos', 'c9'));

  // The company and the client's creator read the quote but not the case: `readsCase` looks only
  // at the administrator flag and the case's own lists of clients, assigned and invited lawyers,
  // and never at the company.
  it.each<[Who, boolean, boolean]>([
    // who, reads the quote, reads its case
    ['admin', true, true],
    ['cliente', true, true],
    ['otroCliente', false, false],
    ['abogado', true, true],
    ['invitado', true, true],
    ['otroAbogado', false, false],
    ['empresa', true, false],
    ['otraEmpresa', false, false],
    ['creador', true, false],
    ['otroCreador', false, false],
    ['otraEmpresaCreadora', false, false],
    ['otroAdminEmpresa', false, false],
    ['sinTipo', false, false],
  ])('%s: quote %s, case %s', (who, quote, caso) => {
    // Nobody here passes a role of their own choosing; the whole answer comes from the record and
    // the lists on the quote and case.
    const u = people[who];
    expect(readsQuote(u, q, casoDeLaCotizacion)).toBe(quote);
    expect(readsCase(u, casoDeLaCotizacion)).toBe(caso);
  });

  it('an invited lawyer reads the quote only through the case kept under its id', () => {
    expect(readsQuote(people.invitado, q, null)).toBe(false);
    // The invited lawyer is on this case too, but its id `c9` is not `q1`, so it opens no quote,
    // while the case itself stays readable.
    expect(readsQuote(people.invitado, q, otroCaso)).toBe(false);
    expect(readsCase(people.invitado, otroCaso)).toBe(true);
  });

  it('nobody signed in, or no record, reads nothing', () => {
    expect(readsQuote(null, q, casoDeLaCotizacion)).toBe(false);
    expect(readsCase(null, casoDeLaCotizacion)).toBe(false);
    // Even an administrator gets false for a missing record, because that check comes before the
    // one for the kind.
    expect(readsQuote(people.admin, null)).toBe(false);
    expect(readsCase(people.admin, null)).toBe(false);
  });
});

describe('the room of a case’s lists', () => {
  const ref = (id: string) => doc('users', id);
  // The client, the assigned lawyer and the invited lawyer are three different ids, so each row
  // below matches at most one list.
  const caso = CasosRecord.getDocumentFromData(
    { cliente: [ref('cliente')], abogadosAsignados: [ref('abogado')], abogadosInvitados: [ref('invitado')] },
    doc('casos', 'c1'),
  );
  // The two lawyers have identical fields and differ only by id: being in `abogadosAsignados`
  // gives the full share, being invited does not. The number is a limit, not a permission, as
  // `roomOnCase` returns the share for others even to a user on none of the lists.
  it.each<[string, Record<string, unknown>, string, number]>([
    ['an administrator', { isAdmin: true }, 'admin', MAX_ENTRADAS_CASO],
    ['the case’s own lawyer', { tipoUsuario: 'abogado' }, 'abogado', MAX_ENTRADAS_CASO],
    ['an invited lawyer', { tipoUsuario: 'abogado' }, 'invitado', MAX_ENTRADAS_OTROS],
    ['its client', { tipoUsuario: 'independiente' }, 'cliente', MAX_ENTRADAS_OTROS],
  ])('%s fills it up to its share', (_who, fields, id, room) => {
    // The signed-in reference is passed explicitly and matches the record's id, so both ways of
    // finding the user agree.
    expect(roomOnCase(userRecord(fields, id), caso, ref(id))).toBe(room);
  });
});
