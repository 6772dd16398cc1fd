/*
 * Checks which panel blocks an account gets, from user records built in place without reading the
 * store. Each row gives a case name, a user and the expected kinds.
 */
import { UsersRecord } from '../../backend/schema/users_record';
import { doc } from '../../platform/store/store';
import { panelKindsFor } from './panel_kinds';

/**
 * The reference only gives the record an identity; no document is written at that path.
 */
const user = (data: Record<string, unknown>) => UsersRecord.getDocumentFromData(data, doc('users/me'));

describe('the blocks of the panel', () => {
  it.each([
    ['no document yet', null, []],
    ['an account of no kind', user({ tipoUsuario: '' }), []],
    ['an administrator flag stored false', user({ isAdmin: false, tipoUsuario: 'abogado' }), ['abogado']],
    [
      'an administrator who is also a lawyer',
      user({ isAdmin: true, tipoUsuario: 'abogado' }),
      ['admin', 'abogado'],
    ],
    ['a lawyer in other letter case', user({ tipoUsuario: 'Abogado' }), []],
    [
      'a company account that is also a company user',
      user({ tipoClienteEmpresa: 'empresa', tipoUsuario: 'usuarioEmpresa' }),
      ['empresa', 'usuarioEmpresa'],
    ],
    [
      'an administrator who is also a company administrator',
      user({ tipoUsuario: 'usuarioAdministradorEmpresa', isAdmin: true }),
      ['admin', 'administradorEmpresa'],
    ],
    ['an independent client', user({ tipoUsuario: 'independiente' }), ['independiente']],
  ])('%s', (_case, u, kinds) => {
    // `toEqual` on arrays also checks the order, so an administrator who is a lawyer must give
    // admin first.
    expect(panelKindsFor(u)).toEqual(kinds);
  });
});
