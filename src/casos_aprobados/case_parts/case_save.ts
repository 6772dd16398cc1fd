// The saves of the case page: a write the back end refuses, or that fails, is told in a snack bar
// in Spanish, and the page stays as it was.
import { errorCode, saveErrorText } from '../../components/form_sheet/form_save';
import type { Overlays } from '../../zentro/overlays';

/** Tells why a save of the case page did not go through. */
export function tellSaveRefused(overlays: Overlays, e: unknown): void {
  console.debug(`Write refused (${errorCode(e)}): ${String(e)}`);
  void overlays.showSnackBar(saveErrorText(e));
}

/** Runs a save; its refusal or failure is told (`tellSaveRefused`) and gives `ok` false. */
export async function saveOrTell<T>(
  overlays: Overlays,
  write: () => Promise<T>,
): Promise<{ ok: true; value: T } | { ok: false }> {
  try {
    return { ok: true, value: await write() };
  } catch (e) {
    tellSaveRefused(overlays, e);
    return { ok: false };
  }
}
