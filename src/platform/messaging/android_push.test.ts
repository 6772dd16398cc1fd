/*
 * Only the exact text 'true' enables native push; '1' and a missing setting do not.
 */
import { mayRegisterNativePush } from './android_push';

it.each<[string | undefined, boolean]>([
  ['true', true],
  ['false', false],
  [undefined, false],
  ['1', false],
])('a build that says %j lets the app register for push: %s', (built, registers) => {
  expect(mayRegisterNativePush(built)).toBe(registers);
});
