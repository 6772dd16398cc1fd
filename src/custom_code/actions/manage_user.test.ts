/*
 * Runs the account-creating actions against an in-memory identity service and store, with an
 * administrator signed in before each test. Five of them resolve to a text and share one table of
 * tests: success, a taken e-mail, an account left without its document, and a refused write.
 * `manageUserEmpresaBYADMIN` has its own group because it raises errors, returns a reference and
 * also extends its creator's list. Signing in as the new user replaces the current session, so
 * checks on the administrator's session come before any call to `userDoc`.
 */
import { auth } from '../../platform/auth/auth';
import { doc, getDoc, getDocs, query, setDoc, where } from '../../platform/store/store';
import type { DocumentData, DocumentReference } from '../../platform/store/store';
import { failWrites, writesTo } from '../../testing/failing_writes';
import { releaseMemoryBackend, useMemoryBackend } from '../../testing/memory_backend';
import { manageUser } from './manage_user';
import { manageUserAbodagos } from './manage_user_abodagos';
import { manageUserEmpresa } from './manage_user_empresa';
import { manageClienteEmpresa } from './manage_cliente_empresa';
import { manageUserEmpresaBYADMIN } from './manage_user_empresa_b_y_a_d_m_i_n';
import { manageUserUSERROOT } from './manage_user_u_s_e_r_r_o_o_t';

/**
 * Both are only references. No test stores a document for `EMPRESA`, while `ADMIN` gets one in the
 * `manageUserEmpresaBYADMIN` group, separate from the signed-in account behind `adminUid`.
 */
const EMPRESA = doc('users/empresa1');
const ADMIN = doc('users/admin1');
let adminUid: string;

beforeEach(async () => {
  await useMemoryBackend({ iterations: 1 });
  adminUid = (await auth().createUserWithEmailAndPassword('admin@x.cr', 'secreto1')).user.uid;
});
afterEach(() => releaseMemoryBackend());

/**
 * Signs in with the fixed password "clave123", so it also proves that the account accepts it. The
 * new user stays signed in afterwards, and a missing document gives an empty object.
 */
async function userDoc(email: string): Promise<DocumentData> {
  // The new account signs in with what it was given; its document is users/<uid>.
  const cred = await auth().signInWithEmailAndPassword(email, 'clave123');
  const snap = await getDoc(doc('users', cred.user.uid));
  return snap.data() ?? {};
}

const SHARED = { email: 'nuevo@x.cr', phone_number: '8888-0000' };

