import type { ReactElement } from 'react';
import { renderToStaticMarkup } from 'react-dom/server';
import { MailRecord, sendMailNotices } from '../../backend/schema/mail_record';
import { auth } from '../../platform/auth/auth';
import { getDocs } from '../../platform/store/store';
import { holdWrites, writesNotice } from '../../testing/failing_writes';
import { signInUser, signOutTestUser } from '../../testing/fixtures';
import { releaseMemoryBackend, useMemoryBackend } from '../../testing/memory_backend';
import type { NavController } from '../../zentro/nav/nav_controller';
import { FINISHING_NOTICES_TEXT, signOutAndGoToLogin, type SignOutContext } from './sign_out_and_go_to_login';

beforeEach(async () => {
  await useMemoryBackend({ iterations: 1 });
  await signInUser('ana@x.cr', { tipoUsuario: 'independiente' });
});
// The user is signed out while the memory backend is still in place; releasing it comes last.
afterEach(async () => {
  signOutTestUser();
  await releaseMemoryBackend();
});

/**
 * `goNamedAuth` records just the route name, so its mounted argument is not checked by these
 * tests.
 */
function recordingNav() {
  const steps: string[] = [];
  const nav = {
    prepareAuthEvent: () => steps.push('prepareAuthEvent'),
    clearRedirectLocation: () => steps.push('clearRedirectLocation'),
    goNamedAuth: (name: string) => steps.push(name),
  } as unknown as NavController;
  // The snack bar shown: its text while it is up, null once hidden.
  let shown: string | null = null;
  // The bar's element is rendered to markup to get its text. Style elements are removed first,
  // since `textContent` would include their CSS. The returned promise never settles, so a sign-out
  // that awaited the bar's closing would hang.
  const snackBar = {
    showSnackBar: (o: { content: ReactElement }) => {
      const host = document.createElement('div');
      host.innerHTML = renderToStaticMarkup(o.content);
      host.querySelectorAll('style').forEach((e) => e.remove());
      shown = host.textContent;
      return new Promise(() => undefined);
    },
    // Hiding adds a step only while a bar is up.
    hideCurrentSnackBar: () => {
      if (shown !== null) steps.push(`hid: ${shown}`);
      shown = null;
    },
  } as unknown as SignOutContext['snackBar'];
  // `shown` is handed out as a function because the variable changes later; a plain value would
  // stay at null.
  return { nav, steps, snackBar, shown: () => shown };
}

it('waits for the notices still being written before it signs out', async () => {
  const held = holdWrites(writesNotice);
  const notices = sendMailNotices([
    { to: ['a@x.cr'], title: 'Cotización Rechazada', text: 'uno' },
    { to: async () => ['b@x.cr'], title: 'Cotización Rechazada', text: 'dos' },
  ]);
  // Both writes must be pending before the sign-out starts, or it could find fewer notices under
  // way.
  await vi.waitFor(() => expect(held.held()).toBe(2));
  const { nav, steps, snackBar, shown } = recordingNav();
  // Left unawaited, as it cannot finish promptly while the writes are held.
  const signingOut = signOutAndGoToLogin({ nav, snackBar, isMounted: () => true });
  await Promise.resolve();
  expect(steps).toEqual([]);
  expect(shown()).toBe(FINISHING_NOTICES_TEXT);
  expect(auth().currentUser()).not.toBeNull();

  // The writes are acknowledged while the user is still signed in; then the sign-out goes on.
  await held.release();
  await signingOut;
  held.restore();
  expect(await notices).toBe(true);
  // The hidden bar comes first: the wait is over before the navigation is prepared.
  expect(steps).toEqual([
    `hid: ${FINISHING_NOTICES_TEXT}`,
    'prepareAuthEvent',
    'clearRedirectLocation',
    'Login',
  ]);
  expect(auth().currentUser()).toBeNull();
  expect((await getDocs(MailRecord.collection)).size).toBe(2);
});

// No `hid:` step may appear either, because the bar is hidden only if it was shown.
it('with no notice under way, signs out at once and shows nothing', async () => {
  const { nav, steps, snackBar, shown } = recordingNav();
  await signOutAndGoToLogin({ nav, snackBar, isMounted: () => true });
  expect(shown()).toBeNull();
  expect(steps).toEqual(['prepareAuthEvent', 'clearRedirectLocation', 'Login']);
});

it('ends the wait as soon as the notices are stored, well before the bound', async () => {
  const held = holdWrites(writesNotice);
  const notices = sendMailNotices([{ to: ['a@x.cr'], title: 'Caso Ganado', text: 'uno' }]);
  await vi.waitFor(() => expect(held.held()).toBe(1));
  const { nav, snackBar } = recordingNav();
  const started = performance.now();
  const signingOut = signOutAndGoToLogin({ nav, snackBar, isMounted: () => true });
  setTimeout(() => void held.release(), 50);
  await signingOut;
  held.restore();
  expect(await notices).toBe(true);
  // Half of the 10,000 ms bound: the writes are released after about 50 ms, so a sign-out that sat
  // out the full wait would fail here.
  expect(performance.now() - started).toBeLessThan(5000);
});
