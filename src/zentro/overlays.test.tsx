/*
 * Renders small pages inside an overlay host, drives them with clicks, keys and a simulated back
 * button, and checks both what stays on screen and what each opener's promise settles with. The
 * helper components form a chain: a page button opens a sheet, the sheet's form opens a
 * confirmation or a menu over it, and the answers travel back to mock callbacks. Much of it
 * concerns stacking: which layer Escape or back reaches, which layers are inert, and where focus
 * returns. The snack bar cases at the end need no opener component, because they call the module's
 * functions directly.
 */
import { use, useState } from 'react';
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import {
  DefaultOverlayRoot,
  OverlayHost,
  showAlert,
  showConfirm,
  showModalBottomSheet,
  useOverlayRoute,
  useOverlays,
} from './overlays';
import { FormFieldController } from './form_field_controller';
import { closeSheet } from './shared_actions';
import { ZentroDropDown } from './zentro_drop_down';
import { hideCurrentSnackBar, showSnackBar } from './snack_bar';

/**
 * Passes whatever the helper's promise settles with to `onResult`, so the mock stays uncalled
 * while the message is open. A confirmation yields a boolean; an alert yields undefined.
 */
function Opener({ onResult }: { onResult: (r: unknown) => void }) {
  const overlays = useOverlays();
  return (
    <>
      <button
        type="button"
        onClick={async () =>
          onResult(await showConfirm(overlays, { title: '¿Eliminar?', text: 'No se puede deshacer.' }))
        }
      >
        Eliminar
      </button>
      <button
        type="button"
        onClick={async () => onResult(await showAlert(overlays, { title: 'Listo', text: 'Guardado.' }))}
      >
        Aviso
      </button>
    </>
  );
}

describe('confirmation', () => {
  it.each([
    ['Confirmar', true],
    ['Cancelar', false],
  ])('"%s" answers %s', async (button, answer) => {
    const user = userEvent.setup();
    const onResult = vi.fn();
    render(
      <DefaultOverlayRoot>
        <Opener onResult={onResult} />
      </DefaultOverlayRoot>,
    );
    await user.click(screen.getByRole('button', { name: 'Eliminar' }));
    // The view is a lazy import, so the first dialog appears after a wait. Its accessible name
    // comes from the title, which is used as `aria-label` because it is a plain string.
    expect(await screen.findByRole('alertdialog', { name: '¿Eliminar?' })).toHaveTextContent(
      'No se puede deshacer.',
    );
    await user.click(screen.getByRole('button', { name: button }));
    await waitFor(() => expect(onResult).toHaveBeenCalledWith(answer));
    // No further wait is needed here: closing takes the entry out of the host's list before it
    // resolves the opener's promise.
    expect(screen.queryByRole('alertdialog')).not.toBeInTheDocument();
  });

  // Both ways close the route with undefined, by different paths: the barrier's own click handler,
  // and the host's key listener on the document. `showConfirm` then compares the result with true,
  // so undefined becomes false.
  it.each([
    [
      'a tap outside',
      async (user: ReturnType<typeof userEvent.setup>) =>
        user.click(document.querySelector('[data-overlay-barrier]')!),
    ],
    ['Escape', async (user: ReturnType<typeof userEvent.setup>) => user.keyboard('{Escape}')],
  ])('%s counts as no', async (_, dismiss) => {
    const user = userEvent.setup();
    const onResult = vi.fn();
    render(
      <DefaultOverlayRoot>
        <Opener onResult={onResult} />
      </DefaultOverlayRoot>,
    );
    await user.click(screen.getByRole('button', { name: 'Eliminar' }));
    await screen.findByRole('alertdialog');
    await dismiss(user);
    await waitFor(() => expect(onResult).toHaveBeenCalledWith(false));
  });

  // An alert carries no answer, so undefined here means that its promise has settled. The page's
  // button is looked up afterwards to show that the host's children stayed mounted.
  it('"Ok" closes only the message and the page stays', async () => {
    const user = userEvent.setup();
    const onResult = vi.fn();
    render(
      <DefaultOverlayRoot>
        <Opener onResult={onResult} />
      </DefaultOverlayRoot>,
    );
    await user.click(screen.getByRole('button', { name: 'Aviso' }));
    await user.click(screen.getByRole('button', { name: 'Ok' }));
    await waitFor(() => expect(onResult).toHaveBeenCalledWith(undefined));
    expect(screen.getByRole('button', { name: 'Eliminar' })).toBeInTheDocument();
  });
});