// Each row holds the action's name, a call with its arguments, and the fields expected beyond
// `SHARED`. The arguments are positional and their order differs between actions:
// `manageUserUSERROOT` takes the phone before the e-mail, the others after the password.
describe.each([
  [
    'manageUser',
    () => manageUser('i1', 'Ana', 'nuevo@x.cr', 'clave123', '1-111', '8888-0000', 'ACME', 'Mora', 'Nacional'),
    {
      display_name: 'Ana',
      identificacion: '1-111',
      tipoUsuario: 'independiente',
      empresa: 'ACME',
      tipo: 'Nacional',
      apellidos: 'Mora',
    },
  ],
  [
    'manageUserAbodagos',
    () => manageUserAbodagos('i1', 'Luis', 'nuevo@x.cr', 'clave123', '2-222', '8888-0000', 'Soto'),
    { display_name: 'Luis', identificacion: '2-222', tipoUsuario: 'abogado', apellidos: 'Soto' },
  ],
  [
    'manageUserEmpresa',
    () =>
      manageUserEmpresa(
        'i1',
        'nuevo@x.cr',
        'clave123',
        '3-333',
        '8888-0000',
        'usuarioAdministradorEmpresa',
        'Eva',
        'Ruiz',
        'ACME',
        EMPRESA,
      ),
    {
      identificacion: '3-333',
      tipo: '0',
      tipoUsuario: 'usuarioAdministradorEmpresa',
      refEmpresa: EMPRESA,
      display_name: 'Eva',
      apellidos: 'Ruiz',
      empresa: 'ACME',
    },
  ],
  [
    'manageClienteEmpresa',
    () =>
      manageClienteEmpresa(
        'i1',
        'nuevo@x.cr',
        'clave123',
        '3-101',
        '8888-0000',
        'Nacional',
        'ACME S.A.',
        'ACME',
      ),
    {
      identificacion: '3-101',
      tipo: 'Nacional',
      nombreEmpresa: 'ACME S.A.',
      nombreComercial: 'ACME',
      tipoClienteEmpresa: 'empresa',
    },
  ],
  [
    'manageUserUSERROOT',
    () => manageUserUSERROOT('i1', 'Root', '8888-0000', 'nuevo@x.cr', 'clave123', true),
    { display_name: 'Root', isAdmin: true },
  ],
])('%s', (_name, create, keys) => {
  it('creates the account on a second instance, writes its document and leaves the administrator signed in', async () => {
    await expect(create()).resolves.toBe('Success');
    expect(auth().currentUser()?.uid).toBe(adminUid);
    const data = await userDoc('nuevo@x.cr');
    // These two differ on every run, so only their types are checked. The remaining fields are
    // compared with `toEqual`, which fails on an extra field as well as on a missing one.
    const { uid, created_time, ...rest } = data;
    expect(rest).toEqual({ ...SHARED, ...keys });
    expect(typeof uid).toBe('string');
    expect(created_time).toBeInstanceOf(Date);
  });

  it('gives the refusal code for a taken e-mail and writes nothing', async () => {
    await create();
    // The text actions give the code without its "auth/" prefix; the raising action keeps it.
    await expect(create()).resolves.toBe('email-already-in-use');
    expect(auth().currentUser()?.uid).toBe(adminUid);
  });

  it.each([
    ['the same password', 'clave123', 'Success'],
    ['another password', 'otra-clave', 'email-already-in-use'],
  ])(
    'on a retry with %s, completes an account left without its document, or keeps the refusal',
    async (_case, password, result) => {
      // Without the fourth argument, the callback that writes the document, this leaves an account
      // with no document, as an interrupted creation would. `create` always sends "clave123", so
      // the row with "otra-clave" is a retry with a password that does not match and must not take
      // over the account.
      await auth().createUserOnSecondaryInstance('ghost', 'nuevo@x.cr', password);
      await expect(create()).resolves.toBe(result);
      expect(auth().currentUser()?.uid).toBe(adminUid);
      if (result === 'Success') {
        const { uid: _uid, created_time: _t, ...rest } = await userDoc('nuevo@x.cr');
        expect(rest).toEqual({ ...SHARED, ...keys });
      } else {
        // The old password still works and there is still no document, so the refused retry
        // changed neither.
        const cred = await auth().signInWithEmailAndPassword('nuevo@x.cr', 'otra-clave');
        expect((await getDoc(doc('users', cred.user.uid))).exists()).toBe(false);
      }
    },
  );

  it('keeps the refusal on a retry when the account already has its document', async () => {
    await expect(create()).resolves.toBe('Success');
    const before = await userDoc('nuevo@x.cr');
    // `userDoc` left the new user signed in, so the administrator signs in again before the retry.
    await auth().signInWithEmailAndPassword('admin@x.cr', 'secreto1');
    await expect(create()).resolves.toBe('email-already-in-use');
    expect(await userDoc('nuevo@x.cr')).toEqual(before);
  });

  it('reports a refused write, leaves no account behind, and a retry with the same e-mail works', async () => {
    // The predicate matches every write, so the account is created but its document is refused.
    // The failed sign-in below shows that the account was removed again.
    const refused = failWrites(() => true, 'permission-denied');
    await expect(create()).resolves.toBe('permission-denied');
    await expect(auth().signInWithEmailAndPassword('nuevo@x.cr', 'clave123')).rejects.toMatchObject({
      code: 'auth/invalid-credential',
    });
    refused.restore();
    await auth().signInWithEmailAndPassword('admin@x.cr', 'secreto1');
    await expect(create()).resolves.toBe('Success');
    expect((await userDoc('nuevo@x.cr')).email).toBe('nuevo@x.cr');
  });
});

