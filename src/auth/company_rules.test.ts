// Who gets which company-user view and who may create or change a company's people.
import { describe, expect, it } from 'vitest';
import { doc } from '../platform/store/store';
import { userRecord } from '../testing/fixtures';
import {
  canCreateCompanyAdminFor,
  canCreateCompanyUserFor,
  canEditCompanyAdmin,
  canEditCompanyUser,
  canManageCompanyUsers,
  companyUserViewFor,
} from './policy';

/**
 * The ACME account below is created under the same name, "acme", so this reference stands for that
 * account's own document. The rules can then match a company account against the company it acts
 * for, and "beta" is the company that must not match.
 */
const acme = doc('users', 'acme');
const beta = doc('users', 'beta');

const SISTEMA = userRecord({ isAdmin: true }, 'root');
const ACME = userRecord({ tipoClienteEmpresa: 'empresa' }, 'acme');
const ADMIN_ACME = userRecord({ tipoUsuario: 'usuarioAdministradorEmpresa', refEmpresa: acme }, 'ada');
/**
 * Has the administrator role but no refEmpresa. The role alone must not open a company, so
 * creating a user for Acme is refused below.
 */
const ADMIN_SIN_EMPRESA = userRecord({ tipoUsuario: 'usuarioAdministradorEmpresa' }, 'ana');
const USUARIO_ACME = userRecord({ tipoUsuario: 'usuarioEmpresa', refEmpresa: acme }, 'ugo');
const ABOGADO = userRecord({ tipoUsuario: 'abogado' }, 'lu');
/**
 * This record and the next hold a system role and a company role together, to pin which one wins.
 */
const SISTEMA_Y_EMPRESA = userRecord({ isAdmin: true, tipoClienteEmpresa: 'empresa' }, 'mix');
const ADMIN_Y_ADMIN_EMPRESA = userRecord(
  { isAdmin: true, tipoUsuario: 'usuarioAdministradorEmpresa' },
  'mix2',
);

describe('the company-user page', () => {
  it.each([
    ['a system administrator', SISTEMA, 'root', true],
    ['a company account', ACME, 'empresa', true],
    ['a company administrator', ADMIN_ACME, 'empresaAdmin', true],
    ['a company user', USUARIO_ACME, null, false],
    ['a lawyer', ABOGADO, null, false],
    ['nobody signed in', null, null, false],
    // Only the topmost view, never stacked ones.
    ['a system administrator who is a company', SISTEMA_Y_EMPRESA, 'root', true],
    ['a system administrator who is a company administrator', ADMIN_Y_ADMIN_EMPRESA, 'root', true],
  ] as const)('gives %s the view %s and "Crear": %s', (_who, user, view, crear) => {
    // Both rules are checked on the same user so they cannot drift apart: in each row a view goes
    // with permission to create, and a null view goes without it.
    expect(companyUserViewFor(user)).toBe(view);
    expect(canManageCompanyUsers(user)).toBe(crear);
  });
});

describe('creating a company user for Acme', () => {
  // The rows for Acme and for Beta keep the user and change only the company, so the refusal comes
  // from the company and not the role. The last row shows that without a company even a system
  // administrator is refused.
  it.each([
    ['a system administrator', SISTEMA, acme, true],
    ['Acme itself', ACME, acme, true],
    ['an administrator of Acme', ADMIN_ACME, acme, true],
    ['an administrator of Acme, for Beta', ADMIN_ACME, beta, false],
    ['Acme, for Beta', ACME, beta, false],
    ['an administrator without company', ADMIN_SIN_EMPRESA, acme, false],
    ['a company user', USUARIO_ACME, acme, false],
    ['a lawyer', ABOGADO, acme, false],
    ['nobody', null, acme, false],
    ['anyone, for no company', SISTEMA, null, false],
  ] as const)('%s may: %s', (_who, user, empresa, allowed) => {
    expect(canCreateCompanyUserFor(user, empresa)).toBe(allowed);
  });
});

describe('creating a company administrator', () => {
  // Stricter than creating a company user: an administrator of Acme may add users to Acme but not
  // another administrator.
  it.each([
    ['a system administrator, for Acme', SISTEMA, acme, true],
    ['Acme, for itself', ACME, acme, true],
    ['Acme, for Beta', ACME, beta, false],
    ['an administrator of Acme', ADMIN_ACME, acme, false],
    ['a company user', USUARIO_ACME, acme, false],
  ] as const)('%s: %s', (_who, user, empresa, allowed) => {
    expect(canCreateCompanyAdminFor(user, empresa)).toBe(allowed);
  });
});

describe('changing a company administrator of Acme', () => {
  it.each([
    ['a system administrator', SISTEMA, true],
    ['Acme', ACME, true],
    ['Beta', userRecord({ tipoClienteEmpresa: 'empresa' }, 'beta'), false],
    [
      'another administrator of Acme',
      userRecord({ tipoUsuario: 'usuarioAdministradorEmpresa', refEmpresa: acme }),
      false,
    ],
    ['a lawyer', ABOGADO, false],
  ] as const)('%s may: %s', (_who, user, allowed) => {
    // ADMIN_ACME is the record being changed in each row. Its refEmpresa is acme, which is why
    // Acme may change it and Beta may not.
    expect(canEditCompanyAdmin(user, ADMIN_ACME)).toBe(allowed);
  });

  it('nobody changes a company user but a system administrator', () => {
    // The results follow the order of the users, so only SISTEMA gives true. As map also passes
    // the index, a second parameter added to canEditCompanyUser would receive it here.
    expect([SISTEMA, ACME, ADMIN_ACME, USUARIO_ACME, null].map(canEditCompanyUser)).toEqual([
      true,
      false,
      false,
      false,
      false,
    ]);
  });
});
