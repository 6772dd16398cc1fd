// @vitest-environment node
import { execFileSync } from 'node:child_process';
import { copyFileSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterEach, describe, expect, it } from 'vitest';
import { parseEnv, resolveStartEnv } from './start.mjs';

/**
 * It has no administrator settings, so a start from this text must generate them. The empty last
 * item ends the text with a newline.
 */
const FIREBASE_ENV_LOCAL = [
  'VITE_BACKEND=firebase',
  'VITE_FIREBASE_API_KEY=demo-api-key',
  'VITE_FIREBASE_PROJECT_ID=demo-quorvel',
  '',
].join('\n');

describe('resolveStartEnv', () => {
  // The first value is both the test's title and the source that the note must name. In the last
  // row the file asks for the local back end, but the process variable outweighs it, so the note
  // blames the process.
  it.each([
    ['.env.local', {}, new Map([['.env.local', FIREBASE_ENV_LOCAL]])],
    ['.env.development.local', {}, new Map([['.env.development.local', 'VITE_BACKEND=firebase']])],
    ['el entorno del proceso', { VITE_BACKEND: 'firebase' }, new Map([['.env.local', 'VITE_BACKEND=local']])],
  ])(
    'runs the embedded back end over VITE_BACKEND=firebase from %s, and says so',
    (where, processEnv, files) => {
      const { env, notes } = resolveStartEnv(processEnv, files, () => 'generada');
      expect(env.VITE_BACKEND).toBe('local');
      expect(notes).toEqual([
        `npm start usa siempre el back end embebido: no se aplica VITE_BACKEND=firebase de ${where}.`,
      ]);
    },
  );

  it('says nothing when the settings already ask for the embedded back end', () => {
    // A missing key and an empty value both read as an empty string, which asks for nothing to be
    // overridden, so they produce no note, just like 'local'.
    for (const text of ['', 'VITE_BACKEND=local', 'VITE_BACKEND=']) {
      expect(resolveStartEnv({}, new Map([['.env.local', text]]), () => 'x').notes).toEqual([]);
    }
  });

  it('hands the server the administrator it prints, the files outweighed by the process', () => {
    // The files merge key by key in the order of ENV_FILES: the later .env.development.local
    // replaces the password 'archivo' with 'desarrollo', while the email from .env.local survives.
    const files = new Map([
      ['.env.local', 'VITE_EMBEDDED_ADMIN_EMAIL=a@x.local\nVITE_EMBEDDED_ADMIN_PASSWORD=archivo'],
      ['.env.development.local', 'VITE_EMBEDDED_ADMIN_PASSWORD=desarrollo'],
    ]);
    const fromFiles = resolveStartEnv({}, files, () => 'generada');
    expect(fromFiles.admin).toEqual({ email: 'a@x.local', password: 'desarrollo' });
    // Settings count as generated when either the email or the password is missing; here the two
    // files together supply both.
    expect(fromFiles.generated).toBe(false);
    expect(fromFiles.env.VITE_EMBEDDED_ADMIN_PASSWORD).toBe('desarrollo');
    const fromProcess = resolveStartEnv({ VITE_EMBEDDED_ADMIN_PASSWORD: 'proceso' }, files, () => 'generada');
    expect(fromProcess.admin.password).toBe('proceso');
    expect(fromProcess.env.VITE_EMBEDDED_ADMIN_PASSWORD).toBe('proceso');
  });

  it('makes up a password when none is set', () => {
    const { admin, generated, env } = resolveStartEnv({}, new Map(), () => 'generada');
    expect(admin).toEqual({ email: 'admin@quorvel.local', password: 'generada' });
    expect(generated).toBe(true);
    expect(env.VITE_EMBEDDED_ADMIN_PASSWORD).toBe('generada');
  });
});

describe('npm start with a Firebase .env.local', () => {
  let dir = '';
  // Runs after a failed assertion too, so the temporary folder and the password saved in it do not
  // stay behind.
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  it('starts the server on the embedded back end with the printed administrator', () => {
    // A copy of the launcher in a folder of its own, with a stand-in for Vite that reports what it got.
    dir = mkdtempSync(join(tmpdir(), 'quorvel-start-'));
    // The launcher takes its root from the parent of its own scripts folder. Copied here, it reads
    // and writes this folder's .env.local and runs this folder's Vite, leaving the real project
    // alone.
    mkdirSync(join(dir, 'scripts'));
    mkdirSync(join(dir, 'node_modules/vite/bin'), { recursive: true });
    copyFileSync(fileURLToPath(new URL('./start.mjs', import.meta.url)), join(dir, 'scripts/start.mjs'));
    // The launcher's child inherits its output, so this line ends up in the text captured below.
    // The script then ends by itself, which lets the launcher exit.
    writeFileSync(
      join(dir, 'node_modules/vite/bin/vite.js'),
      `const e = process.env;
console.log('VITE ' + JSON.stringify({ args: process.argv.slice(2), backend: e.VITE_BACKEND, password: e.VITE_EMBEDDED_ADMIN_PASSWORD }));`,
    );
    writeFileSync(join(dir, '.env.local'), FIREBASE_ENV_LOCAL);
    const env = { ...process.env };
    // Process variables outweigh the files, so a VITE_BACKEND or administrator setting inherited
    // from the shell would change the outcome.
    for (const key of Object.keys(env)) if (key.startsWith('VITE_')) delete env[key];

    // Throws if the launcher exits with a code other than 0. The two extra arguments check that
    // the command line reaches Vite.
    const out = execFileSync(process.execPath, [join(dir, 'scripts/start.mjs'), '--host', '0.0.0.0'], {
      env,
      encoding: 'utf8',
    });

    expect(out).toContain('no se aplica VITE_BACKEND=firebase de .env.local.');
    const saved = parseEnv(readFileSync(join(dir, '.env.local'), 'utf8'));
    // Only the administrator's keys are written to the file; the local back end is forced through
    // the child's environment, so the developer's own choice stays saved.
    expect(saved.get('VITE_BACKEND')).toBe('firebase');
    const password = saved.get('VITE_EMBEDDED_ADMIN_PASSWORD');
    // The length is a minimum because randomPassword drops '+' and '/' from 32 base64 characters
    // before cutting at 20, so a result can be shorter than 20.
    expect(password).toMatch(/^[A-Za-z0-9]{12,}$/);
    expect(out).toContain(`contraseña: ${password}`);
    // The m flag lets ^ and $ match the one line that Vite's substitute printed among the
    // launcher's own messages.
    const vite = JSON.parse(/^VITE (.*)$/m.exec(out)[1]);
    expect(vite).toEqual({ args: ['--host', '0.0.0.0'], backend: 'local', password });
  });
});
