/*
 * Runs the sign-in page against an in-memory account backend, with the real recovery page mounted
 * beside it so that moves between the two can be followed. A test seeds an account if its sign-in
 * needs one, mounts the pages, types and presses through accessible names, then compares the
 * screen, the navigator's current route and the backend's current user. `be` is shared and
 * reassigned before each test, so it has to be read inside a test body, not while the describe
 * block is being built.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { INVALID_CREDENTIAL_TEXT } from '../../auth/firebase_auth/firebase_auth_manager';
import { doc, getDoc } from '../../platform/store/store';
import { mountAccountPages } from '../../testing/account_pages';
import { seedAccount, useMemoryBackend } from '../../testing/memory_backend';
import type { MemoryBackend } from '../../testing/memory_backend';
import { hideCurrentSnackBar } from '../../zentro/snack_bar';
import { RecuperarContraseniaWidget } from '../recuperar_contrasenia/recuperar_contrasenia_widget';
import { LoginWidget } from './login_widget';

let be: MemoryBackend;
beforeEach(async () => {
  be = await useMemoryBackend();
});
// A refusal leaves a snack bar that is hidden through a module-level call, not through the mounted
// tree, so it is cleared here to keep one test's message out of the next. `act` lets React apply
// that change before the wait begins.
afterEach(async () => {
  act(() => hideCurrentSnackBar());
  // Let a pop's history traversal land before the next test sets its URL.
  await new Promise((r) => setTimeout(r, 30));
});

/**
 * The default URL opens the sign-in page by its own path; passing '/' reaches it through the root
 * instead, which is the case where the root can swap pages during a sign-in.
 */
const mount = (url = '/login') =>
  mountAccountPages(url, { Login: LoginWidget, RecuperarContrasenia: RecuperarContraseniaWidget });
const emailField = () => screen.getByLabelText('Email');
const passwordField = () => screen.getByLabelText('Contraseña');
/**
 * Sets the whole value in one change event, so a second call replaces the earlier text instead of
 * adding to it.
 */
const type = (el: HTMLElement, value: string) => fireEvent.change(el, { target: { value } });
const signInButton = () => screen.getByRole('button', { name: 'Iniciar sesión' });

