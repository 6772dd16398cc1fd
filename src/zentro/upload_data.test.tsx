import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { DefaultOverlayRoot, useOverlays, type Overlays } from './overlays';
import {
  PICKER_SETTLE_MS,
  getStoragePath,
  inputFilePicker,
  selectFiles,
  selectMediaWithSourceBottomSheet,
  setFilePicker,
  showUploadMessage,
  validateFileFormat,
  type PickOptions,
} from './upload_data';
import { setUploadOwner } from './upload_owner';
import { uploadData } from '../backend/firebase_storage/storage';
import { TIPO_NO_SOPORTADO, rechazoDeArchivo } from '../components_chats/chat_rules';
import { useMemoryBackend } from '../testing/memory_backend';
import { tipoarchivo } from './custom_functions';

function signedInAs(uid: string | null): void {
  setUploadOwner(() => uid ?? '');
}

/** jsdom's File cannot read itself; the picker hands over one that can. */
function pickedFile(name: string, type: string, bytes: number[]): File {
  const file = new File([new Uint8Array(bytes)], name, { type });
  // The own arrayBuffer property shadows the prototype's method, and fileBytes calls exactly that.
  // A new array per call makes the buffer hold just the given bytes.
  return Object.assign(file, { arrayBuffer: async () => new Uint8Array(bytes).buffer });
}

// The owner and the picker outlive a test, so without this reset a later test would inherit them.
afterEach(() => {
  signedInAs(null);
  setFilePicker(null);
  vi.restoreAllMocks();
});

describe('upload paths', () => {
  // A name without a dot gives lastIndexOf -1, so the slice starts at 0 and LEEME becomes its own
  // extension. The video flag overrides the name's extension, and letter case is kept.
  it.each([
    ['IMG_1.JPG', false, 'users/U/uploads/77.JPG'],
    ['informe.final.v2.pdf', false, 'users/U/uploads/77.pdf'],
    ['LEEME', false, 'users/U/uploads/77.LEEME'],
    ['clip.mov', true, 'users/U/uploads/77.mp4'],
  ])('%s (video: %s) is stored as %s', (name, video, path) => {
    signedInAs('U');
    expect(getStoragePath(name, video, 77)).toBe(path);
  });

  // Characters outside the permitted set are dropped, not cut at: "pdf#" becomes "pdf", but
  // "pdf#b" becomes "pdfb", "pdf%23" becomes "pdf23" and "docx?v=1" becomes "docxv1", which no
  // longer name a supported type.
  it.each([
    ['x.pdf#', 'Documento PDF'],
    ['y.pdf?', 'Documento PDF'],
    ['a.pdf#b', 'Tipo de archivo no soportado'],
    ['b.docx?v=1', 'Tipo de archivo no soportado'],
    ['c.pdf%23', 'Tipo de archivo no soportado'],
    ['informe.pdf', 'Documento PDF'],
    ['foto.JPG', 'Tipo de archivo no soportado'],
    ['acta final.pdf ', 'Documento PDF'],
  ])('the attachment check and the label read the same name for %s', async (name, tipo) => {
    await useMemoryBackend();
    signedInAs('U');
    setFilePicker(async () => pickedFile(name, '', [1, 2, 3]));
    const [picked] = (await selectFiles())!;
    const url = await uploadData(picked.uploadPath, picked.bytes);
    const check = rechazoDeArchivo(picked.uploadPath, picked.bytes.length);
    // The label is read from the download URL and the check from the storage path, so the two
    // agree only if both end in the same extension.
    expect(tipoarchivo(url!)).toBe(tipo);
    expect(check).toBe(tipo === TIPO_NO_SOPORTADO ? TIPO_NO_SOPORTADO : null);
  });

  it('leaves the uid empty with nobody signed in, and uses the clock in microseconds', () => {
    signedInAs(null);
    expect(getStoragePath('a.png', false, 5)).toBe('users//uploads/5.png');
    const micros = Number(/\/(\d+)\.png$/.exec(getStoragePath('a.png', false))![1]);
    // Dividing by 1000 turns microseconds into milliseconds; the five-second margin absorbs drift
    // between the performance clock and Date.now.
    expect(Math.abs(micros / 1000 - Date.now())).toBeLessThan(5000);
  });
});

function Opener({ onReady }: { onReady: (o: Overlays) => void }) {
  onReady(useOverlays());
  return null;
}

async function withOverlays(): Promise<Overlays> {
  let overlays: Overlays | null = null;
  render(
    <DefaultOverlayRoot>
      <Opener onReady={(o) => (overlays = o)} />
    </DefaultOverlayRoot>,
  );
  // render runs synchronously and Opener reports during its render, so the variable is already
  // filled here.
  return overlays!;
}

