/*
 * Drives the embedded functions through `call` and reads the record back with `calls`. One test
 * leaves the name without a handler, the other sets one slower than the caller's time-out; both
 * build their own instance, so no calls carry over.
 */
import { FunctionsError } from '../functions';
import { createLocalFunctions } from './local_functions';

describe('local functions', () => {
  it('records each call with its data and answers null', async () => {
    const fns = createLocalFunctions();
    const payload = { userDocPath: 'users/u1', fcmToken: 't1', deviceType: 'Android' };
    await expect(fns.call('addFcmToken', payload, { timeout: 60_000 })).resolves.toBeNull();
    // The record holds a clone taken during the call, so this change must not show in it.
    payload.fcmToken = 'changed later';
    const [call] = fns.calls();
    expect(call.name).toBe('addFcmToken');
    expect(call.data).toEqual({ userDocPath: 'users/u1', fcmToken: 't1', deviceType: 'Android' });
    expect(call.time).toBeInstanceOf(Date);
  });

  it('fails with deadline-exceeded when an answer takes longer than the time-out', async () => {
    const fns = createLocalFunctions();
    // The answer takes 200 ms: a limit of 20 rejects first, a limit of 1000 lets it through.
    fns.setHandler('addFcmToken', () => new Promise((r) => setTimeout(() => r({ ok: true }), 200)));
    const err = await fns.call('addFcmToken', {}, { timeout: 20 }).catch((e: unknown) => e);
    expect(err).toBeInstanceOf(FunctionsError);
    expect((err as FunctionsError).code).toBe('functions/deadline-exceeded');
    await expect(fns.call('addFcmToken', {}, { timeout: 1_000 })).resolves.toEqual({ ok: true });
    // A call is recorded before its handler runs, so the timed-out one counts too.
    expect(fns.calls()).toHaveLength(2);
  });
});
