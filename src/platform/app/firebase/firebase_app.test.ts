/*
 * Checks how emulator hosts and the web configuration are read from plain setting strings, with no
 * Firebase app started and no emulator needed. The parser is tried on its accepted and refused
 * forms, then the reader on small settings objects.
 */
import { parseEmulatorHost, readFirebaseSettings } from './firebase_app';

describe('parseEmulatorHost', () => {
  it.each([
    ['127.0.0.1:8080', { host: '127.0.0.1', port: 8080 }],
    [' localhost:9099 ', { host: 'localhost', port: 9099 }],
    ['[::1]:5001', { host: '::1', port: 5001 }],
    ['', undefined],
    [undefined, undefined],
  ])('reads %j', (value, expected) => {
    expect(parseEmulatorHost('X', value)).toEqual(expected);
  });

  it.each(['localhost', 'localhost:', 'localhost:0', 'localhost:70000', 'http://localhost:8080'])(
    'refuses %j',
    (value) => {
      expect(() => parseEmulatorHost('VITE_AUTH_EMULATOR_HOST', value)).toThrow(/VITE_AUTH_EMULATOR_HOST/);
    },
  );
});

describe('readFirebaseSettings', () => {
  it('builds the web configuration and leaves blank settings out', () => {
    const s = readFirebaseSettings({
      VITE_FIREBASE_API_KEY: 'key',
      VITE_FIREBASE_PROJECT_ID: 'quorvel',
      VITE_FIREBASE_APP_ID: ' 1:2:web:3 ',
      VITE_FIREBASE_AUTH_DOMAIN: '',
      VITE_FIREBASE_VAPID_KEY: 'vapid',
      VITE_FIRESTORE_EMULATOR_HOST: '127.0.0.1:8080',
    });
    expect(s.options).toEqual({ apiKey: 'key', projectId: 'quorvel', appId: '1:2:web:3' });
    expect(s.vapidKey).toBe('vapid');
    // toEqual treats undefined properties as absent, so the unset auth, storage and functions
    // entries do not break the match.
    expect(s.emulators).toEqual({ firestore: { host: '127.0.0.1', port: 8080 } });
  });

  it('names the settings that are missing', () => {
    expect(() => readFirebaseSettings({ VITE_FIREBASE_PROJECT_ID: 'p' })).toThrow(/VITE_FIREBASE_API_KEY/);
  });
});