/**
 * Has to be rendered by a sheet's or dialog's builder: on a plain page `useOverlayRoute` gives
 * null and `route.close` would throw. The typed text is local state, so it lasts as long as the
 * sheet stays mounted.
 */
function SheetForm() {
  const route = useOverlayRoute()!;
  const overlays = useOverlays();
  const [text, setText] = useState('');
  return (
    <div>
      <input aria-label="Nombre" value={text} onChange={(e) => setText(e.target.value)} />
      <button
        type="button"
        onClick={async () => {
          // The confirmation goes to the same host as the sheet and becomes a second entry over
          // it. A no leaves the sheet open; a yes closes it with the text as it was when the
          // button was pressed.
          if (await showConfirm(overlays, { title: '¿Guardar?', text: text })) route.close(text);
        }}
      >
        Guardar
      </button>
      <button type="button" onClick={() => closeSheet(route)}>
        Cancelar
      </button>
    </div>
  );
}

function SheetPage({ onResult }: { onResult: (r: unknown) => void }) {
  const overlays = useOverlays();
  return (
    <button
      type="button"
      onClick={async () => onResult(await showModalBottomSheet(overlays, { builder: () => <SheetForm /> }))}
    >
      Crear
    </button>
  );
}

describe('bottom sheet', () => {
  // Goes through the confirmation twice, first refused and then accepted. The refusal must remove
  // one entry of the two and leave the opener's promise pending.
  it('keeps the sheet and its form under a confirmation, and closes it with its result', async () => {
    const user = userEvent.setup();
    const onResult = vi.fn();
    render(
      <OverlayHost>
        <SheetPage onResult={onResult} />
      </OverlayHost>,
    );
    await user.click(screen.getByRole('button', { name: 'Crear' }));
    await user.type(screen.getByRole('textbox', { name: 'Nombre' }), 'Ana');
    await user.click(screen.getByRole('button', { name: 'Guardar' }));
    // Escape answers only the confirmation on top.
    await user.keyboard('{Escape}');
    await waitFor(() => expect(screen.queryByRole('alertdialog')).not.toBeInTheDocument());
    // The sheet's entry keeps its key while the dialog comes and goes, so React keeps the form
    // mounted and the typed value survives.
    expect(screen.getByRole('textbox', { name: 'Nombre' })).toHaveValue('Ana');
    await user.click(screen.getByRole('button', { name: 'Guardar' }));
    await user.click(screen.getByRole('button', { name: 'Confirmar' }));
    // "Ana" passes from the form's state through `route.close` to the promise that the page's
    // button awaits.
    await waitFor(() => expect(onResult).toHaveBeenCalledWith('Ana'));
    expect(screen.queryByRole('textbox')).not.toBeInTheDocument();
  });

  it('closeSheet settles the opener without a result', async () => {
    const user = userEvent.setup();
    const onResult = vi.fn();
    render(
      <OverlayHost>
        <SheetPage onResult={onResult} />
      </OverlayHost>,
    );
    await user.click(screen.getByRole('button', { name: 'Crear' }));
    await user.click(screen.getByRole('button', { name: 'Cancelar' }));
    await waitFor(() => expect(onResult).toHaveBeenCalledWith(undefined));
  });

  // With `active` false the host takes its key listener off the document. The second render has
  // the same host in the same place, so its open entries are kept.
  it('a hidden entry leaves its sheet open on Escape', async () => {
    const user = userEvent.setup();
    const { rerender } = render(
      <OverlayHost>
        <SheetPage onResult={() => {}} />
      </OverlayHost>,
    );
    await user.click(screen.getByRole('button', { name: 'Crear' }));
    rerender(
      <OverlayHost active={false}>
        <SheetPage onResult={() => {}} />
      </OverlayHost>,
    );
    await user.keyboard('{Escape}');
    expect(screen.getByRole('textbox', { name: 'Nombre' })).toBeInTheDocument();
  });
});

