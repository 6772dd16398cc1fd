// The steps unit tests take through what a person sees: choose in a drop-down, pick a day, answer a
// dialog; and a navigator that records where a page asked to go, rendered around a component.
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import type { ReactNode } from 'react';
import { NavContext } from '../zentro/nav/nav_context';
import type { NavController, NavigateOptions } from '../zentro/nav/nav_controller';
import { DefaultOverlayRoot } from '../zentro/overlays';

export interface NavCall {
  readonly name: string;
  readonly options: NavigateOptions;
}

/** What a page may ask of the navigator in a unit test, each call recorded. */
export interface FakeNavigator {
  /** To hand to `NavContext`. */
  readonly nav: NavController;
  readonly pushNamed: ReturnType<typeof vi.fn<(name: string, options?: NavigateOptions) => void>>;
  readonly goNamed: ReturnType<typeof vi.fn<(name: string, options?: NavigateOptions) => void>>;
  readonly pop: ReturnType<typeof vi.fn<() => void>>;
  /** Every `pushNamed` and `goNamed`, in order. */
  readonly calls: NavCall[];
  /** The route names asked for, in order. */
  names(): string[];
}

/** A navigator that goes nowhere and records every request; `canPop` is false. */
export function fakeNavigator(): FakeNavigator {
  const calls: NavCall[] = [];
  const record = (name: string, options: NavigateOptions = {}) => void calls.push({ name, options });
  const pushNamed = vi.fn(record);
  const goNamed = vi.fn(record);
  const pop = vi.fn(() => {});
  const fake: Pick<NavController, 'pushNamed' | 'goNamed' | 'pop' | 'safePop' | 'canPop' | 'back'> = {
    pushNamed,
    goNamed,
    pop,
    safePop: pop,
    canPop: () => false,
    back: () => false,
  };
  return {
    // The pages use only the methods above.
    nav: fake as unknown as NavController,
    pushNamed,
    goNamed,
    pop,
    calls,
    names: () => calls.map((c) => c.name),
  };
}

/** Renders `ui` as a page would hold it: under a navigator and the overlay root (sheets, dialogs). */
export function renderPage(ui: ReactNode, navigator: FakeNavigator = fakeNavigator()) {
  const view = render(
    <NavContext.Provider value={navigator.nav}>
      <DefaultOverlayRoot>{ui}</DefaultOverlayRoot>
    </NavContext.Provider>,
  );
  return { ...navigator, navigator, view };
}

/** Opens the drop-down named `hint` (its name, or a part of it) and chooses `option`. */
export async function chooseInDropDown(hint: string | RegExp, option: string): Promise<void> {
  fireEvent.click(screen.getByRole('combobox', { name: hint }));
  fireEvent.click(await screen.findByRole('option', { name: option }));
}

export const DATE_PICKER_NAME = 'Seleccionar fecha';

/** Opens the picker from the button `opener`, picks `day` of the month it shows and accepts. */
export async function pickDay(opener: string, day = 15): Promise<void> {
  fireEvent.click(screen.getByRole('button', { name: opener }));
  const picker = await screen.findByRole('dialog', { name: DATE_PICKER_NAME });
  const cell = within(picker)
    .getAllByRole('button')
    .find((b) => b.textContent === String(day) && b.closest('[data-outside]') === null);
  if (!cell) throw new Error(`No day ${day} in the picker.`);
  fireEvent.click(cell);
  fireEvent.click(within(picker).getByRole('button', { name: 'Aceptar' }));
  await waitFor(() => expect(screen.queryByRole('dialog', { name: DATE_PICKER_NAME })).toBeNull());
}

/** The text of the open alert dialog, once one is shown. */
export async function dialogText(): Promise<string> {
  return (await screen.findByRole('alertdialog')).textContent ?? '';
}

/**
 * Waits for the alert dialog, checks that it says `text` when given, taps `button` ("Ok",
 * "Confirmar", "Cancelar") and waits until it has closed.
 */
export async function answerDialog(button: string, text?: string | RegExp): Promise<void> {
  const dialog = await screen.findByRole('alertdialog');
  if (text !== undefined) expect(dialog).toHaveTextContent(text);
  fireEvent.click(within(dialog).getByRole('button', { name: button }));
  await waitFor(() => expect(screen.queryByRole('alertdialog')).toBeNull());
}

/**
 * A text matcher for a line that the page builds from parts (a person's text isolated in its own
 * element beside the application's): the innermost element whose whole text is `text`.
 */
export function wholeText(text: string) {
  return (_content: string, el: Element | null): boolean =>
    el !== null && el.textContent === text && ![...el.children].some((child) => child.textContent === text);
}
