/*
 * Renders the list-page frame inside a fake navigator and a real overlay root, then drives it as a
 * user would, with touches and clicks. The frame cases look at the table, at pulls that push a
 * route and at the busy state of the create button. The deletion cases call deleteWithConfirmation
 * directly with the overlays captured during that render, so the frame must be rendered before
 * they start. Navigator and overlays are shared variables, set again before each test.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { ZTAppState } from '../../app_state';
import { EncabezadoModel } from '../encabezado/encabezado_model';
import { releaseMemoryBackend, useMemoryBackend } from '../../testing/memory_backend';
import { signedInAs, signOutTestUser } from '../../testing/fixtures';
import { fakeNavigator } from '../../testing/ui_steps';
import { SIGNED_OUT_TEXT } from '../../auth/current_writer';
import type { FakeNavigator } from '../../testing/ui_steps';
import { NavContext } from '../../zentro/nav/nav_context';
import type { TransitionInfo } from '../../zentro/nav/transition_info';
import { TRANSITION_INFO_KEY } from '../../zentro/nav/transition_info';
import { DefaultOverlayRoot, useOverlays } from '../../zentro/overlays';
import type { Overlays } from '../../zentro/overlays';
import { ListPageFrame } from './list_page_frame';
import { deleteWithConfirmation } from './list_row_actions';
import { PULL_THRESHOLD_PX } from '../../zentro/list_kit/pull_to_refresh';
import { TableHeader } from './table_header';
import type { TableColumn } from './table_header';
import { TableRow } from '../../zentro/list_kit/table_row';

/**
 * The header and the sample row both use this one list, so their widths can be compared. The first
 * cell of the row is left empty, as the place for actions.
 */
const COLUMNS: TableColumn[] = [
  { titulo: 'ACCIONES', ancho: 90, centered: true },
  { titulo: 'NOMBRE', ancho: 200 },
  { titulo: 'CORREO', ancho: 200 },
];

let nav: FakeNavigator;
/**
 * Null until Capture has rendered; reading it before renderFrame gives no overlays.
 */
let overlays: Overlays | null;

/**
 * Hooks work only inside a component, so this one draws nothing and passes the overlays out. It
 * has to sit under DefaultOverlayRoot to receive that root's overlays.
 */
function Capture() {
  overlays = useOverlays();
  return null;
}

function renderFrame(props: { create?: { text: string; onPressed: () => Promise<void> } } = {}) {
  // One heading model for each column, made anew per render so that no state passes between tests.
  const models = COLUMNS.map(() => new EncabezadoModel());
  return render(
    <NavContext.Provider value={nav.nav}>
      <DefaultOverlayRoot>
        <Capture />
        <ListPageFrame
          pageName="Abogados"
          title="Abogados"
          create={props.create}
          header={<TableHeader columns={COLUMNS} models={models} updateCallback={() => {}} />}
        >
          <TableRow columns={COLUMNS} cells={['', 'Ana', 'ana@x.cr']} />
        </ListPageFrame>
      </DefaultOverlayRoot>
    </NavContext.Provider>,
  );
}

/** A touch pull from the top of the content, `distance` pixels down. */
function pull(distance: number) {
  // The element two levels above main is the one that scrolls and gets the touches. Another
  // wrapper in between would make this pick the wrong element.
  const content = screen.getByRole('main').parentElement?.parentElement as HTMLElement;
  fireEvent.touchStart(content, { touches: [{ clientY: 100 }] });
  fireEvent.touchMove(content, { touches: [{ clientY: 100 + distance }] });
  fireEvent.touchEnd(content, { touches: [] });
  return content;
}

beforeEach(async () => {
  await useMemoryBackend({ iterations: 1 });
  ZTAppState.resetForTests();
  nav = fakeNavigator();
  overlays = null;
});
afterEach(() => releaseMemoryBackend());