/** A sheet whose "Preguntar" opens a dialog whose view is still loading until `loaded` is called. */
function PendingDialogSheet({
  dismissible,
  onAnswer,
}: {
  dismissible: boolean;
  onAnswer: (answer: unknown) => void;
}) {
  const overlays = useOverlays();
  // Created once per mounted sheet, so later renders wait on the same promise. The executor runs
  // at once, which is why `loaded` is set by the time it is returned.
  const [view] = useState(() => {
    let loaded!: () => void;
    const promise = new Promise<void>((resolve) => (loaded = resolve));
    return { promise, loaded };
  });
  function Pending() {
    // Suspends until "Cargar" is pressed. Each entry has a Suspense boundary of its own, so just
    // the dialog's place is empty and the sheet under it stays rendered.
    use(view.promise);
    return <p>Pregunta</p>;
  }
  return (
    <div>
      <input aria-label="Nombre" />
      <button
        type="button"
        onClick={async () =>
          onAnswer(await overlays.showDialog({ barrierDismissible: dismissible, builder: () => <Pending /> }))
        }
      >
        Preguntar
      </button>
      <button type="button" onClick={view.loaded}>
        Cargar
      </button>
    </div>
  );
}

describe('the stack of a host', () => {
  // Opens nothing by itself; the caller presses "Crear". `onAnswer` reports the dialog's result
  // and `onSheet` the sheet's, so a test can tell which of the two was closed.
  function renderSheet(dismissible: boolean) {
    const onAnswer = vi.fn();
    const onSheet = vi.fn();
    function Page() {
      const overlays = useOverlays();
      return (
        <button
          type="button"
          onClick={async () =>
            onSheet(
              await showModalBottomSheet(overlays, {
                builder: () => <PendingDialogSheet dismissible={dismissible} onAnswer={onAnswer} />,
              }),
            )
          }
        >
          Crear
        </button>
      );
    }
    render(
      <OverlayHost>
        <Page />
      </OverlayHost>,
    );
    return { onAnswer, onSheet };
  }

  // The host puts a dialog on its stack when it is pushed, before its view renders, so Escape
  // finds it on top. One that may not be dismissed still takes the key and does nothing with it;
  // otherwise the key would fall through to the sheet.
  it.each([
    [true, 'closes the dialog, not the sheet under it'],
    [false, 'leaves both when the dialog may not be dismissed'],
  ])('Escape before a dialog has rendered (dismissible %s) %s', async (dismissible) => {
    const user = userEvent.setup();
    const { onAnswer, onSheet } = renderSheet(dismissible);
    await user.click(screen.getByRole('button', { name: 'Crear' }));
    // Taken while the sheet is topmost. Once the dialog is pushed the sheet's layer turns inert,
    // and the button is later clicked through the element itself.
    const loadButton = screen.getByRole('button', { name: 'Cargar' });
    await user.click(screen.getByRole('button', { name: 'Preguntar' }));
    // The dialog is pushed and its view still loads: the sheet under it stays on screen.
    expect(screen.queryByText('Pregunta')).not.toBeInTheDocument();
    expect(screen.getByRole('textbox', { name: 'Nombre' })).toBeVisible();
    await user.keyboard('{Escape}');
    if (dismissible) {
      await waitFor(() => expect(onAnswer).toHaveBeenCalledWith(undefined));
    } else {
      act(() => loadButton.click());
      // The dialog showing up once its view has loaded proves that Escape did not remove its entry
      // while it was pending.
      expect(await screen.findByText('Pregunta')).toBeInTheDocument();
      expect(onAnswer).not.toHaveBeenCalled();
    }
    expect(onSheet).not.toHaveBeenCalled();
    expect(screen.getByRole('textbox', { name: 'Nombre' })).toBeVisible();
  });

  // The sheet and the confirmation each have a "Cancelar", so the query is limited to the alert
  // dialog; on the whole screen it would match two buttons.
  it.each([
    [
      '"Cancelar"',
      async (user: ReturnType<typeof userEvent.setup>) =>
        user.click(within(screen.getByRole('alertdialog')).getByRole('button', { name: 'Cancelar' })),
    ],
    ['Escape', async (user: ReturnType<typeof userEvent.setup>) => user.keyboard('{Escape}')],
  ])('after %s on a confirmation over a sheet the focus is back on its opener', async (_, answer) => {
    const user = userEvent.setup();
    // The page gives no focus to a control in an inert layer, so a focus moved there is lost.
    const focus = HTMLElement.prototype.focus;
    // A regular function is needed to receive the element as `this`. The real method is called
    // through the saved reference, since calling `focus` on the element would enter the mock
    // again.
    const spy = vi.spyOn(HTMLElement.prototype, 'focus').mockImplementation(function (this: HTMLElement) {
      if (!this.closest('[inert]')) focus.call(this);
    });
    // Registered before anything can fail, so the prototype is restored even when an assertion
    // throws.
    onTestFinished(() => spy.mockRestore());
    render(
      <OverlayHost>
        <SheetPage onResult={() => {}} />
      </OverlayHost>,
    );
    await user.click(screen.getByRole('button', { name: 'Crear' }));
    await user.click(screen.getByRole('button', { name: 'Guardar' }));
    await screen.findByRole('alertdialog');
    await answer(user);
    await waitFor(() => expect(screen.queryByRole('alertdialog')).not.toBeInTheDocument());
    // The host focuses the opener in an effect after the entry's removal is committed. Focusing it
    // during the close would hit a sheet that is still inert, and the mock would drop the call.
    expect(screen.getByRole('button', { name: 'Guardar' })).toHaveFocus();
    // Closing the sheet then gives the focus back to the page's button.
    await user.keyboard('{Escape}');
    await waitFor(() => expect(screen.queryByRole('textbox')).not.toBeInTheDocument());
    expect(screen.getByRole('button', { name: 'Crear' })).toHaveFocus();
  });
});

