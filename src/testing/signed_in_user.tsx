// A signed-in account with its users document, as the app's root would hold it, and a page stack
// whose Nuevas page opens a sheet from a button, for the sheet tests.
import type { ReactNode } from 'react';
import type { UsersRecord } from '../backend/schema/users_record';
import type { WriteData } from '../platform/store/store';
import { showModalBottomSheet, useOverlays } from '../zentro/overlays';
import { mountRouteStack } from './account_pages';
import { signInUser } from './fixtures';
import type { MemoryBackend } from './memory_backend';

/** `signInUser` for tests that hold the back end they sign in on. */
export function signInWithUserDoc(
  _be: MemoryBackend,
  email: string,
  fields: WriteData = {},
): Promise<UsersRecord> {
  return signInUser(email, fields);
}

export { signOutTestUser } from './fixtures';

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
  const { nav, view } = mountRouteStack('/nuevas', { Nuevas: OpenerPage }, true);
  return { nav, view };
}