describe('the list-page frame', () => {
  it('shows the heading, then the header cells and the rows in one table with the same widths', () => {
    renderFrame();
    expect(screen.getByRole('heading', { name: 'Abogados' })).toBeInTheDocument();
    const table = screen.getByRole('table', { name: 'Abogados' });
    const headers = within(table).getAllByRole('columnheader');
    expect(headers.map((h) => h.textContent)).toEqual(['ACCIONES', 'NOMBRE', 'CORREO']);
    // An unset radius is an empty string, which parseFloat turns into NaN and the fallback into 0.
    // The result is a left and right pair per header, so only the outer corners of the table are
    // round.
    const corners = headers.map((h) =>
      [h.style.borderTopLeftRadius, h.style.borderTopRightRadius].map((r) => parseFloat(r) || 0),
    );
    expect(corners).toEqual([
      [12, 0],
      [0, 0],
      [0, 12],
    ]);
    const cells = within(table).getAllByRole('cell');
    expect(cells.map((c) => c.style.width)).toEqual(headers.map((h) => h.style.width));
  });

  // Dividing by 0.5 doubles the finger's travel, because the content is expected to follow at half
  // the distance. A threshold of 60, for instance, would need 140 pixels of travel to count as 70,
  // and 100 would count as 50.
  it.each([
    ['a pull past the threshold reopens the page', (PULL_THRESHOLD_PX + 10) / 0.5, 1],
    ['a short pull does nothing', (PULL_THRESHOLD_PX - 10) / 0.5, 0],
  ])('%s', (_name, distance, pushes) => {
    renderFrame();
    pull(distance);
    expect(nav.pushNamed).toHaveBeenCalledTimes(pushes);
    if (pushes) {
      const [name, options] = nav.pushNamed.mock.calls[0];
      expect(name).toBe('Abogados');
      // The transition travels in the extra values of the push, under its own key.
      const info = (options?.extra as Record<string, TransitionInfo>)[TRANSITION_INFO_KEY];
      expect(info).toMatchObject({ animated: true, duration: 0 });
    }
  });

  it('does not refresh when the pull starts below the top of the content', () => {
    renderFrame();
    const content = screen.getByRole('main').parentElement?.parentElement as HTMLElement;
    // Set before the touch starts, so that the long pull of 400 fails because of the scroll
    // position and not for lack of distance.
    content.scrollTop = 120;
    pull(400);
    expect(nav.pushNamed).not.toHaveBeenCalled();
  });

  it('keeps "Crear" busy while its sheet is open, ignoring further taps', async () => {
    // Does nothing until onPressed runs; the promise made there then puts its resolver here, which
    // lets the test decide when the sheet closes.
    let close = () => {};
    const onPressed = vi.fn(() => new Promise<void>((r) => (close = r)));
    renderFrame({ create: { text: 'Crear', onPressed } });
    fireEvent.click(screen.getByRole('button', { name: 'Crear' }));
    await screen.findByRole('progressbar');
    // While busy the button is looked up by its state, as the spinner has taken the place of its
    // text.
    fireEvent.click(screen.getByRole('button', { busy: true }));
    expect(onPressed).toHaveBeenCalledTimes(1);
    // The async act lets the settled promise and the state update that follows finish before the
    // button is looked up by name again.
    await act(async () => close());
    expect(screen.getByRole('button', { name: 'Crear' })).toBeInTheDocument();
  });
});

describe('deleting a row', () => {
  const texts = {
    confirmTitle: 'Eliminar abogado',
    confirmText: 'Seguro que quieres eliminar al abogado? Esta opcion no es reversible. ⛔',
    doneText: 'Abogado eliminado con exito ✅',
  };
  // A signed-in user is needed because deleteWithConfirmation calls ensureWriter after the
  // confirmation and returns false if that refuses.
  beforeEach(() => signedInAs('admin1'));
  afterEach(() => signOutTestUser());

  async function start(remove: () => Promise<void>) {
    renderFrame();
    let result: Promise<boolean> | null = null;
    act(() => {
      result = deleteWithConfirmation(overlays as Overlays, { ...texts, remove });
    });
    await screen.findByText(texts.confirmText);
    // Returns a function and not the promise itself: an async function adopts a promise it
    // returns, so awaiting start would wait for the whole deletion before the test could press a
    // button. The cast is needed because TypeScript does not track the assignment made inside the
    // act callback and still sees null.
    return () => result as unknown as Promise<boolean>;
  }

  it('removes only after "Confirmar", then tells with "Ok"', async () => {
    const remove = vi.fn(async () => {});
    const result = await start(remove);
    fireEvent.click(screen.getByRole('button', { name: 'Confirmar' }));
    await screen.findByText(texts.doneText);
    expect(remove).toHaveBeenCalledTimes(1);
    // The result settles only after this message is closed, since deleteWithConfirmation waits for
    // showAlert before returning true.
    fireEvent.click(screen.getByRole('button', { name: 'Ok' }));
    await expect(result()).resolves.toBe(true);
  });

  it('removes nothing and tells nothing on "Cancelar"', async () => {
    const remove = vi.fn(async () => {});
    const result = await start(remove);
    fireEvent.click(screen.getByRole('button', { name: 'Cancelar' }));
    // Waiting for the result first gives the absence checks below their meaning, because by then
    // the whole flow has ended.
    await expect(result()).resolves.toBe(false);
    expect(remove).not.toHaveBeenCalled();
    expect(screen.queryByText(texts.doneText)).toBeNull();
  });

  it('removes nothing after "Confirmar" once the user has signed out, and says why', async () => {
    const remove = vi.fn(async () => {});
    const result = await start(remove);
    // Signing out while the question is already open shows that the user is checked after
    // "Confirmar", not just when the dialog appears.
    signOutTestUser();
    fireEvent.click(screen.getByRole('button', { name: 'Confirmar' }));
    expect(await screen.findByText(SIGNED_OUT_TEXT)).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Ok' }));
    await expect(result()).resolves.toBe(false);
    expect(remove).not.toHaveBeenCalled();
  });

  it('shows no message when the removal fails', async () => {
    // The rejection leaves deleteWithConfirmation at the awaited remove, before showAlert is
    // reached, so the caller gets the original error.
    const result = await start(() => Promise.reject(new Error('permission-denied')));
    fireEvent.click(screen.getByRole('button', { name: 'Confirmar' }));
    await expect(result()).rejects.toThrow('permission-denied');
    expect(screen.queryByText(texts.doneText)).toBeNull();
  });
});