/**
 * The controller sits in state so that one instance, and the choice it holds, lasts across renders
 * of the sheet.
 */
function SheetWithMenu() {
  const [controller] = useState(() => new FormFieldController<string>(null));
  return (
    <div>
      <SheetForm />
      <ZentroDropDown
        controller={controller}
        hintText="Tipo de cliente..."
        options={['Nacional', 'Extranjero']}
        onChanged={() => {}}
        height={40}
        fillColor="#fff"
        textStyle={{}}
      />
    </div>
  );
}

/**
 * Without `full` the "Ver" button opens an ordinary dialog, as the host reads a missing
 * `fullScreen` as false.
 */
function MenuSheetPage({ full }: { full?: boolean }) {
  const overlays = useOverlays();
  return (
    <>
      <button
        type="button"
        onClick={() => void showModalBottomSheet(overlays, { builder: () => <SheetWithMenu /> })}
      >
        Crear
      </button>
      <button
        type="button"
        onClick={() =>
          void overlays.showDialog({ fullScreen: full, label: 'Imagen ampliada', builder: () => <p>Foto</p> })
        }
      >
        Ver
      </button>
    </>
  );
}

describe('menus and full-screen views over a sheet', () => {
  /** A host whose back button closes the newest registered overlay, as the page stack does. */
  function renderWithBack(ui: React.ReactNode) {
    const open: (() => void)[] = [];
    const onOverlayOpen = vi.fn((close: () => void) => {
      open.push(close);
      // `back` pops an entry before calling it, so its release may find nothing. With sheet and
      // menu open, popping the menu leaves one entry and `indexOf` gives -1; an unguarded
      // `splice(-1, 1)` would then remove the sheet's entry.
      return () => {
        const at = open.indexOf(close);
        if (at >= 0) open.splice(at, 1);
      };
    });
    const utils = render(<OverlayHost onOverlayOpen={onOverlayOpen}>{ui}</OverlayHost>);
    const back = () => act(() => open.pop()?.());
    return { ...utils, back, open };
  }

  // The back case has null in the table because its function exists only after the host is
  // rendered. The registered entries go from two to one with the first close, and the typed name
  // must survive it.
  it.each([
    ['Escape', async (user: ReturnType<typeof userEvent.setup>) => user.keyboard('{Escape}')],
    ['back', null],
  ])('%s with the menu open closes only the menu; the next one closes the sheet', async (_, press) => {
    const user = userEvent.setup();
    const { back, open } = renderWithBack(<MenuSheetPage />);
    const close = press ? () => press(user) : back;
    await user.click(screen.getByRole('button', { name: 'Crear' }));
    await user.type(screen.getByRole('textbox', { name: 'Nombre' }), 'Ana');
    await user.click(screen.getByRole('combobox', { name: 'Tipo de cliente...' }));
    expect(screen.getByRole('listbox')).toBeInTheDocument();
    // The menu has its own entry over the sheet's, so back reaches it first.
    expect(open).toHaveLength(2);
    await close();
    await waitFor(() => expect(screen.queryByRole('listbox')).not.toBeInTheDocument());
    expect(screen.getByRole('textbox', { name: 'Nombre' })).toHaveValue('Ana');
    expect(open).toHaveLength(1);
    await close();
    await waitFor(() => expect(screen.queryByRole('textbox', { name: 'Nombre' })).not.toBeInTheDocument());
  });

  // Here the menu closes from inside, without Escape or back, so its entry has to be withdrawn by
  // the release function. The one left belongs to the sheet.
  it('a choice closes the menu and gives its back entry up', async () => {
    const user = userEvent.setup();
    const { open } = renderWithBack(<MenuSheetPage />);
    await user.click(screen.getByRole('button', { name: 'Crear' }));
    await user.click(screen.getByRole('combobox', { name: 'Tipo de cliente...' }));
    await user.click(screen.getByRole('option', { name: 'Extranjero' }));
    expect(screen.getByRole('combobox', { name: 'Tipo de cliente...' })).toHaveTextContent('Extranjero');
    expect(open).toHaveLength(1);
  });

  it('a full-screen view leaves the host for the document body and hides with its page', async () => {
    const user = userEvent.setup();
    const { container, rerender } = render(
      <OverlayHost>
        <MenuSheetPage full />
      </OverlayHost>,
    );
    await user.click(screen.getByRole('button', { name: 'Ver' }));
    // A full-screen view has no visible title; its name comes from the label, rendered as a
    // visually hidden dialog title.
    const view = await screen.findByRole('dialog', { name: 'Imagen ampliada' });
    expect(container.contains(view)).toBe(false);
    // The dialog role sits on the content box itself, so its direct parent is the fixed layer that
    // carries the position, visibility and inert state.
    const layer = view.parentElement!;
    expect(layer.parentElement).toBe(document.body);
    expect(layer.style.position).toBe('fixed');
    rerender(
      <OverlayHost active={false}>
        <MenuSheetPage full />
      </OverlayHost>,
    );
    expect(layer.style.visibility).toBe('hidden');
    // The view is topmost but its host is inactive, and for a full-screen layer that is enough to
    // make it inert. An ordinary sheet in the same state would not get the attribute from its own
    // layer.
    expect(layer.hasAttribute('inert')).toBe(true);
  });
});