describe('the sign-in page', () => {
  it('opens with the password obscured; the eye shows it and hides it again', () => {
    mount();
    expect(screen.getByRole('heading', { name: 'Inicia sesión' })).toBeInTheDocument();
    expect(passwordField()).toHaveAttribute('type', 'password');
    fireEvent.click(screen.getByRole('button', { name: 'Mostrar contraseña' }));
    expect(passwordField()).toHaveAttribute('type', 'text');
    fireEvent.click(screen.getByRole('button', { name: 'Ocultar contraseña' }));
    expect(passwordField()).toHaveAttribute('type', 'password');
    // The eye is left out of the tab order.
    expect(screen.getByRole('button', { name: 'Mostrar contraseña' })).toHaveAttribute('tabindex', '-1');
    expect(document.title).toBe('Login');
  });

  // The same account is seeded for every row. A wrong password and an unknown address expect the
  // identical text, so the page does not reveal which of the two was wrong; empty fields get their
  // own message about the address.
  it.each([
    ['a wrong password', 'ana@quorvel.cr', 'otra-clave', INVALID_CREDENTIAL_TEXT],
    ['an unknown account', 'nadie@quorvel.cr', 'secreto1', INVALID_CREDENTIAL_TEXT],
    ['empty fields', '', '', 'Error: El correo electrónico no es válido.'],
  ])('shows the refusal for %s and keeps the typed texts', async (_case, email, password, text) => {
    await seedAccount(be, { email: 'ana@quorvel.cr', password: 'secreto1' });
    const { nav } = mount();
    type(emailField(), email);
    type(passwordField(), password);
    fireEvent.click(signInButton());
    expect(await screen.findByText(text)).toBeInTheDocument();
    // A refusal makes signInWithEmail return null, so signIn stops before navigating: the route,
    // both typed texts and the signed-out state must all be unchanged.
    expect(nav.current.route?.name).toBe('Login');
    expect(emailField()).toHaveValue(email);
    expect(passwordField()).toHaveValue(password);
    expect(be.auth.currentUser()).toBeNull();
  });

  // The rows hold functions, not elements, because the table is built before any page is mounted;
  // the lookup has to wait until `send()` runs inside the test.
  it.each([
    ['the button', () => fireEvent.click(signInButton())],
    ['Enter in the password field', () => fireEvent.keyDown(passwordField(), { key: 'Enter' })],
  ])('signs in with %s, the e-mail trimmed, and replaces the stack with HomePage', async (_, send) => {
    const uid = await seedAccount(be, { email: 'ana@quorvel.cr', password: 'secreto1' });
    const { nav } = mount();
    type(emailField(), '  ana@quorvel.cr ');
    type(passwordField(), 'secreto1');
    send();
    expect(await screen.findByRole('heading', { name: 'HomePage' })).toBeInTheDocument();
    expect(nav.current.route?.name).toBe('HomePage');
    // Nothing may remain below HomePage, otherwise going back would show the sign-in page to a
    // signed-in user.
    expect(nav.canPop()).toBe(false);
    expect(be.auth.currentUser()?.uid).toBe(uid);
    // The manager made the account's users document on its first sign-in.
    const snap = await getDoc(doc('users', uid));
    expect(snap.data()).toMatchObject({ email: 'ana@quorvel.cr', uid });
  });

  it('still goes to HomePage when the root has swapped it for HomePage during the sign-in', async () => {
    const uid = await seedAccount(be, { email: 'ana@quorvel.cr', password: 'secreto1' });
    // Starting at '/' matters: there the page shown depends on the signed-in state, so the refresh
    // below can remove the sign-in page while its request is still pending.
    const { nav, notifier } = mount('/');
    type(emailField(), 'ana@quorvel.cr');
    type(passwordField(), 'secreto1');
    fireEvent.click(signInButton());
    // The account stream's sign-in state (held back from the router), then a refresh of the pages.
    act(() => {
      notifier.update({ loggedIn: true, uid });
      notifier.notifyListeners();
    });
    // Confirms that the swap really happened before the sign-in's own navigation is awaited;
    // without it the test could pass without covering the case.
    expect(screen.queryByRole('heading', { name: 'Inicia sesión' })).toBeNull();
    await waitFor(() => expect(nav.current.route?.name).toBe('HomePage'));
    expect(nav.canPop()).toBe(false);
    await waitFor(() => expect(window.location.pathname).toBe('/homePage'));
  });

  it('does not navigate when its page was replaced before the sign-in returned', async () => {
    await seedAccount(be, { email: 'ana@quorvel.cr', password: 'secreto1' });
    const { nav } = mount();
    type(emailField(), 'ana@quorvel.cr');
    type(passwordField(), 'secreto1');
    fireEvent.click(signInButton());
    // Runs straight after the click, with no await between, so the page is replaced while signIn
    // is still waiting for its answer.
    act(() => nav.goNamed('RecuperarContrasenia'));
    await waitFor(() => expect(be.auth.currentUser()).not.toBeNull());
    // The backend already has a user here, but signIn's continuation may not have run yet. The
    // pause gives an unwanted navigation time to appear; without it the next check could pass too
    // early.
    await new Promise((r) => setTimeout(r, 50));
    expect(nav.current.route?.name).toBe('RecuperarContrasenia');
  });

  it('pushes the recovery page, whose close shows this page again with its texts', async () => {
    const { nav } = mount();
    type(emailField(), 'ana@quorvel.cr');
    fireEvent.click(screen.getByRole('button', { name: '¿Olvidaste tu contraseña?' }));
    expect(await screen.findByRole('heading', { name: 'Has olvidado tu contraseña' })).toBeInTheDocument();
    expect(nav.current.route?.name).toBe('RecuperarContrasenia');
    fireEvent.click(screen.getByRole('button', { name: 'Cerrar' }));
    await waitFor(() => expect(nav.current.route?.name).toBe('Login'));
    // The recovery page was pushed over this one, so closing it uncovers the sign-in page with its
    // model, and the address is still in the field.
    expect(emailField()).toHaveValue('ana@quorvel.cr');
  });

  it('goes to the sign-up page, replacing the stack', () => {
    const { nav } = mount();
    fireEvent.click(screen.getByRole('button', { name: '¡Regístrate gratis!' }));
    expect(nav.current.route?.name).toBe('CrearCuenta');
    expect(nav.canPop()).toBe(false);
  });
});
