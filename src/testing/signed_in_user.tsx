// A signed-in account with its users document, as the app's root would hold it, and a page stack
// whose Nuevas page opens a sheet from a button, for the sheet tests.
import { render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { setCurrentAuthUser } from '../auth/base_auth_user_provider';
import { setCurrentUserRecord } from '../auth/firebase_auth/auth_util';
import { QuorvelFirebaseUser } from '../auth/firebase_auth/firebase_user_provider';
import { UsersRecord } from '../backend/schema/users_record';
import { doc, getDoc, setDoc } from '../platform/store/store';
import type { WriteData } from '../platform/store/store';
import { AppStateNotifier } from '../zentro/nav/app_state_notifier';
import { NavController } from '../zentro/nav/nav_controller';
import { NavStack } from '../zentro/nav/nav_stack';
import { placeholderPages } from '../zentro/nav/placeholder_pages';
import { createRouter } from '../zentro/nav/routes';
import { showModalBottomSheet, useOverlays } from '../zentro/overlays';
import { SnackBarHost } from '../zentro/snack_bar';
import type { MemoryBackend } from './memory_backend';

/** Creates and signs in an account with the given users document; it is the current user. */
export async function signInWithUserDoc(
  be: MemoryBackend,
  email: string,
  fields: WriteData = {},
): Promise<UsersRecord> {
  const cred = await be.auth.createUserWithEmailAndPassword(email, 'secreto1');
  const ref = doc('users', cred.user.uid);
  await setDoc(ref, { uid: cred.user.uid, email, ...fields });
  const record = UsersRecord.fromSnapshot(await getDoc(ref));
  setCurrentAuthUser(new QuorvelFirebaseUser(cred.user));
  setCurrentUserRecord(record);
  return record;
}

export function signOutTestUser(): void {
  setCurrentAuthUser(null);
  setCurrentUserRecord(null);
}

/** The Nuevas route shows a page with an "Abrir" button that opens `sheet` (full height, not dismissible). */
export function mountSheetOnNuevas(sheet: () => ReactNode) {
  function OpenerPage() {
    const overlays = useOverlays();
    return (
      <main>
        <h1>Nuevas</h1>
        <button
          type="button"
          onClick={() =>
            void showModalBottomSheet(overlays, {
              isDismissible: false,
              backgroundColor: 'transparent',
              builder: () => sheet(),
            })
          }
        >
          Abrir
        </button>
      </main>
    );
  }
  window.history.replaceState(null, '', '/nuevas');
  const notifier = new AppStateNotifier();
  notifier.update({ loggedIn: true });
  notifier.stopShowingSplashImage();
  const router = createRouter(notifier, {
    pages: { ...placeholderPages, Nuevas: OpenerPage },
    readers: { cotizaciones: async () => null, casos: async () => null },
  });
  const nav = new NavController(router);
  const view = render(
    <>
      <NavStack router={router} controller={nav} />
      <SnackBarHost />
    </>,
  );
  return { nav, view };
}
