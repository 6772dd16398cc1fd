/*
 * Drives two buttons, a drop-down, a radio group and the controller behind the two choice
 * controls, mostly through simulated clicks and keys. The buttons get actions whose promise the
 * test settles by hand, so the busy state can be looked at between press and finish. The choice
 * controls are mounted in small host components around a FormFieldController that the test
 * creates, so a test can read the held value or set it from outside. Key movement and typed-letter
 * matching are also checked as plain functions, without rendering.
 */
import { useState } from 'react';
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FormFieldController } from './form_field_controller';
import { ZentroDropDown, movedIndex, typeaheadIndex } from './zentro_drop_down';
import { ZentroIconButton } from './zentro_icon_button';
import { materialIcon } from './zentro_icons';
import { ZentroRadioButton } from './zentro_radio_button';
import { ZTButtonWidget } from './zentro_widgets';
import type { ZTButtonOptions } from './zentro_widgets';

const OPTIONS: ZTButtonOptions = {
  textStyle: { fontSize: 14, color: '#FFFFFF' },
  color: '#3349AA',
  height: 40,
};

/**
 * Hands out a promise with its settling functions. The Promise executor runs synchronously, so
 * both are assigned before the return, which the ! on their declarations relies on.
 */
function deferred() {
  let resolve!: () => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe('one action at a time', () => {
  let reported: unknown[];
  beforeEach(() => {
    // The stub pushes into whichever array the variable holds at that moment, so a new one per
    // test keeps the counts from adding up.
    reported = [];
    // The platform's report of uncaught errors.
    vi.stubGlobal('reportError', (e: unknown) => reported.push(e));
  });
  afterEach(() => vi.unstubAllGlobals());

  // Both components carry the same accessible name, so the table tests can find either one by role
  // and name. The first item of each pair fills the %s of the title.
  const buttons = [
    [
      'ZTButtonWidget',
      (onPressed: () => Promise<void>) => (
        <ZTButtonWidget text="Guardar" onPressed={onPressed} options={OPTIONS} />
      ),
    ],
    [
      'ZentroIconButton',
      (onPressed: () => Promise<void>) => (
        <ZentroIconButton
          icon={materialIcon('save')}
          ariaLabel="Guardar"
          borderRadius={16}
          buttonSize={40}
          fillColor="#fff"
          onPressed={onPressed}
        />
      ),
    ],
  ] as const;

  it.each(buttons)('%s ignores taps while its action runs, and runs again after', async (_, make) => {
    const user = userEvent.setup();
    // The action reads this variable when it is called, so the deferred assigned further down
    // gives the second run a pending promise of its own.
    let run = deferred();
    const action = vi.fn(() => run.promise);
    render(make(action));
    await user.click(screen.getByRole('button', { name: 'Guardar' }));
    // The lookup is repeated by name, so the button has to keep its accessible name while busy,
    // even where a spinner replaces the label.
    await user.click(screen.getByRole('button', { name: 'Guardar' }));
    expect(action).toHaveBeenCalledTimes(1);
    run.resolve();
    // What follows the promise runs only after resolve() has returned. A press made before
    // aria-busy is gone could still be ignored as a tap during the action.
    await waitFor(() =>
      expect(screen.getByRole('button', { name: 'Guardar' })).not.toHaveAttribute('aria-busy'),
    );
    run = deferred();
    await user.click(screen.getByRole('button', { name: 'Guardar' }));
    expect(action).toHaveBeenCalledTimes(2);
  });

  it.each(buttons)('%s is usable again after a failing action, which is reported', async (_, make) => {
    const user = userEvent.setup();
    // An async function that throws returns a rejected promise, so the failure reaches the button
    // through the promise and not as a synchronous throw.
    const action = vi.fn(async () => {
      throw new Error('falló');
    });
    render(make(action));
    await user.click(screen.getByRole('button', { name: 'Guardar' }));
    await waitFor(() => expect(reported).toHaveLength(1));
    expect((reported[0] as Error).message).toBe('falló');
    await user.click(screen.getByRole('button', { name: 'Guardar' }));
    // A button left busy by the rejection would ignore this press and the count would stay at 1.
    expect(action).toHaveBeenCalledTimes(2);
  });

  it('shows the spinner in place of the label while running', async () => {
    const user = userEvent.setup();
    const run = deferred();
    render(<ZTButtonWidget text="Guardar" onPressed={() => run.promise} options={OPTIONS} />);
    await user.click(screen.getByRole('button', { name: 'Guardar' }));
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    // queryByText matches rendered text and not an aria-label, so the name the button keeps for
    // role queries does not count here.
    expect(screen.queryByText('Guardar')).not.toBeInTheDocument();
    run.resolve();
    await waitFor(() => expect(screen.getByText('Guardar')).toBeInTheDocument());
  });

  it('a button closed while its action runs reports nothing of its own', async () => {
    const user = userEvent.setup();
    const run = deferred();
    // The spy has no replacement implementation, so errors still print; it records them from
    // before the first render on.
    const errors = vi.spyOn(console, 'error');
    const { unmount } = render(
      <ZTButtonWidget text="Guardar" onPressed={() => run.promise} options={OPTIONS} />,
    );
    await user.click(screen.getByRole('button', { name: 'Guardar' }));
    unmount();
    run.resolve();
    // Promise continuations run before the next timer, so this wait lets the button handle the
    // result after unmounting. Without it the checks below could pass too early.
    await new Promise((r) => setTimeout(r, 0));
    expect(errors).not.toHaveBeenCalled();
    expect(reported).toHaveLength(0);
  });
});

/**
 * The tests depend on these positions: four options with three labels leave 'd' without one, and
 * 'nacional' occurs in the labels of 'a' and 'c' in different case and place.
 */
function DropDownScreen({
  controller,
  onChanged,
  searchable = false,
}: {
  controller: FormFieldController<string>;
  onChanged: (v: string | null) => void;
  searchable?: boolean;
}) {
  return (
    <ZentroDropDown
      controller={controller}
      hintText="Seleccione empresa"
      searchHintText="Buscar empresa"
      options={['a', 'b', 'c', 'd']}
      optionLabels={['Banco NACIONAL', 'Cooperativa del Sur', 'Nacional de Seguros']}
      onChanged={onChanged}
      height={40}
      fillColor="#fff"
      textStyle={{}}
      isSearchable={searchable}
    />
  );
}

describe('ZentroDropDown', () => {
  it('shows the hint for a held value that is not an option, keeping it; a choice notifies once', async () => {
    const user = userEvent.setup();
    const controller = new FormFieldController<string>('zz');
    const onChanged = vi.fn();
    render(<DropDownScreen controller={controller} onChanged={onChanged} />);
    expect(screen.getByRole('combobox', { name: 'Seleccione empresa' })).toBeInTheDocument();
    expect(controller.value).toBe('zz');
    await user.click(screen.getByRole('combobox', { name: 'Seleccione empresa' }));
    // An option beyond the labels shows its own text.
    expect(screen.getByRole('option', { name: 'd' })).toBeInTheDocument();
    await user.click(screen.getByRole('option', { name: 'Cooperativa del Sur' }));
    expect(onChanged).toHaveBeenCalledExactlyOnceWith('b');
    expect(screen.getByRole('combobox', { name: 'Seleccione empresa' })).toHaveTextContent(
      'Cooperativa del Sur',
    );
    // Choosing the same option again puts 'b' into a controller that already holds 'b'. Nothing
    // changes, so onChanged stays at one call.
    await user.click(screen.getByRole('combobox', { name: 'Seleccione empresa' }));
    await user.click(screen.getByRole('option', { name: 'Cooperativa del Sur' }));
    expect(onChanged).toHaveBeenCalledTimes(1);
  });

  it('notifies a value set by the screen just as a menu choice', () => {
    const controller = new FormFieldController<string>(null);
    const onChanged = vi.fn();
    render(<DropDownScreen controller={controller} onChanged={onChanged} />);
    // This write happens outside any user event, so act makes React finish the updates it causes
    // before the check.
    act(() => {
      controller.value = 'c';
    });
    expect(onChanged).toHaveBeenCalledWith('c');
  });

  it('filters by label ignoring case, anywhere in it, and starts over after closing', async () => {
    const user = userEvent.setup();
    render(
      <DropDownScreen controller={new FormFieldController<string>(null)} onChanged={() => {}} searchable />,
    );
    await user.click(screen.getByRole('combobox', { name: 'Seleccione empresa' }));
    await user.type(screen.getByRole('searchbox', { name: 'Buscar empresa' }), 'nacional');
    // The match is at the end of the first label and at the start of the third, and the results
    // keep the order of the options.
    expect(screen.getAllByRole('option').map((o) => o.textContent)).toEqual([
      'Banco NACIONAL',
      'Nacional de Seguros',
    ]);
    await user.keyboard('{Escape}');
    await user.click(screen.getByRole('combobox', { name: 'Seleccione empresa' }));
    expect(screen.getByRole('searchbox', { name: 'Buscar empresa' })).toHaveValue('');
    // All four options are back, including the unlabelled one, so closing drops the filtering
    // along with the typed text.
    expect(screen.getAllByRole('option')).toHaveLength(4);
  });

  it('has no search box unless searchable', async () => {
    const user = userEvent.setup();
    render(<DropDownScreen controller={new FormFieldController<string>(null)} onChanged={() => {}} />);
    await user.click(screen.getByRole('combobox', { name: 'Seleccione empresa' }));
    // The menu is opened first, since a closed one would show no search box in either case.
    expect(screen.queryByRole('searchbox')).not.toBeInTheDocument();
  });
});

function RadioScreen({
  controller,
  onChanged,
  options = ['Usar plantilla', 'Crear desde cero'],
}: {
  controller: FormFieldController<string>;
  onChanged: (v: string | null) => void;
  options?: string[];
}) {
  // The controller's value is not React state of this host, so a counter is raised after each
  // change to render again; the count itself is not read.
  const [, rerender] = useState(0);
  return (
    <ZentroRadioButton
      options={options}
      controller={controller}
      onChanged={(v) => {
        onChanged(v);
        rerender((n) => n + 1);
      }}
      textStyle={{}}
      selectedTextStyle={{}}
      inactiveRadioButtonColor="#989CC3"
    />
  );
}

describe('drop-down keys', () => {
  // key, pointed at, index of the held value, options shown → pointed at after (undefined: not a move)
  it.each([
    ['ArrowDown', null, null, 3, 0],
    ['ArrowDown', null, 1, 3, 2],
    ['ArrowDown', 0, null, 3, 1],
    ['ArrowDown', 2, null, 3, 2],
    ['ArrowUp', null, null, 3, 2],
    ['ArrowUp', 1, null, 3, 0],
    ['ArrowUp', 0, null, 3, 0],
    ['Home', 2, null, 3, 0],
    ['End', 0, null, 3, 2],
    ['ArrowDown', null, null, 0, null],
    ['Home', null, null, 0, undefined],
    ['a', 0, null, 3, undefined],
  ] as const)('%s from %s (held %s) among %i points at %s', (key, active, selected, count, expected) => {
    // With nothing pointed at, ArrowDown starts after the held index (held 1 gives 2) or at 0, and
    // ArrowUp starts at the last. Moves stop at the ends: ArrowDown from 2 of 3 stays at 2. With
    // no options ArrowDown gives null, still a move, while Home gives undefined.
    expect(movedIndex(key, active, selected, count)).toBe(expected);
  });

  const labels = ['Nacional', 'Extranjero', 'Norte', 'nube'];
  it.each([
    ['n', null, 0],
    ['n', 0, 2],
    ['n', 3, 0],
    ['nn', 2, 3],
    ['no', 0, 2],
    ['EX', null, 1],
    ['z', 1, null],
    ['', 1, null],
  ] as const)('"%s" typed from %s points at %s', (typed, from, expected) => {
    // The search goes on after the current index and wraps: 'n' from 0 passes Extranjero and
    // reaches Norte (2), and from 3 it returns to Nacional (0). No label starts with 'nn', so the
    // repeated letter acts as another 'n' and moves from 2 to nube (3). Empty or unmatched text
    // gives null, not the old index.
    expect(typeaheadIndex(labels, typed, from)).toBe(expected);
  });

  it('opens, points and chooses from the keyboard; Escape chooses nothing', async () => {
    const user = userEvent.setup();
    const controller = new FormFieldController<string>(null);
    const onChanged = vi.fn();
    render(<DropDownScreen controller={controller} onChanged={onChanged} />);
    const control = screen.getByRole('combobox', { name: 'Seleccione empresa' });
    // Focusing without a click leaves the menu closed, so the one ArrowDown has to open it and
    // point at the first option.
    control.focus();
    await user.keyboard('{ArrowDown}');
    // Focus stays on the control while aria-activedescendant names the pointed-at option. The id
    // is read anew on each call because it changes with every move.
    const pointed = () => document.getElementById(control.getAttribute('aria-activedescendant') ?? '');
    expect(control).toHaveAttribute('aria-expanded', 'true');
    expect(pointed()).toHaveTextContent('Banco NACIONAL');
    // End reaches the unlabelled 'd' at index 3, and ArrowUp steps back to index 2, the third
    // label.
    await user.keyboard('{End}{ArrowUp}');
    expect(pointed()).toHaveTextContent('Nacional de Seguros');
    await user.keyboard('{Escape}');
    expect(screen.queryByRole('listbox')).toBeNull();
    expect(onChanged).not.toHaveBeenCalled();
    await user.keyboard('{Enter}');
    // Typing matches labels and not values: 'c' is the value of the third option, but only the
    // second label begins with that letter, so Enter chooses 'b'.
    await user.keyboard('c');
    expect(pointed()).toHaveTextContent('Cooperativa del Sur');
    await user.keyboard('{Enter}');
    expect(onChanged).toHaveBeenCalledExactlyOnceWith('b');
    expect(screen.queryByRole('listbox')).toBeNull();
    expect(control).toHaveFocus();
  });

  it('keeps the focus in the search box and points into what it filtered', async () => {
    const user = userEvent.setup();
    const onChanged = vi.fn();
    render(
      <DropDownScreen controller={new FormFieldController<string>(null)} onChanged={onChanged} searchable />,
    );
    const control = screen.getByRole('combobox', { name: 'Seleccione empresa' });
    control.focus();
    await user.keyboard('{Enter}');
    const search = await screen.findByRole('searchbox', { name: 'Buscar empresa' });
    // Keys go to whatever has the focus, so typing before the search box has it would send the
    // letters elsewhere.
    await waitFor(() => expect(search).toHaveFocus());
    await user.keyboard('seg');
    // Filtering alone points at nothing; it takes an arrow key to point at one of the remaining
    // options.
    expect(search).not.toHaveAttribute('aria-activedescendant');
    await user.keyboard('{ArrowDown}');
    expect(document.getElementById(search.getAttribute('aria-activedescendant') ?? '')).toHaveTextContent(
      'Nacional de Seguros',
    );
    expect(search).toHaveFocus();
    await user.keyboard('{Enter}');
    // 'seg' leaves a single option, at index 0 of the filtered list. An index applied to the full
    // list would choose 'a' instead of 'c'.
    expect(onChanged).toHaveBeenCalledExactlyOnceWith('c');
    await waitFor(() => expect(control).toHaveFocus());
  });
});

describe('ZentroRadioButton', () => {
  it('starts empty, selects on a label tap, and does not toggle off', async () => {
    const user = userEvent.setup();
    const controller = new FormFieldController<string>(null);
    const onChanged = vi.fn();
    render(<RadioScreen controller={controller} onChanged={onChanged} />);
    expect(screen.getAllByRole('radio').filter((r) => (r as HTMLInputElement).checked)).toHaveLength(0);
    // The click lands on the text and not on the radio itself, so it selects only if the two are
    // tied together.
    await user.click(screen.getByText('Crear desde cero'));
    expect(screen.getByRole('radio', { name: 'Crear desde cero' })).toBeChecked();
    expect(onChanged).toHaveBeenCalledExactlyOnceWith('Crear desde cero');
    await user.click(screen.getByText('Crear desde cero'));
    expect(screen.getByRole('radio', { name: 'Crear desde cero' })).toBeChecked();
    expect(onChanged).toHaveBeenCalledTimes(1);
  });

  it('shows a held value selected and "[Option]" for no options', async () => {
    const user = userEvent.setup();
    render(
      <RadioScreen controller={new FormFieldController('Si')} onChanged={() => {}} options={['Si', 'no']} />,
    );
    expect(screen.getByRole('radio', { name: 'Si' })).toBeChecked();
    // The first group stays mounted beside this one; the placeholder text is unique, so the lookup
    // still finds one element. Choosing the placeholder stores its text like a real option.
    const empty = new FormFieldController<string>(null);
    render(<RadioScreen controller={empty} onChanged={() => {}} options={[]} />);
    await user.click(screen.getByText('[Option]'));
    expect(empty.value).toBe('[Option]');
  });
});

describe('FormFieldController', () => {
  it('notifies only on a change', () => {
    const c = new FormFieldController<string>('');
    const listener = vi.fn();
    c.addListener(listener);
    c.value = '';
    c.value = 'x';
    c.value = 'x';
    // Of the three writes, the first repeats the initial '' and the last repeats 'x', so only the
    // step from '' to 'x' counts.
    expect(listener).toHaveBeenCalledTimes(1);
  });
});