describe('snack bar', () => {
  afterEach(() => {
    act(() => hideCurrentSnackBar());
    vi.useRealTimers();
  });

  it('shows one at a time: a new one replaces the shown one', async () => {
    render(<DefaultOverlayRoot />);
    let first!: Promise<string>;
    // The braces matter: a callback that returned the promise would turn `act` into its
    // asynchronous form, which has to be awaited.
    act(() => {
      first = showSnackBar('Primero');
    });
    act(() => {
      void showSnackBar({ content: 'Segundo', durationMs: 3000 });
    });
    await expect(first).resolves.toBe('replaced');
    // `getByRole` throws on more than one match, so this also shows that a single bar is on
    // screen.
    expect(screen.getByRole('status')).toHaveTextContent('Segundo');
    expect(screen.queryByText('Primero')).not.toBeInTheDocument();
  });

  // Without a duration the bar stays 4000 ms. The last row is a full day, 24 × 60 × 60 × 1000 ms,
  // and must not be shortened.
  it.each([
    [undefined, 4000],
    [3000, 3000],
    [86_400_000, 86_400_000],
  ])('with duration %s stays %d ms', async (durationMs, ms) => {
    // The clock is replaced before the bar is shown, so that its timer is set on the fake clock
    // and a day passes at once.
    vi.useFakeTimers();
    render(<DefaultOverlayRoot />);
    let closed!: Promise<string>;
    act(() => {
      closed = showSnackBar({ content: 'Mensaje', durationMs });
    });
    // Checks both sides of the limit: for 4000 ms the bar is still there at 3999 and gone one
    // millisecond later.
    act(() => vi.advanceTimersByTime(ms - 1));
    expect(screen.getByText('Mensaje')).toBeInTheDocument();
    act(() => vi.advanceTimersByTime(1));
    expect(screen.queryByText('Mensaje')).not.toBeInTheDocument();
    await expect(closed).resolves.toBe('timeout');
  });
});
