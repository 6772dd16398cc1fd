/*
 * Checks a handful of small helpers, each group on its own: a cache of requests by key, a debounce
 * by key, two locale functions, and the helpers that drop focus, draw a user's name and pick a
 * first user. The cache, debounce and locale cases call the code directly, while the focus and
 * name cases go through rendered markup. The debounce cases run on a fake clock, which is put back
 * to the real one after each.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { EasyDebounce } from './debounce';
import { ZTLocalizations, _isSupportedLocale } from './internationalization';
import { FutureRequestManager } from './request_manager';
import { dismissKeyboard, firstUserOrNone, userNameCell } from './shared_actions';

describe('FutureRequestManager', () => {
  it('asks once per cached key and evicts the first of ten for an eleventh', async () => {
    const m = new FutureRequestManager<string>();
    const request = vi.fn(async () => 'x');
    for (let i = 0; i < 10; i++) void m.performRequest(`k${i}`, request);
    void m.performRequest('k0', request);
    expect(request).toHaveBeenCalledTimes(10);
    // k10 is an eleventh key, so k0 goes, k1 becomes the first and the size stays at 10. Asking
    // for k0 again above did not save it: eviction goes by insertion, not by last use.
    void m.performRequest('k10', request);
    expect([...m.futuresByKey.keys()][0]).toBe('k1');
    expect(m.futuresByKey.size).toBe(10);
  });

  it('shares one entry for the empty key and "__DEFAULT_KEY__", and clears', async () => {
    const m = new FutureRequestManager<number>();
    const first = m.performRequest('', async () => 1);
    // toBe compares the promises themselves: the second call gets the first one back, and its own
    // result of 2 is not used.
    expect(m.performRequest('__DEFAULT_KEY__', async () => 2)).toBe(first);
    expect(m.clearRequest(null)).toBe(first);
    void m.performRequest('a', async () => 3);
    m.clear();
    expect(m.futuresByKey.size).toBe(0);
  });
});

describe('EasyDebounce', () => {
  afterEach(() => vi.useRealTimers());

  it('runs only the last call of a key, after the delay', () => {
    vi.useFakeTimers();
    const calls: string[] = [];
    EasyDebounce.debounce('_model.textController', 300, () => calls.push('a'));
    vi.advanceTimersByTime(200);
    EasyDebounce.debounce('_model.textController', 300, () => calls.push('b'));
    EasyDebounce.debounce('_model.otro', 200, () => calls.push('c'));
    // On the clock, b replaced a at 200 and is due at 500, while c, under its own key, is due at
    // 400. So at 499 only c has run.
    vi.advanceTimersByTime(299);
    expect(calls).toEqual(['c']);
    vi.advanceTimersByTime(1);
    expect(calls).toEqual(['c', 'b']);
  });
});

describe('localization', () => {
  it.each([
    ['es', true],
    ['es_', true],
    ['es_ES', false],
    ['en', false],
  ])('%s supported: %s', (locale, ok) => {
    expect(_isSupportedLocale(locale)).toBe(ok);
  });

  it.each([
    ['es', 'es_short'],
    ['es_ES', null],
    ['zh', null],
  ])('short code of %s is %s', (locale, code) => {
    expect(new ZTLocalizations(locale).languageShortCode).toBe(code);
  });
});

describe('shared actions and cells', () => {
  it('a background tap unfocuses the field; a tap on the field keeps it', async () => {
    const user = userEvent.setup();
    render(
      <div data-testid="fondo" onClick={dismissKeyboard}>
        <input aria-label="Nombre" />
        <p>Fondo</p>
      </div>,
    );
    const input = screen.getByRole('textbox', { name: 'Nombre' });
    // This click bubbles to the div too, so dismissKeyboard also runs for a tap on the field and
    // must leave its focus alone.
    await user.click(input);
    expect(input).toHaveFocus();
    await user.click(screen.getByText('Fondo'));
    expect(input).not.toHaveFocus();
  });

  it('shows the spinner until the user arrives, then the name or nothing', () => {
    // Without data the spinner is drawn even though an error is set.
    const { rerender } = render(
      <>{userNameCell(null, { hasData: false, data: undefined, error: new Error('x') })}</>,
    );
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    rerender(
      <>{userNameCell(null, { hasData: true, data: { displayName: 'Ana Mora' }, error: undefined })}</>,
    );
    expect(screen.getByText('Ana Mora')).toBeInTheDocument();
    rerender(
      <p data-testid="celda">
        {userNameCell(null, { hasData: true, data: { displayName: '' }, error: undefined })}
      </p>,
    );
    expect(screen.getByTestId('celda')).toHaveTextContent(/^$/);
  });

  it('firstUserOrNone', () => {
    expect(firstUserOrNone([])).toBeNull();
    expect(firstUserOrNone(['u1'])).toBe('u1');
  });
});
