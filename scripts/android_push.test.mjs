/*
 * Checks the two push decisions over tables of inputs: what the build setting becomes, and what
 * the later check reports. Both take the file's presence as a boolean, so no Android project is
 * needed.
 */
import { describe, expect, it } from 'vitest';
import { androidPushCheck, androidPushSetting } from './android_push.mjs';

describe('push in the Android shell', () => {
  it.each([
    [undefined, true, 'true'],
    ['', true, 'true'],
    ['false', true, 'false'],
    [' false ', true, 'false'],
    [undefined, false, 'false'],
    // Without the configuration nothing turns it on: registering would crash the app.
    ['true', false, 'false'],
  ])('setting %j with google-services.json %s builds %s', (setting, exists, built) => {
    expect(androidPushSetting(setting, exists)).toBe(built);
  });

  // When build and file agree, the result must carry neither a problem nor a notice.
  it.each([
    [true, true, {}],
    [false, false, {}],
    [true, false, { problem: expect.stringContaining('google-services.json is missing') }],
    [false, true, { notice: expect.stringContaining('npm run build') }],
  ])('a build that registers: %s, with the file: %s', (registers, exists, said) => {
    expect(androidPushCheck(registers, exists)).toEqual(said);
  });
});
