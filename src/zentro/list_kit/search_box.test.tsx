/*
 * Drives the search box through change events under fake timers, checking both the controller's
 * text and the debounced search. Each test builds its own controller, while the debounce timers
 * are keyed by name and outlive a single box. Those timers are therefore cancelled after each
 * test, so no search leaks into the next one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { EasyDebounce } from '../debounce';
import { TextEditingController } from '../text_controller';
import { SEARCH_HINT, SearchBox } from './search_box';

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  // Runs before the real timers return, because a pending debounce was scheduled on the fake
  // clock.
  EasyDebounce.cancelAll();
  vi.useRealTimers();
});

function renderBox(name: string, onSearch: () => void, controller = new TextEditingController()) {
  render(<SearchBox controller={controller} controllerName={name} onSearch={onSearch} />);
  return controller;
}

describe('the search box', () => {
  it('writes the text at once and searches once, 300 ms after the last change', () => {
    const onSearch = vi.fn();
    const controller = renderBox('textController', onSearch);
    const box = screen.getByPlaceholderText(SEARCH_HINT);
    for (const text of ['j', 'ju', 'jud']) {
      fireEvent.change(box, { target: { value: text } });
      // Each 200 ms gap is shorter than the 300 ms pause, so every change restarts the wait. The
      // changes fall at 0, 200 and 400 ms and the loop ends at 600 ms, only 200 ms after the last
      // one.
      act(() => vi.advanceTimersByTime(200));
    }
    expect(controller.text).toBe('jud');
    expect(onSearch).not.toHaveBeenCalled();
    // Reaches 700 ms, exactly 300 ms after "jud" was typed.
    act(() => vi.advanceTimersByTime(100));
    expect(onSearch).toHaveBeenCalledTimes(1);
  });

  it('keys its timer by the controller name, so two boxes do not cancel each other', () => {
    const first = vi.fn();
    const second = vi.fn();
    renderBox('textFieldAdminRootTextController', first);
    renderBox('independienteTextController', second);
    // Matches come in document order, so `a` is the box rendered first.
    const [a, b] = screen.getAllByPlaceholderText(SEARCH_HINT);
    fireEvent.change(a, { target: { value: 'a' } });
    fireEvent.change(b, { target: { value: 'b' } });
    act(() => vi.advanceTimersByTime(300));
    expect(first).toHaveBeenCalledTimes(1);
    expect(second).toHaveBeenCalledTimes(1);
  });

  it('without a search, edits the text and starts no timer', () => {
    const controller = new TextEditingController();
    render(<SearchBox controller={controller} controllerName="textController" />);
    fireEvent.change(screen.getByPlaceholderText(SEARCH_HINT), { target: { value: 'x' } });
    expect(controller.text).toBe('x');
    // Counts timers pending on the fake clock, so a debounce with nothing to run would also fail
    // here.
    expect(vi.getTimerCount()).toBe(0);
  });

  it.each([
    [true, 1],
    [false, 0],
  ])('with icon %s draws %i magnifying glass of size 32', (icon, count) => {
    const { container } = render(
      <SearchBox controller={new TextEditingController()} controllerName="t" icon={icon} />,
    );
    const glyphs = container.querySelectorAll('svg[data-icon="magnifying-glass"]');
    expect(glyphs).toHaveLength(count);
    // Skipped for count 0, where there is no glyph to inspect.
    if (count) expect(glyphs[0]).toHaveAttribute('width', '32');
  });

  it('shows text the model already holds', () => {
    renderBox('textController', vi.fn(), new TextEditingController('cj'));
    expect(screen.getByPlaceholderText(SEARCH_HINT)).toHaveValue('cj');
  });
});
