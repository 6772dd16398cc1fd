/*
 * Runs the sign-up page against an in-memory backend, from the empty form to the stored users
 * document. The tests fill the form through its accessible names and then look at three places:
 * the screen, the navigator, and the accounts, documents and files of the backend. Picking a photo
 * is replaced by a shared `picker` object, whose fields a test sets before pressing the upload
 * button. The cases cover refusals before any account exists, addresses already in use, the
 * undoing of a half-made account, and the photo's way into the new account's folder.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { SAVE_ERROR_TEXT } from '../spanish_errors';
import { EMAIL_IN_USE_TEXT } from '../../auth/firebase_auth/firebase_auth_manager';
import { doc, getDoc, setDoc, StoreError } from '../../platform/store/store';
import type { Write } from '../../platform/store/store';
import { mountAccountPages } from '../../testing/account_pages';
import { seedAccount, useMemoryBackend } from '../../testing/memory_backend';
import type { MemoryBackend } from '../../testing/memory_backend';
import { hideCurrentSnackBar } from '../../zentro/snack_bar';
import { LoginWidget } from '../login/login_widget';
import { CrearCuentaWidget } from './crear_cuenta_widget';

/**
 * `vi.mock` factories are moved above the imports, so the object they use must be hoisted as well;
 * a plain constant would not be initialised yet.
 */
const picker = vi.hoisted(() => ({
  picked: null as { uploadPath: string; bytes: Uint8Array }[] | null,
  accepted: true,
  messages: [] as string[],
}));

vi.mock('../../zentro/upload_data', () => ({
  // Read at call time, so a test can change the pick after mounting. Null acts as a pick that gave
  // nothing.
  selectMediaWithSourceBottomSheet: async () => picker.picked,
  validateFileFormat: () => picker.accepted,
  // Records the texts instead of showing them, so a test can compare their exact order.
  showUploadMessage: (_context: unknown, message: string) => {
    picker.messages.push(message);
  },
}));

let be: MemoryBackend;
beforeEach(async () => {
  be = await useMemoryBackend();
  // The hoisted object is shared by every test here, so a pick or a message left behind would leak
  // into the next one.
  picker.picked = null;
  picker.accepted = true;
  picker.messages = [];
});
afterEach(async () => {
  // Takes the failing `commit` spy off again, even when its test ended early.
  vi.restoreAllMocks();
  act(() => hideCurrentSnackBar());
  await new Promise((r) => setTimeout(r, 30));
});

const mount = () => mountAccountPages('/crearCuenta', { CrearCuenta: CrearCuentaWidget, Login: LoginWidget });
/**
 * Finds only plain text inputs: a password input has no textbox role, so the password is looked up
 * by its label.
 */
const field = (hint: string) => screen.getByRole('textbox', { name: hint });
const type = (el: HTMLElement, value: string) => fireEvent.change(el, { target: { value } });
const save = () => fireEvent.click(screen.getByRole('button', { name: 'Crear cuenta' }));

/**
 * The company is missing because it is optional; the password and the client type are checked
 * apart, each being found in another way.
 */
const REQUIRED: [string, string][] = [
  ['Nombre', 'Debe ingresar nombre'],
  ['Apellido', 'Debe ingresar apellido'],
  ['Identificación:', 'Debe ingresar identificación'],
  ['Teléfono:', 'Debe ingresar telefono'],
  ['Email:', 'Debe ingresar email'],
];

/**
 * Keys are the hints of the fields, and given values replace the defaults: `fill({ Nombre: '   '
 * })` changes the name and keeps the other four. The company and the client type stay untouched.
 */
function fill(values: Partial<Record<string, string>> = {}) {
  const all: Record<string, string> = {
    Nombre: 'Ana',
    Apellido: 'Mora',
    'Identificación:': '1-1111-1111',
    'Teléfono:': '8888-8888',
    'Email:': 'ana@quorvel.cr',
    ...values,
  };
  for (const [hint, value] of Object.entries(all)) if (value !== undefined) type(field(hint), value);
  type(screen.getByLabelText('Contraseña'), values.password ?? 'secreto1');
}

/**
 * The option is looked up straight after the click, without waiting, so the list has to open
 * synchronously.
 */
function chooseTipo(tipo: 'Nacional' | 'Extranjero') {
  fireEvent.click(screen.getByRole('combobox', { name: /Tipo de cliente/ }));
  fireEvent.click(screen.getByRole('option', { name: tipo }));
}

