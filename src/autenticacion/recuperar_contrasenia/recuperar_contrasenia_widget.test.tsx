/*
 * Drives the password-recovery page against an in-memory backend that records reset requests. A
 * test mounts the page, submits an address through requestReset and then compares the dialog's
 * text with what the backend recorded, so that both the answer shown and the request sent are
 * checked. The sign-in page is mounted too because closing a recovery page that was opened alone
 * leads there.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { mountAccountPages } from '../../testing/account_pages';
import { seedAccount, useMemoryBackend } from '../../testing/memory_backend';
import type { MemoryBackend } from '../../testing/memory_backend';
import { hideCurrentSnackBar } from '../../zentro/snack_bar';
import { LoginWidget } from '../login/login_widget';
import { RESET_SENT_TEXT } from './password_reset';
import { RecuperarContraseniaWidget } from './recuperar_contrasenia_widget';

let be: MemoryBackend;
beforeEach(async () => {
  be = await useMemoryBackend();
  await seedAccount(be, { email: 'ana@quorvel.cr', password: 'secreto1' });
});
afterEach(async () => {
  act(() => hideCurrentSnackBar());
  await new Promise((r) => setTimeout(r, 30));
});

const mount = () =>
  mountAccountPages('/recuperarContrasenia', {
    Login: LoginWidget,
    RecuperarContrasenia: RecuperarContraseniaWidget,
  });

/**
 * The name must match the page's hint letter for letter, since the field is found by it. Success
 * and refusal both open a dialog, so waiting for one serves either outcome; its element is
 * returned so that callers search inside it and not in the page behind.
 */
async function requestReset(email: string) {
  fireEvent.change(screen.getByRole('textbox', { name: 'Introduce tu correo lectrónico' }), {
    target: { value: email },
  });
  fireEvent.click(screen.getByRole('button', { name: 'Restablecer contraseña' }));
  return screen.findByRole('dialog');
}

describe('the password-recovery page', () => {
  it.each([
    ['a known account, typed with blanks', '  Ana@quorvel.cr ', 'ana@quorvel.cr', true],
    ['an unknown account (the same answer)', 'nadie@quorvel.cr', 'nadie@quorvel.cr', false],
  ])('sends the reset e-mail for %s and says so', async (_case, typed, recorded, exists) => {
    mount();
    const dialog = await requestReset(typed);
    expect(within(dialog).getByText('Correo enviado')).toBeInTheDocument();
    expect(within(dialog).getByText(RESET_SENT_TEXT)).toBeInTheDocument();
    // Comparing the whole list also proves that one press sent exactly one request.
    expect(be.auth.passwordResetRequests().map((r) => [r.email, r.accountExists])).toEqual([
      [recorded, exists],
    ]);
    fireEvent.click(within(dialog).getByRole('button', { name: 'Ok' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(screen.getByRole('heading', { name: 'Has olvidado tu contraseña' })).toBeInTheDocument();
  });

  // The two rows fail at different points: '   ' trims to an empty string and returns before the
  // service is called, while 'ana' is passed on and refused, and spanishErrorText supplies the
  // message.
  it.each([
    ['no address', '   ', 'Debe ingresar email'],
    ['a malformed address', 'ana', 'El correo electrónico no es válido.'],
  ])('sends nothing for %s and shows an error', async (_case, typed, text) => {
    mount();
    const dialog = await requestReset(typed);
    expect(within(dialog).getByText('Error')).toBeInTheDocument();
    expect(within(dialog).getByText(text)).toBeInTheDocument();
    expect(be.auth.passwordResetRequests()).toEqual([]);
  });

  it('opened alone, the close button goes to the root, which shows the sign-in page', async () => {
    const { nav } = mount();
    // With nothing to pop, the close button's safePop has to fall back to the root instead of
    // going back a page.
    expect(nav.canPop()).toBe(false);
    fireEvent.click(screen.getByRole('button', { name: 'Cerrar' }));
    expect(await screen.findByRole('heading', { name: 'Inicia sesión' })).toBeInTheDocument();
    expect(window.location.pathname).toBe('/');
  });
});
