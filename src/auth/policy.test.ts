import { userRecord } from '../testing/fixtures';
import { pageAllowedFor } from './user_kinds';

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