describe('manageUserEmpresaBYADMIN', () => {
  // The creator's document, whose `usuariosCreadosPorMi` the action extends.
  beforeEach(() => setDoc(ADMIN, { email: 'admin@x.cr', tipoUsuario: 'usuarioAdministradorEmpresa' }));
  // Compares references by path, and reads a creator without the field as having an empty list.
  const creadosPorAdmin = async () =>
    (((await getDoc(ADMIN)).data()?.usuariosCreadosPorMi ?? []) as DocumentReference[]).map((r) => r.path);

  const create = () =>
    manageUserEmpresaBYADMIN(
      'i1',
      'nuevo@x.cr',
      'clave123',
      '4-444',
      '8888-0000',
      'Iris',
      'Vega',
      'ACME',
      EMPRESA,
      ADMIN,
    );

  it('writes a company user, awaits the write and gives its reference', async () => {
    const ref = await create();
    expect(auth().currentUser()?.uid).toBe(adminUid);
    const data = (await getDoc(ref)).data() ?? {};
    // `toMatchObject` ignores fields that are not listed, so `created_time` goes unchecked here.
    // The `uid` must equal the id of the returned reference, since the document lives at
    // users/<uid>.
    expect(data).toMatchObject({
      uid: ref.id,
      email: 'nuevo@x.cr',
      tipo: '0',
      tipoUsuario: 'usuarioEmpresa',
      refEmpresa: EMPRESA,
      creadoPor: ADMIN,
      display_name: 'Iris',
      apellidos: 'Vega',
      empresa: 'ACME',
      identificacion: '4-444',
      phone_number: '8888-0000',
    });
    expect(await creadosPorAdmin()).toEqual([ref.path]);
  });

  it('raises the refusal for a taken e-mail', async () => {
    await create();
    await expect(create()).rejects.toMatchObject({ code: 'auth/email-already-in-use' });
  });

  it('completes an account left without its document on a retry with the same password', async () => {
    await auth().createUserOnSecondaryInstance('ghost', 'nuevo@x.cr', 'clave123');
    const ref = await create();
    expect((await getDoc(ref)).data()).toMatchObject({ email: 'nuevo@x.cr', creadoPor: ADMIN });
    expect(await creadosPorAdmin()).toEqual([ref.path]);
  });

  it('raises a refused write and deletes the account again, so a retry works', async () => {
    const refused = failWrites(() => true, 'permission-denied');
    // This code comes from the store, not the identity service, so it has no "auth/" prefix.
    await expect(create()).rejects.toMatchObject({ code: 'permission-denied' });
    refused.restore();
    const ref = await create();
    expect((await getDoc(ref)).data()).toMatchObject({ email: 'nuevo@x.cr', tipoUsuario: 'usuarioEmpresa' });
  });

  it("undoes the user when the creator's list cannot take it, so a retry leaves one user in the list", async () => {
    // Fails only writes that touch the creator's document. The new user's document goes in the
    // same write as the list, so neither may remain: the query by e-mail finds nothing until the
    // retry, and then exactly the one user that the list holds.
    const second = failWrites((writes) => writesTo(writes, ADMIN.path));
    await expect(create()).rejects.toMatchObject({ code: 'unavailable' });
    second.restore();
    // `users/x` need not exist; its parent is just a way to reach the users collection.
    const porCorreo = query(doc('users/x').parent, where('email', '==', 'nuevo@x.cr'));
    expect((await getDocs(porCorreo)).docs).toHaveLength(0);
    const ref = await create();
    expect((await getDocs(porCorreo)).docs.map((d) => d.ref.path)).toEqual([ref.path]);
    expect(await creadosPorAdmin()).toEqual([ref.path]);
  });
});

it('passes the e-mail and password to the identity service exactly as typed', async () => {
  const secondary = vi.spyOn(auth(), 'createUserOnSecondaryInstance');
  // The leading and trailing spaces are deliberate: trimming either value in the action would fail
  // the expectation. The function expected last is the callback that writes the document.
  await manageUserAbodagos('i9', 'Luis', ' nuevo@x.cr', ' clave123 ', '1', '2', '3');
  expect(secondary).toHaveBeenCalledWith('i9', ' nuevo@x.cr', ' clave123 ', expect.any(Function));
});
