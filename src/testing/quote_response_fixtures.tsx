// Fixtures of the quote-answer tests: a signed-in lawyer, an assigned quote, templates, and a
// screen that opens a sheet over the in-memory back end with a recording navigator.
import { render } from '@testing-library/react';
import { useEffect } from 'react';
import type { ReactNode } from 'react';
import { setCurrentAuthUser } from '../auth/base_auth_user_provider';
import { setCurrentUserRecord } from '../auth/firebase_auth/auth_util';
import { QuorvelFirebaseUser } from '../auth/firebase_auth/firebase_user_provider';
import { UsersRecord } from '../backend/schema/users_record';
import { auth } from '../platform/auth/auth';
import { doc, setDoc } from '../platform/store/store';
import type { DocumentReference, WriteData } from '../platform/store/store';
import { NavContext } from '../zentro/nav/nav_context';
import type { NavController, NavigateOptions } from '../zentro/nav/nav_controller';
import { DefaultOverlayRoot, showModalBottomSheet, useOverlays } from '../zentro/overlays';
import type { SheetOptions } from '../zentro/overlays';

/** Signs in a lawyer account with its users document and makes it the current user. */
export async function signInAbogado(
  fields: WriteData = {},
  email = 'abogado@quorvel.cr',
): Promise<DocumentReference> {
  const cred = await auth().createUserWithEmailAndPassword(email, 'secreto1');
  const ref = doc('users', cred.user.uid);
  const data = { uid: cred.user.uid, email, display_name: 'Lic. Mora', tipoUsuario: 'abogado', ...fields };
  await setDoc(ref, data);
  setCurrentAuthUser(new QuorvelFirebaseUser(cred.user));
  setCurrentUserRecord(UsersRecord.getDocumentFromData(data, ref));
  return ref;
}

export function signOutFixtures(): void {
  setCurrentAuthUser(null);
  setCurrentUserRecord(null);
}

/** A users document that is not signed in. */
export async function seedUser(id: string, fields: WriteData): Promise<DocumentReference> {
  const ref = doc('users', id);
  await setDoc(ref, { uid: id, ...fields });
  return ref;
}

/** An assigned quote of "Cobro judicial" by the given client. */
export async function seedAssignedQuote(
  cliente: DocumentReference | null,
  fields: WriteData = {},
  id = 'q1',
): Promise<DocumentReference> {
  const ref = doc('cotizaciones', id);
  await setDoc(ref, {
    cotizacionID: 7,
    cotizacionStringID: 'CJ',
    cotizacionTipo: 'Cobro judicial',
    estatus: 'asignada',
    nombreDeudor: 'Deudor SA',
    ...(cliente ? { refCliente: cliente } : {}),
    ...fields,
  });
  return ref;
}

export interface RecordingNav {
  readonly nav: NavController;
  readonly pushes: { name: string; options: NavigateOptions }[];
}

/** A navigator that only records what it was asked to push. */
export function recordingNav(): RecordingNav {
  const pushes: { name: string; options: NavigateOptions }[] = [];
  const fake = {
    pushNamed(name: string, options: NavigateOptions = {}) {
      pushes.push({ name, options });
    },
  };
  return { nav: fake as unknown as NavController, pushes };
}

function OpenOnMount({ options, onClosed }: { options: SheetOptions; onClosed?: () => void }) {
  const overlays = useOverlays();
  useEffect(() => {
    void showModalBottomSheet(overlays, options).then(() => onClosed?.());
    // Opened once, as a page opens its sheet from a button.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return <p>Página de la cotización</p>;
}

/** Renders a page that opens `sheet` as a modal bottom sheet at once. */
export function mountSheet(
  sheet: ReactNode,
  { isDismissible = false, onClosed }: { isDismissible?: boolean; onClosed?: () => void } = {},
) {
  const rec = recordingNav();
  const view = render(
    <NavContext.Provider value={rec.nav}>
      <DefaultOverlayRoot>
        <OpenOnMount
          options={{ builder: () => sheet, isDismissible, backgroundColor: 'transparent' }}
          onClosed={onClosed}
        />
      </DefaultOverlayRoot>
    </NavContext.Provider>,
  );
  return { ...rec, view };
}
