// Fixtures of the quote-answer tests: a signed-in lawyer and a screen that opens a sheet over the
// in-memory back end with a recording navigator.
import { render } from '@testing-library/react';
import { useEffect } from 'react';
import type { ReactNode } from 'react';
import type { DocumentReference, WriteData } from '../platform/store/store';
import { NavContext } from '../zentro/nav/nav_context';
import type { NavController } from '../zentro/nav/nav_controller';
import { DefaultOverlayRoot, showModalBottomSheet, useOverlays } from '../zentro/overlays';
import type { SheetOptions } from '../zentro/overlays';
import { signInUser } from './fixtures';
import { fakeNavigator } from './ui_steps';
import type { NavCall } from './ui_steps';

/** Signs in a lawyer account with its users document and makes it the current user. */
export async function signInAbogado(
  fields: WriteData = {},
  email = 'abogado@quorvel.cr',
): Promise<DocumentReference> {
  const record = await signInUser(email, { display_name: 'Lic. Mora', tipoUsuario: 'abogado', ...fields });
  return record.reference;
}

export interface RecordingNav {
  readonly nav: NavController;
  readonly pushes: NavCall[];
}

/** A navigator that only records what it was asked for. */
export function recordingNav(): RecordingNav {
  const fake = fakeNavigator();
  return { nav: fake.nav, pushes: fake.calls };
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
