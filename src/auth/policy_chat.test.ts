/*
 * Pins down who may send invitations to a case chat, who sees and uses its management options, and
 * who may be invited. Inviting depends on three things together: the user's record, the quote's
 * main lawyer and the user's own reference. An administrator passes even before the quote is read,
 * while the main lawyer needs the quote to be matched against.
 */
import { doc } from '../platform/store/store';
import { quoteRecord, userRecord } from '../testing/fixtures';
import { canBeInvited, canDeleteChat, canInviteLawyers, seesChatManagement } from './policy';

const quote = quoteRecord({ refAbogado: doc('users', 'principal') });

describe('case chat rules', () => {
  it.each([
    ['the main lawyer', { tipoUsuario: 'abogado' }, 'principal', quote, true],
    ['another lawyer', { tipoUsuario: 'abogado' }, 'otro', quote, false],
    ['an administrator', { isAdmin: true }, 'admin', quote, true],
    ['an administrator, quote not read yet', { isAdmin: true }, 'admin', null, true],
    ['the main lawyer, quote not read yet', { tipoUsuario: 'abogado' }, 'principal', null, false],
    ['a client', { tipoUsuario: 'independiente' }, 'cliente', quote, false],
    ['the main lawyer without a users document', null, 'principal', quote, false],
  ])('%s may send invitations: %s', (_who, fields, id, q, allowed) => {
    // A null record still comes with a reference to `principal`, so that row shows that matching
    // the quote's lawyer is not enough without a users document.
    const user = fields ? userRecord(fields, id) : null;
    expect(canInviteLawyers(user, q, doc('users', id))).toBe(allowed);
  });

  it.each([
    [{ isAdmin: true }, true],
    [{ tipoUsuario: 'abogado' }, true],
    [{ tipoUsuario: 'independiente' }, false],
    [{ tipoClienteEmpresa: 'empresa' }, false],
    [{ tipoUsuario: 'usuarioEmpresa' }, false],
  ])('%o sees the invite and delete options and may delete: %s', (fields, allowed) => {
    expect(seesChatManagement(userRecord(fields))).toBe(allowed);
    expect(canDeleteChat(userRecord(fields))).toBe(allowed);
  });

  // The lawyer kind decides here: `isAdmin` alone does not qualify, and added to a lawyer it does
  // no harm.
  it.each([
    [{ tipoUsuario: 'abogado' }, true],
    [{ tipoUsuario: 'abogado', isAdmin: true }, true],
    [{ isAdmin: true }, false],
    [{ tipoUsuario: 'independiente' }, false],
    [{ tipoUsuario: 'usuarioAdministradorEmpresa' }, false],
    [{}, false],
  ])('%o may be invited to a case: %s', (fields, allowed) => {
    expect(canBeInvited(userRecord(fields))).toBe(allowed);
  });
});
