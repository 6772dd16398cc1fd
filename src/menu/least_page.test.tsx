/*
 * Opens least pages and checks what that does to the app state. Menu pages must write their name
 * shortly after the first render and, except for HomePage, flip the phone menu; detail pages must
 * leave the state as it was. Every test starts from a reset state and a fresh test backend, which
 * is released only after a last short wait.
 */
import { render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { ZTAppState, useZTAppState } from '../app_state';
import { releaseMemoryBackend, useMemoryBackend } from '../testing/memory_backend';
import { NavContext } from '../zentro/nav/nav_context';
import { NavController } from '../zentro/nav/nav_controller';
import { testRouter } from '../testing/nav_fixtures';
import { LeastPage, LeastPageModel } from './least_page';

class PruebaModel extends LeastPageModel {}

/**
 * A real 10 ms timer, long enough for the state writes that are deferred past the first render.
 */
const frame = () => new Promise((r) => setTimeout(r, 10));

beforeEach(async () => {
  ZTAppState.resetForTests();
  await useMemoryBackend({ iterations: 1 });
});
afterEach(async () => {
  await frame();
  await releaseMemoryBackend();
});

describe('least pages', () => {
  it.each([
    ['Nuevas', true],
    ['Ajustes', true],
    ['HomePage', false],
  ] as const)('%s writes its name after the first frame; flips the phone menu: %s', async (name, flips) => {
    const state = new ZTAppState();
    render(
      <StrictMode>
        <NavContext.Provider value={new NavController(testRouter().router)}>
          <LeastPage name={name} model={PruebaModel} />
        </NavContext.Provider>
      </StrictMode>,
    );
    expect(screen.getByRole('heading', { name })).toBeInTheDocument();
    // Directly after render the name is not written yet, so the starting value still stands.
    expect(state.paginaActual).toBe('HomePage');
    await frame();
    expect(state.paginaActual).toBe(name);
    // StrictMode runs mount effects twice in development, and two flips would bring the value back
    // to false; true therefore shows that opening counts once.
    expect(state.menuAbierto).toBe(flips);
  });

  it('detail pages show their parameters and leave the app state alone', async () => {
    render(
      <LeastPage
        name="DetallesCasosAprobados"
        model={PruebaModel}
        params={{ refEmpresa: 'e1', detallesCotizacion: null }}
      />,
    );
    await frame();
    expect(screen.getByText('e1')).toBeInTheDocument();
    expect(screen.getByText('—')).toBeInTheDocument();
    expect(new ZTAppState().paginaActual).toBe('HomePage');
    expect(new ZTAppState().menuAbierto).toBe(false);
  });

  it('writing the app state re-renders no page', async () => {
    let renders = 0;
    function Lector() {
      useZTAppState();
      renders++;
      return null;
    }
    render(<Lector />);
    const before = renders;
    const state = new ZTAppState();
    state.paginaActual = 'Casos';
    state.menuAbierto = true;
    await frame();
    expect(renders).toBe(before);
    // Constructing again returns the same instance, which is why the tests can read the state
    // through a new expression.
    expect(new ZTAppState()).toBe(state);
  });
});
