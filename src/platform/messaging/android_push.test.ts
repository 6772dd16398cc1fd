import { androidPushSetting, mayRegisterNativePush } from './android_push';

describe('push in the Android shell', () => {
  it.each<[string | undefined, boolean, 'true' | 'false']>([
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

  it.each<[string | undefined, boolean]>([
    ['true', true],
    ['false', false],
    [undefined, false],
    ['1', false],
  ])('a build that says %j registers: %s', (built, registers) => {
    expect(mayRegisterNativePush(built)).toBe(registers);
  });
});
