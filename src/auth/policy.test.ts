import { doc } from '../platform/store/store';
import { quoteRecord, userRecord } from '../testing/fixtures';
import {
  canAnswerQuote,
  canAssignQuote,
  canDeleteQuote,
  canEditQuote,
  isClientCreatedBy,
  isCreatorOf,
  pageAllowedFor,
  seesQuotesAs,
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
const adminAbogado = user({ isAdmin: true, tipoUsuario: 'abogado' });
const sinTipo = user({});

const ALWAYS = ['HomePage', 'EnEsperaDeCotizacion', 'Cotizadas', 'Rechazadas', 'CasosAprobados', 'Ajustes'];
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
    expect(restricted.filter((p) => pageAllowedFor(p, u))).toEqual(extra);
    expect([...ALWAYS, ...OUTSIDE_MENUS].every((p) => pageAllowedFor(p, u))).toBe(true);
  });

  it('reads inherited object names as no page of the menus', () => {
    expect(pageAllowedFor('toString', null)).toBe(true);
    expect(pageAllowedFor('constructor', null)).toBe(true);
  });
});

describe('quote rules', () => {
  const quote = (fields: Record<string, unknown>) => quoteRecord(fields);
  const me = doc('users/u1');

  it.each([
    ['nuevas', true],
    ['asignada', true],
    ['rechazada', true],
    ['por cotizar', true],
    ['cotizada', false],
    ['aprobada', false],
    ['eliminada', false],
  ])('an administrator may assign a lawyer to a quote in "%s": %s', (estatus, allowed) => {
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
    const u = ref ? independiente : null;
    expect([canEditQuote(u, q, ref), canDeleteQuote(u, q, ref)]).toEqual([allowed, allowed]);
    expect(isCreatorOf(q, ref)).toBe(allowed);
  });

  it.each([
    ['a client it created', [doc('users/c1')], doc('users/c1'), true],
    ['a client it did not create', [doc('users/c1')], doc('users/c2'), false],
    ['no created users', [], doc('users/c1'), false],
    ['a quote without client', [doc('users/c1')], null, false],
  ])("a company administrator's lists show a quote of %s: %s", (_case, created, cliente, shown) => {
    const u = user({ tipoUsuario: 'usuarioAdministradorEmpresa', usuariosCreadosPorMi: created });
    expect(isClientCreatedBy(u, quote(cliente ? { refCliente: cliente } : {}))).toBe(shown);
  });

  it.each([
    ['nuevas', true],
    ['cotizada', true],
    ['asignada', false],
  ])('the details pages offer an administrator the lawyer drop-down on "%s": %s', (estatus, shown) => {
    expect(showsLawyerChoice(admin, quote({ estatus }))).toBe(shown);
    expect(showsLawyerChoice(adminEmpresa, quote({ estatus }))).toBe(false);
  });

  it.each([
    [abogado, 'asignada', true],
    [abogado, 'nuevas', false],
    [admin, 'asignada', false],
    [adminAbogado, 'asignada', true],
  ])('answering: %#', (u, estatus, allowed) => {
    expect(canAnswerQuote(u, quote({ estatus }))).toBe(allowed);
  });
});

describe('which quote lists a user gets', () => {
  const VIEWERS: QuoteViewer[] = [
    'admin',
    'abogado',
    'administradorEmpresa',
    'empresa',
    'usuarioEmpresa',
    'independiente',
  ];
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
