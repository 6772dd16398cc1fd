// @vitest-environment node
import { spawn } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, describe, expect, it } from 'vitest';
import { FIREBASE_CLI, FIRESTORE_EMULATOR, PROJECT } from './emulator_processes.mjs';
import { ADMIN_EMAIL, PORTS, siteEnv, siteOptions } from './emulators.mjs';

describe('the emulators command', () => {
  it('builds the site in Firebase mode on the emulators, files in the browser, nothing real reached', () => {
    const env = siteEnv({ auth: '127.0.0.1:9099', firestore: '127.0.0.1:8080' });
    expect(env).toMatchObject({
      VITE_BACKEND: 'firebase',
      VITE_FIREBASE_PROJECT_ID: PROJECT,
      VITE_AUTH_EMULATOR_HOST: '127.0.0.1:9099',
      VITE_FIRESTORE_EMULATOR_HOST: '127.0.0.1:8080',
      VITE_FILES_EMBEDDED: 'true',
      VITE_TEST_HOOKS: '',
    });
    // A setting of .env.local for a real project must not leak into this build.
    for (const key of [
      'VITE_FIREBASE_STORAGE_BUCKET',
      'VITE_STORAGE_EMULATOR_HOST',
      'VITE_FUNCTIONS_EMULATOR_HOST',
    ])
      expect(env[key]).toBe('');
    // The Firebase tools treat a demo- project as one without real resources behind it.
    expect(PROJECT.startsWith('demo-')).toBe(true);
  });

  // Port 0 must come through as 0, meaning any free port, and not fall back to the default.
  it.each([
    [[], { port: PORTS.site, outDir: 'dist-emulators' }],
    [['--port', '0', '--out-dir', '/tmp/x'], { port: 0, outDir: '/tmp/x' }],
  ])('reads the options %j', (argv, options) => {
    expect(siteOptions(argv)).toEqual(options);
  });

  // Number('x') is NaN, which the integer check in siteOptions rejects.
  it('refuses a port that is no number', () => {
    expect(() => siteOptions(['--port', 'x'])).toThrow('--port necesita un número de puerto.');
  });

  // The ports are written in both places, so changing one alone fails here.
  it('matches the emulator ports of firebase.json', () => {
    const config = JSON.parse(readFileSync(new URL('../firebase.json', import.meta.url), 'utf8'));
    expect(config.emulators.auth.port).toBe(PORTS.auth);
    expect(config.emulators.firestore.port).toBe(PORTS.firestore);
  });
});

const installed = existsSync(FIRESTORE_EMULATOR) && existsSync(FIREBASE_CLI);

describe.skipIf(!installed)('npm run emulators', () => {
  // A build directory of its own keeps the run from emptying dist-emulators.
  const outDir = mkdtempSync(join(tmpdir(), 'quorvel-emulators-site-'));
  afterAll(() => rmSync(outDir, { recursive: true, force: true }));

  it('serves the site with the rules loaded and an administrator who signs in, and stops it all', async () => {
    const script = fileURLToPath(new URL('./emulators.mjs', import.meta.url));
    // Port 0 avoids a clash on the site's port; the emulators move to free ports when theirs are
    // taken, so the test reads every address from the output.
    const child = spawn(process.execPath, [script, '--port', '0', '--out-dir', outDir], {
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let out = '';
    child.stdout.on('data', (c) => (out += c));
    child.stderr.on('data', (c) => (out += c));
    // Listened for from the start, so an exit at any point is caught before it is awaited below.
    const exited = new Promise((resolve) => child.on('exit', resolve));
    try {
      await new Promise((resolve, reject) => {
        // Ctrl+C stands in the last line the command prints, after the addresses and the password.
        // The listener that fills out was added first, so out already holds the new chunk when
        // this runs.
        const check = () => (out.includes('Ctrl+C') ? resolve() : undefined);
        child.stdout.on('data', check);
        // An early end fails at once with the output, instead of waiting for the timeout.
        child.on('exit', () => reject(new Error(`The command ended:\n${out}`)));
      });
      const site = /Sitio:\s+(\S+)/.exec(out)[1];
      const auth = /Auth:\s+(\S+)/.exec(out)[1];
      const firestore = /Firestore:\s+(\S+)/.exec(out)[1];
      const password = /contraseña:\s+(\S+)/.exec(out)[1];

      const page = await fetch(site);
      expect(page.status).toBe(200);
      expect(await page.text()).toContain('<title>');
      // The rules are in force: nobody signed in writes nothing.
      const docs = `http://${firestore}/v1/projects/${PROJECT}/databases/(default)/documents`;
      // No Authorization header is sent, and the body is a well-formed document, so the 403 comes
      // from the rules and not from a bad request.
      const refused = await fetch(`${docs}/mail?documentId=x`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ fields: { to: { arrayValue: { values: [] } } } }),
      });
      expect(refused.status).toBe(403);
      const signIn = await fetch(
        `http://${auth}/identitytoolkit.googleapis.com/v1/accounts:signInWithPassword?key=demo-api-key`,
        {
          method: 'POST',
          headers: { 'Content-Type': 'application/json' },
          body: JSON.stringify({ email: ADMIN_EMAIL, password, returnSecureToken: true }),
        },
      );
      expect(signIn.status).toBe(200);
      const { localId, idToken } = await signIn.json();
      // Reading with the user's own token goes through the rules, and finding the document under
      // localId shows that the account and its users document share one id.
      const own = await fetch(`${docs}/users/${localId}`, {
        headers: { Authorization: `Bearer ${idToken}` },
      });
      expect((await own.json()).fields.isAdmin).toEqual({ booleanValue: true });

      child.kill('SIGTERM');
      // Zero means the command handled the signal and cleaned up: it returns 1 when its server
      // ends by itself, and a process killed outright reports null.
      expect(await exited).toBe(0);
      // Refused connections show that the processes below the command, which run in their own
      // groups, ended too.
      await expect(fetch(site)).rejects.toThrow();
      await expect(fetch(`http://${firestore}/`)).rejects.toThrow();
    } finally {
      // exitCode stays null while the command runs, as after a failed expectation; SIGTERM then
      // lets it stop its own emulators.
      if (child.exitCode === null) child.kill('SIGTERM');
    }
  }, 240_000);
});
