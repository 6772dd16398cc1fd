/*
 * Checks that `saveOrTell` turns a failed save into a message and `{ ok: false }` instead of
 * throwing, and passes a successful value through silently.
 */
import { describe, expect, it, vi } from 'vitest';
import { GENERIC_SAVE_ERROR_TEXT, NOT_ALLOWED_TEXT } from '../../components/form_sheet/form_save';
import type { Overlays } from '../../zentro/overlays';
import { saveOrTell } from './case_save';

/**
 * The `code` property selects the message: 'permission-denied' gives the not-allowed text, an
 * error without a code the generic one.
 */
const refusal = (code: string) => Object.assign(new Error('refused'), { code });

describe('a save of the case page', () => {
  it.each([
    ['the rules refuse it', refusal('permission-denied'), NOT_ALLOWED_TEXT],
    ['it fails for another reason', new Error('boom'), GENERIC_SAVE_ERROR_TEXT],
  ])('says why when %s, and gives no value', async (_case, error, text) => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    const showSnackBar = vi.fn(() => Promise.resolve('timeout'));
    const overlays = { showSnackBar } as unknown as Overlays;
    expect(await saveOrTell(overlays, () => Promise.reject(error))).toEqual({ ok: false });
    expect(showSnackBar).toHaveBeenCalledWith(text);
  });

  // The saved value comes back inside the result, so callers test `ok` and not the value itself.
  it('gives the value of a save that went through, and says nothing', async () => {
    const showSnackBar = vi.fn();
    const overlays = { showSnackBar } as unknown as Overlays;
    expect(await saveOrTell(overlays, () => Promise.resolve(true))).toEqual({ ok: true, value: true });
    expect(showSnackBar).not.toHaveBeenCalled();
  });
});