describe('the media-source sheet', () => {
  it.each([
    [false, ['Galería', 'Camara']],
    [true, ['Galería Foto', 'Galería Video', 'Camara']],
  ])('with video %s offers %j', async (allowVideo, labels) => {
    const overlays = await withOverlays();
    // Nothing is chosen in this test, so the promise stays pending; awaiting it would hang.
    void act(() => {
      void selectMediaWithSourceBottomSheet(overlays, '#fff', '#000', allowVideo);
    });
    const sheet = await screen.findByRole('dialog', { name: 'Elegir fuente.' });
    expect(within(sheet).getByText('Elegir fuente.', { selector: 'p' })).toBeVisible();
    expect(
      within(sheet)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(labels);
  });

  // The picked file is a GIF in both cases. The video choice still stores it as mp4, while the
  // camera choice keeps gif, and scaledPhoto passes GIF bytes through unchanged.
  it.each([
    ['Galería Video', { accept: 'video/*', capture: false }, 'mp4'],
    ['Camara', { accept: 'image/*', capture: true }, 'gif'],
  ])('"%s" asks the picker for %j', async (label, options, ext) => {
    signedInAs('U');
    const asked: PickOptions[] = [];
    setFilePicker(async (o) => {
      asked.push(o);
      return pickedFile('foto.gif', 'image/gif', [1, 2, 3]);
    });
    const overlays = await withOverlays();
    let result: Promise<unknown> = Promise.resolve();
    act(() => {
      result = selectMediaWithSourceBottomSheet(overlays, '#fff', '#000', true);
    });
    await userEvent.click(await screen.findByRole('button', { name: label }));
    const picked = (await result) as { uploadPath: string; bytes: Uint8Array }[];
    expect(asked).toEqual([options]);
    expect(picked).toHaveLength(1);
    expect(picked[0].uploadPath).toMatch(new RegExp(`^users/U/uploads/\\d+\\.${ext}$`));
    expect([...picked[0].bytes]).toEqual([1, 2, 3]);
  });

  it('gives none when the sheet is dismissed or the picker closed', async () => {
    const overlays = await withOverlays();
    let result: Promise<unknown> = Promise.resolve();
    act(() => {
      result = selectMediaWithSourceBottomSheet(overlays, '#fff', '#000');
    });
    await screen.findByRole('dialog', { name: 'Elegir fuente.' });
    // Escape closes the sheet without a source, so the function returns null before it reaches the
    // picker.
    await userEvent.keyboard('{Escape}');
    await expect(result).resolves.toBeNull();

    setFilePicker(async () => null);
    await expect(selectFiles()).resolves.toBeNull();
  });
});

describe('format check and upload messages', () => {
  function fakeOverlays() {
    const shown: unknown[] = [];
    const overlays = {
      hideCurrentSnackBar: vi.fn(),
      showSnackBar: vi.fn(async (o: unknown) => {
        shown.push(o);
        return 'timeout' as const;
      }),
    } as unknown as Overlays;
    return { overlays, shown };
  }

  // The extension alone decides, through its MIME type: webp and pdf have one that is not on the
  // list, and LEEME has none.
  it.each([
    ['users/U/uploads/1.png', true],
    ['users/U/uploads/1.JPG', true],
    ['users/U/uploads/1.mp4', true],
    ['users/U/uploads/1.gif', true],
    ['users/U/uploads/1.webp', false],
    ['users/U/uploads/1.pdf', false],
    ['users/U/uploads/1.LEEME', false],
  ])('%s passes: %s', (path, ok) => {
    const { overlays, shown } = fakeOverlays();
    expect(validateFileFormat(path, overlays)).toBe(ok);
    expect(shown).toEqual(ok ? [] : ['Formato de archivo inválido.']);
  });

  // 86,400,000 ms is 24 hours, below the 2,147,483,647 ms that setTimeout can hold.
  it.each([
    [true, 86_400_000, 1],
    [false, 4000, 0],
  ])('loading %s stays %i ms with %i spinners', (loading, ms, spinners) => {
    const { overlays, shown } = fakeOverlays();
    showUploadMessage(overlays, 'Cargando archivos', loading);
    expect(overlays.hideCurrentSnackBar).toHaveBeenCalled();
    const o = shown[0] as { durationMs: number; content: React.ReactElement };
    expect(o.durationMs).toBe(ms);
    render(o.content);
    expect(screen.getByText('Cargando archivos')).toBeInTheDocument();
    expect(screen.queryAllByRole('progressbar')).toHaveLength(spinners);
  });
});

describe('the browser file picker', () => {
  const lastInput = () => document.querySelector<HTMLInputElement>('input[type="file"]');

  it.each([
    ['its cancel event', () => lastInput()!.dispatchEvent(new Event('cancel'))],
    [
      'the page coming back into focus, where no cancel event comes',
      () => window.dispatchEvent(new Event('focus')),
    ],
  ])('settles with no file on %s', async (_, close) => {
    vi.useFakeTimers();
    try {
      const picked = inputFilePicker({ accept: 'application/pdf' });
      // Runs the picker's zero-delay timer, which attaches the focus listener; a focus event sent
      // earlier would go unnoticed.
      await vi.advanceTimersByTimeAsync(0);
      expect(lastInput()).not.toBeNull();
      close();
      // The cancel case has settled by now; the focus case needs the whole wait before an empty
      // input counts as closed.
      await vi.advanceTimersByTimeAsync(PICKER_SETTLE_MS);
      await expect(picked).resolves.toBeNull();
      expect(lastInput()).toBeNull();
    } finally {
      // Kept in finally so that a failed expectation does not leave later tests on a frozen clock.
      vi.useRealTimers();
    }
  });

  it('gives the chosen file when its change follows the focus', async () => {
    vi.useFakeTimers();
    try {
      const picked = inputFilePicker({});
      await vi.advanceTimersByTimeAsync(0);
      const input = lastInput()!;
      window.dispatchEvent(new Event('focus'));
      const file = new File(['x'], 'a.pdf', { type: 'application/pdf' });
      // files is an accessor on the prototype, so an own property is defined to simulate the
      // choice.
      Object.defineProperty(input, 'files', { value: [file] });
      // At 500 of the 1000 ms the fallback is still pending, so the change event settles the
      // promise first and clears that timer.
      await vi.advanceTimersByTimeAsync(PICKER_SETTLE_MS / 2);
      input.dispatchEvent(new Event('change'));
      await expect(picked).resolves.toBe(file);
    } finally {
      vi.useRealTimers();
    }
  });
});
