import { MailRecord, sendMailNotices } from '../../backend/schema/mail_record';
import { auth } from '../../platform/auth/auth';
import { getDocs } from '../../platform/store/store';
import { holdWrites, writesNotice } from '../../testing/failing_writes';
import { signInUser, signOutTestUser } from '../../testing/fixtures';
import { releaseMemoryBackend, useMemoryBackend } from '../../testing/memory_backend';
import type { NavController } from '../../zentro/nav/nav_controller';
import { signOutAndGoToLogin } from './sign_out_and_go_to_login';

beforeEach(async () => {
  await useMemoryBackend({ iterations: 1 });
  await signInUser('ana@x.cr', { tipoUsuario: 'independiente' });
});
afterEach(async () => {
  signOutTestUser();
  await releaseMemoryBackend();
});

function recordingNav() {
  const steps: string[] = [];
  const nav = {
    prepareAuthEvent: () => steps.push('prepareAuthEvent'),
    clearRedirectLocation: () => steps.push('clearRedirectLocation'),
    goNamedAuth: (name: string) => steps.push(name),
  } as unknown as NavController;
  return { nav, steps };
}

it('waits for the notices still being written before it signs out', async () => {
  const held = holdWrites(writesNotice);
  const notices = sendMailNotices([
    { to: ['a@x.cr'], title: 'Cotización Rechazada', text: 'uno' },
    { to: async () => ['b@x.cr'], title: 'Cotización Rechazada', text: 'dos' },
  ]);
  await vi.waitFor(() => expect(held.held()).toBe(2));
  const { nav, steps } = recordingNav();
  const signingOut = signOutAndGoToLogin({ nav, isMounted: () => true });
  await Promise.resolve();
  expect(steps).toEqual([]);
  expect(auth().currentUser()).not.toBeNull();

  // The writes are acknowledged while the user is still signed in; then the sign-out goes on.
  await held.release();
  await signingOut;
  held.restore();
  expect(await notices).toBe(true);
  expect(steps).toEqual(['prepareAuthEvent', 'clearRedirectLocation', 'Login']);
  expect(auth().currentUser()).toBeNull();
  expect((await getDocs(MailRecord.collection)).size).toBe(2);
});