describe('the sign-up page', () => {
  it('shows every failing field at once on save, and nothing before', async () => {
    const { notifier } = mount();
    expect(screen.queryByText('Debe ingresar nombre')).toBeNull();
    save();
    for (const [, message] of REQUIRED) expect(await screen.findByText(message)).toBeInTheDocument();
    expect(screen.getByText('Debe ingresar contraseña')).toBeInTheDocument();
    // The failed validation returned before the account call, so no account may exist.
    expect(await be.auth.lookupByEmail('ana@quorvel.cr')).toBeNull();
    // The page calls `nav.prepareAuthEvent` only after both of its checks, so a refused press must
    // leave this flag alone.
    expect(notifier.refreshOnAuthChange).toBe(true);
  });

  it('lets blanks pass the validators; with no client type only the dialog shows', async () => {
    const { notifier } = mount();
    fill({ Nombre: '   ', Apellido: ' ' });
    save();
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByText('Error')).toBeInTheDocument();
    expect(within(dialog).getByText('Debe seleccionar tipo de cliente')).toBeInTheDocument();
    expect(screen.queryByText('Debe ingresar nombre')).toBeNull();
    expect(notifier.refreshOnAuthChange).toBe(true);
    fireEvent.click(within(dialog).getByRole('button', { name: 'Ok' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(be.auth.currentUser()).toBeNull();
  });

  it('creates the account, completes its users document and lands on HomePage', async () => {
    const { nav } = mount();
    fill({ 'Email:': '  Ana@Quorvel.cr ' });
    chooseTipo('Extranjero');
    save();
    expect(await screen.findByRole('heading', { name: 'HomePage' })).toBeInTheDocument();
    // HomePage has taken the place of the sign-up page, so there is no way back to the form.
    expect(nav.canPop()).toBe(false);
    const user = be.auth.currentUser()!;
    expect(user.email).toBe('ana@quorvel.cr');
    const data = (await getDoc(doc('users', user.uid))).data();
    expect(data).toMatchObject({
      email: 'Ana@Quorvel.cr',
      display_name: 'Ana',
      photo_url: '',
      phone_number: '8888-8888',
      identificacion: '1-1111-1111',
      tipo: 'Extranjero',
      nombreEmpresa: '',
      tipoUsuario: 'independiente',
      apellidos: 'Mora',
      uid: user.uid,
    });
    // The page hands over no creation time, so this checks that one is added on the way to the
    // store.
    expect(data?.created_time).toBeInstanceOf(Date);
  });

  it('stays with its texts when the address is already in use', async () => {
    // A different password from the 'secreto1' that `fill` types, so the existing account cannot
    // be signed in to with the form's values.
    await seedAccount(be, { email: 'ana@quorvel.cr', password: 'otra-clave' });
    const { nav } = mount();
    fill();
    chooseTipo('Nacional');
    save();
    expect(await screen.findByText(EMAIL_IN_USE_TEXT)).toBeInTheDocument();
    expect(nav.current.route?.name).toBe('CrearCuenta');
    expect(field('Nombre')).toHaveValue('Ana');
  });

  it.each([
    ['the same password', 'secreto1', true],
    ['another password', 'otra-clave', false],
  ])(
    'for an address whose account has no users document, with %s, completes it or keeps the refusal',
    async (_case, password, completes) => {
      // An account without a users document: the state a sign-up leaves when it stops halfway.
      const uid = await seedAccount(be, { email: 'ana@quorvel.cr', password: 'secreto1' });
      const { nav } = mount();
      fill();
      type(screen.getByLabelText('Contraseña'), password);
      chooseTipo('Nacional');
      save();
      if (completes) {
        expect(await screen.findByRole('heading', { name: 'HomePage' })).toBeInTheDocument();
        // The same uid proves that the existing account was completed and no second one made.
        expect(be.auth.currentUser()?.uid).toBe(uid);
        expect((await getDoc(doc('users', uid))).data()).toMatchObject({
          uid,
          display_name: 'Ana',
          tipoUsuario: 'independiente',
          phone_number: '8888-8888',
        });
      } else {
        expect(await screen.findByText(EMAIL_IN_USE_TEXT)).toBeInTheDocument();
        expect(nav.current.route?.name).toBe('CrearCuenta');
        expect(be.auth.currentUser()).toBeNull();
        expect((await getDoc(doc('users', uid))).exists()).toBe(false);
      }
    },
  );

  it('keeps the refusal for an address whose account has its document, and signs nobody in', async () => {
    const uid = await seedAccount(be, { email: 'ana@quorvel.cr', password: 'secreto1' });
    // The password matches this time, so only the existing document stands in the way. Its
    // 'abogado' would become 'independiente' if the sign-up wrote over it.
    await setDoc(doc('users', uid), { uid, email: 'ana@quorvel.cr', tipoUsuario: 'abogado' });
    mount();
    fill();
    chooseTipo('Nacional');
    save();
    expect(await screen.findByText(EMAIL_IN_USE_TEXT)).toBeInTheDocument();
    // Waits, because the sign-out may finish after the refusal is on screen.
    await waitFor(() => expect(be.auth.currentUser()).toBeNull());
    expect((await getDoc(doc('users', uid))).data()?.tipoUsuario).toBe('abogado');
  });

  it('undoes the account when its document cannot be written; the retry creates it afresh', async () => {
    // Taken before the spy is installed, and bound so that it keeps its store; the mock passes the
    // other writes on to it.
    const commit = be.store.commit.bind(be.store);
    let failures = 1;
    vi.spyOn(be.store, 'commit').mockImplementation(async (writes: readonly Write[]) => {
      // Fails a single commit that touches a users document. The counter then stands at 0, so the
      // second press gets through.
      if (failures > 0 && writes.some((w) => w.ref.path.startsWith('users/'))) {
        failures -= 1;
        throw new StoreError('unavailable', 'Sin conexión con la base de datos.');
      }
      return commit(writes);
    });
    const { nav } = mount();
    fill();
    chooseTipo('Nacional');
    save();
    const dialog = await screen.findByRole('dialog');
    // A Spanish text of the page, not the store's own message.
    expect(within(dialog).getByText(SAVE_ERROR_TEXT)).toBeInTheDocument();
    fireEvent.click(within(dialog).getByRole('button', { name: 'Ok' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(nav.current.route?.name).toBe('CrearCuenta');
    expect(be.auth.currentUser()).toBeNull();
    // The account made before the failed write has to be gone again, not merely signed out.
    expect(await be.auth.lookupByEmail('ana@quorvel.cr')).toBeNull();

    // Pressed without filling anything again: the form must have kept its texts and the client
    // type.
    save();
    expect(await screen.findByRole('heading', { name: 'HomePage' })).toBeInTheDocument();
    expect(screen.queryByText(EMAIL_IN_USE_TEXT)).toBeNull();
    const uid = be.auth.currentUser()!.uid;
    expect((await getDoc(doc('users', uid))).data()).toMatchObject({
      tipoUsuario: 'independiente',
      tipo: 'Nacional',
    });
  });

  it('uploads the photo below the new account once it exists and writes its address; a refused format keeps nothing', async () => {
    mount();
    // The path has nothing between its first two slashes, where the uid belongs; the save has to
    // put it there.
    picker.picked = [{ uploadPath: 'users//uploads/1712.png', bytes: new Uint8Array([137, 80, 78, 71]) }];
    picker.accepted = false;
    fireEvent.click(screen.getByRole('button', { name: 'Subir foto' }));
    // Waits for the upload handler to end; otherwise the next check could pass simply because
    // nothing had happened yet.
    await waitFor(() =>
      expect(screen.getByRole('button', { name: 'Subir foto' })).not.toHaveAttribute('aria-busy'),
    );
    expect(screen.getByRole('img', { name: 'Foto' }).getAttribute('src')).not.toMatch(/^data:image\/png/);

    picker.accepted = true;
    fireEvent.click(screen.getByRole('button', { name: 'Subir foto' }));
    // Shown, not stored: nobody owns a folder yet.
    await waitFor(() =>
      expect(screen.getByRole('img', { name: 'Foto' }).getAttribute('src')).toMatch(
        /^data:image\/png;base64,/,
      ),
    );
    expect(picker.messages).toEqual([]);
    expect(await be.files.read('users//uploads/1712.png')).toBeUndefined();

    fill();
    chooseTipo('Nacional');
    save();
    expect(await screen.findByRole('heading', { name: 'HomePage' })).toBeInTheDocument();
    const uid = be.auth.currentUser()!.uid;
    // Both messages come from the save, since the list was still empty after the pick.
    expect(picker.messages).toEqual(['Cargando archivos', 'Éxito']);
    expect(await be.files.read(`users/${uid}/uploads/1712.png`)).toBeDefined();
    const data = (await getDoc(doc('users', uid))).data();
    // The slashes of the storage path appear as %2F in the address, and the dot is escaped to
    // match literally.
    expect(data?.photo_url).toMatch(new RegExp(`users%2F${uid}%2Fuploads%2F1712\\.png`));
  });

  it('pushes the sign-in page over itself, keeping its texts underneath', async () => {
    const { nav } = mount();
    type(field('Nombre'), 'Ana');
    fireEvent.click(screen.getByRole('button', { name: /Inicia sesión\./ }));
    expect(nav.current.route?.name).toBe('Login');
    // After the pop the name must still be there, so covering the page may not throw its model
    // away.
    act(() => nav.pop());
    await waitFor(() => expect(nav.current.route?.name).toBe('CrearCuenta'));
    expect(field('Nombre')).toHaveValue('Ana');
  });
});
