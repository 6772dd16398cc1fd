// "Subir Archivo" when the store cannot keep the file: the dialog says why, and no entry is made.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FilesError } from '../../platform/files/files';
import { useMemoryBackend } from '../../testing/memory_backend';
import * as overlays from '../../zentro/overlays';
import type { Overlays } from '../../zentro/overlays';
import { setFilePicker } from '../../zentro/upload_data';
import { DEVICE_STORAGE_FULL_TEXT, UPLOAD_ERROR_TEXT } from '../form_sheet/form_save';
import { subirArchivo } from './archivos_block';

// The picker is set through a module-level setter, which `restoreAllMocks` does not undo, so it is
// reset by hand; otherwise the next test would inherit this file.
afterEach(() => {
  setFilePicker(null);
  vi.restoreAllMocks();
});

describe('a failed upload of the documents block', () => {
  // The two rows differ only in the rejected error: one carries the quota code, the other is a
  // plain `Error`, and each must lead to its own text.
  it.each([
    ['the device is full', new FilesError('storage/quota-exceeded', 'quota'), DEVICE_STORAGE_FULL_TEXT],
    ['the store fails otherwise', new Error('boom'), UPLOAD_ERROR_TEXT],
  ])('%s: says so and adds nothing', async (_case, error, text) => {
    const be = await useMemoryBackend();
    const bytes = new Uint8Array(2048);
    const file = Object.assign(new File([bytes], 'acta.pdf', { type: 'application/pdf' }), {
      arrayBuffer: async () => bytes.buffer,
    });
    setFilePicker(async () => file);
    // Only the final store call fails, so the name and size checks before it run for real and must
    // pass.
    vi.spyOn(be.files, 'putBytes').mockRejectedValue(error);
    // Resolves at once because `subirArchivo` awaits the dialog; with the alert replaced, an empty
    // object is enough for the overlays.
    const alert = vi.spyOn(overlays, 'showAlert').mockResolvedValue(undefined);

    const entry = await subirArchivo({} as Overlays, 'Acta');

    expect(entry).toBeNull();
    expect(alert).toHaveBeenCalledWith(expect.anything(), { title: 'Error', text });
  });
});
