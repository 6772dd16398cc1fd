/*
 * Checks that makeCloudCall resolves to a map whatever the called function returns or throws. Each
 * test sets a handler in a new memory backend, calls it through the real wrapper, and compares the
 * resolved value or the line that reaches console.debug, which is spied on and muted.
 */
import { FunctionsError } from '../../platform/functions/functions';
import { releaseMemoryBackend, useMemoryBackend, type MemoryBackend } from '../../testing/memory_backend';
import { makeCloudCall } from './cloud_functions';

let be: MemoryBackend;
let debug: ReturnType<typeof vi.spyOn>;

beforeEach(async () => {
  be = await useMemoryBackend({ iterations: 1 });
  debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
});
afterEach(async () => {
  vi.restoreAllMocks();
  await releaseMemoryBackend();
});

describe('makeCloudCall', () => {
  // Only a plain object comes through; text, null and arrays each become an empty map.
  it.each([
    [
      { ok: true, n: 2 },
      { ok: true, n: 2 },
    ],
    ['texto', {}],
    [null, {}],
    [[1, 2], {}],
  ])('gives the result %j as the map %j', async (result, expected) => {
    be.functions.setHandler('addFcmToken', () => result);
    await expect(makeCloudCall('addFcmToken', { a: 1 })).resolves.toEqual(expected);
  });

  it('logs a functions error with its code, details and message and gives an empty map', async () => {
    be.functions.setHandler('addFcmToken', () => {
      throw new FunctionsError('functions/not-found', 'sin usuario', { campo: 'x' });
    });
    await expect(makeCloudCall('addFcmToken', {})).resolves.toEqual({});
    // The code is expected without its "functions/" prefix and the details as JSON.
    expect(debug).toHaveBeenCalledWith(
      'Cloud call error!\n addFcmTokenCode: not-found\nDetails: {"campo":"x"}\nMessage: sin usuario',
    );
  });

  // A time-out is a FunctionsError too, yet it shares the short line with foreign errors.
  it.each([
    ['a time-out', new FunctionsError('functions/deadline-exceeded', 'deadline-exceeded')],
    ['any other failure', new TypeError('roto')],
  ])('logs %s on one "Cloud call error:" line', async (_what, error) => {
    be.functions.setHandler('addFcmToken', () => {
      throw error;
    });
    await expect(makeCloudCall('addFcmToken', {})).resolves.toEqual({});
    expect(debug).toHaveBeenCalledWith(`Cloud call error:addFcmToken ${String(error)}`);
  });
});
