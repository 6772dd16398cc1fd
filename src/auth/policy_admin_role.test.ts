/*
 * Checks, row by row, who may take the administrator role from an account, who may delete an
 * administrator's document, and which user kind an account gets back without the role. The rows
 * list the current administrators by id, and those ids are turned into records before the policy
 * functions see them. The expected values keep one administrator in place: with just `a` left,
 * both actions are refused.
 */
import { describe, expect, it } from 'vitest';
import { userRecord } from '../testing/fixtures';
import { canDeleteAdminUser, canTakeAdminRole, tipoUsuarioSinAdmin } from './policy';

/**
 * Takes a single parameter, so `admins.map(admin)` uses the id and drops the index that `map` also
 * passes.
 */
const admin = (id: string) => userRecord({ isAdmin: true }, id);

describe('taking the administrator role', () => {
  it.each([
    { who: 'another admin, with two', user: admin('a'), target: admin('b'), admins: ['a', 'b'], ok: true },
    { who: 'itself, with two', user: admin('a'), target: admin('a'), admins: ['a', 'b'], ok: true },
    { who: 'the last one', user: admin('a'), target: admin('a'), admins: ['a'], ok: false },
    { who: 'a non-admin', user: userRecord({}, 'c'), target: admin('a'), admins: ['a', 'b'], ok: false },
    { who: 'nobody signed in', user: null, target: admin('a'), admins: ['a', 'b'], ok: false },
  ])('$who: $ok', ({ user, target, admins, ok }) => {
    expect(canTakeAdminRole(user, target, admins.map(admin))).toBe(ok);
  });

  // Parts from the table above in its second row: with `a` and `b` as administrators, `a` may give
  // up its own role but may not delete its own document.
  it.each([
    { who: 'another admin, with two', user: admin('a'), target: admin('b'), admins: ['a', 'b'], ok: true },
    { who: 'itself, with two', user: admin('a'), target: admin('a'), admins: ['a', 'b'], ok: false },
    { who: 'itself, the last one', user: admin('a'), target: admin('a'), admins: ['a'], ok: false },
    { who: 'the last one, not itself', user: admin('b'), target: admin('a'), admins: ['a'], ok: false },
    { who: 'a non-admin', user: userRecord({}, 'c'), target: admin('a'), admins: ['a', 'b'], ok: false },
  ])('deleting the document of $who: $ok', ({ user, target, admins, ok }) => {
    expect(canDeleteAdminUser(user, target, admins.map(admin))).toBe(ok);
  });

  it.each([
    { stored: { abo: 'abogado' }, back: 'abogado' },
    { stored: {}, back: 'independiente' },
    { stored: { abo: 'otro' }, back: 'independiente' },
    // A company account keeps its kind.
    { stored: { tipoClienteEmpresa: 'empresa', abo: 'abogado' }, back: null },
  ])('gives back $back for $stored', ({ stored, back }) => {
    expect(tipoUsuarioSinAdmin(userRecord({ isAdmin: true, ...stored }))).toBe(back);
  });
});
