/*
 * Opens pages inside the side menu frame and checks what opening does to the shared app state and
 * how the menu button slides the body. Opening a page writes its name to paginaActual and, except
 * for HomePage, flips menuAbierto; an optional first step has to succeed before either happens.
 * The tests wait twice: briefly for the work of the first frame, longer for the slide to end.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { ZTAppState } from '../app_state';
import { releaseMemoryBackend, useMemoryBackend } from '../testing/memory_backend';
import { NavContext } from '../zentro/nav/nav_context';
import type { NavController } from '../zentro/nav/nav_controller';
import { SideMenuFrame } from './side_menu_frame';

/**
 * Shared by all tests here, none of which checks navigation.
 */
const nav = { canPop: () => false, pop: vi.fn(), pushNamed: vi.fn() } as unknown as NavController;

function setWidth(width: number) {
  Object.defineProperty(window, 'innerWidth', { configurable: true, value: width });
  window.dispatchEvent(new Event('resize'));
}

/**
 * loadFirst stands for work the page must finish before it counts as opened.
 */
function renderPage(pageName: string, loadFirst?: () => Promise<unknown>) {
  return render(
    <NavContext.Provider value={nav}>
      <SideMenuFrame pageName={pageName} loadFirst={loadFirst}>
        <h1>{pageName}</h1>
      </SideMenuFrame>
    </NavContext.Provider>,
  );
}

/** The box that the body animation moves. */
const body = () => screen.getByRole('heading').parentElement?.parentElement as HTMLElement;
/**
 * Long enough for the slide to be over, so the transform read afterwards is the final one.
 */
const settle = () => act(() => new Promise((r) => setTimeout(r, 750)));
/** The first frame's work and the menus' user stream, inside act. */
const opened = () => act(() => new Promise((r) => setTimeout(r, 50)));

beforeEach(async () => {
  await useMemoryBackend({ iterations: 1 });
  ZTAppState.resetForTests();
  // 400 px is in the phone range, where the menu button exists.
  setWidth(400);
});
afterEach(() => releaseMemoryBackend());

describe('a page with the side menus', () => {
  it('writes its name and flips menuAbierto once when it opens; HomePage does not flip it', async () => {
    const app = new ZTAppState();
    renderPage('Cotizadas');
    await opened();
    await vi.waitFor(() => expect(app.paginaActual).toBe('Cotizadas'));
    expect(app.menuAbierto).toBe(true);
    await settle();
    // Checked again after a wait because a second flip would have turned the flag back to false.
    expect(app.menuAbierto).toBe(true);

    // Without the reset, the true left by Cotizadas would hide what HomePage does to the flag.
    ZTAppState.resetForTests();
    const fresh = new ZTAppState();
    renderPage('HomePage');
    await opened();
    await vi.waitFor(() => expect(fresh.paginaActual).toBe('HomePage'));
    expect(fresh.menuAbierto).toBe(false);
  });

  it.each([
    ['finished', true],
    ['failed', false],
  ])('with a first step, writes its name and flips the menu only once the step has %s', async (_, ok) => {
    const app = new ZTAppState();
    // Preset so that an unchanged name can be told from one that was never written.
    app.paginaActual = 'HomePage';
    // The promise executor runs synchronously, so finish is assigned before the page is rendered.
    let finish!: () => void;
    const step = new Promise<void>((resolve, reject) => {
      finish = () => (ok ? resolve() : reject(new Error('sin conexión')));
    });
    renderPage('Ganados', () => step);
    await opened();
    expect(app.paginaActual).toBe('HomePage');
    expect(app.menuAbierto).toBe(false);
    await act(async () => {
      finish();
      // Handles the rejection of the failing case here, so that it does not fail the test itself.
      await step.catch(() => {});
    });
    await opened();
    expect(app.paginaActual).toBe(ok ? 'Ganados' : 'HomePage');
    expect(app.menuAbierto).toBe(ok);
  });

  it('opens the phone menu on the first press although the opening flipped the flag, and closes it on the next', async () => {
    const app = new ZTAppState();
    renderPage('Nuevas');
    await opened();
    await vi.waitFor(() => expect(app.menuAbierto).toBe(true));
    // The flag is already true here while the body is still in place, so the flag alone does not
    // say whether the menu is visible.
    expect(body().style.transform).toContain('translate(0px, 0px)');

    fireEvent.click(screen.getByRole('button', { name: 'Menú' }));
    // The first press leaves the flag true and moves the body 280 px aside; the second sets it to
    // false and brings the body back to 0.
    expect(app.menuAbierto).toBe(true);
    await settle();
    expect(body().style.transform).toContain('translate(280px, 0px)');
    expect(screen.getByRole('navigation')).toBeVisible();

    fireEvent.click(screen.getByRole('button', { name: 'Menú' }));
    expect(app.menuAbierto).toBe(false);
    await settle();
    expect(body().style.transform).toContain('translate(0px, 0px)');
  });

  it('has no menu button on a wide screen and opens without error', async () => {
    setWidth(1200);
    renderPage('Usuarios');
    await opened();
    await vi.waitFor(() => expect(new ZTAppState().paginaActual).toBe('Usuarios'));
    expect(screen.queryByRole('button', { name: 'Menú' })).toBeNull();
    // 185 px identifies the wide menu, which shows without any button press.
    expect(screen.getByRole('navigation').style.width).toBe('185px');
  });
});
