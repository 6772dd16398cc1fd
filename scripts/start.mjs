// `npm start`: the dev server on the embedded back end, whatever the settings say; makes sure the
// embedded administrator has settings in .env.local and prints them.
import { spawn } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const envFile = join(root, '.env.local');
const EMAIL_KEY = 'VITE_EMBEDDED_ADMIN_EMAIL';
const PASSWORD_KEY = 'VITE_EMBEDDED_ADMIN_PASSWORD';
const DEFAULT_EMAIL = 'admin@quorvel.local';

/** Reads KEY=value lines (optionally quoted), as Vite's dotenv does for simple values. */
export function parseEnv(text) {
  const out = new Map();
  for (const line of text.split(/\r?\n/)) {
    const m = /^\s*(?:export\s+)?([A-Za-z_][A-Za-z0-9_]*)\s*=\s*(.*)?\s*$/.exec(line);
    if (!m) continue;
    let value = (m[2] ?? '').trim();
    if (/^(['"]).*\1$/.test(value)) value = value.slice(1, -1);
    out.set(m[1], value);
  }
  return out;
}

/** Sets the keys in the file's text, keeping every other line as it was. */
export function withSettings(text, settings) {
  const lines = text === '' ? [] : text.split(/\r?\n/);
  if (lines.length > 0 && lines[lines.length - 1] === '') lines.pop();
  for (const [key, value] of Object.entries(settings)) {
    const at = lines.findIndex((l) => new RegExp(`^\\s*(?:export\\s+)?${key}\\s*=`).test(l));
    const line = `${key}=${value}`;
    if (at >= 0) lines[at] = line;
    else lines.push(line);
  }
  return `${lines.join('\n')}\n`;
}

/** The files that Vite reads for the development server, later ones winning. */
export const ENV_FILES = ['.env', '.env.local', '.env.development', '.env.development.local'];
const FROM_PROCESS = 'el entorno del proceso';

/**
 * What `npm start` runs with, from the process environment and the texts of ENV_FILES (name → text):
 * the embedded back end whatever the settings say, and the embedded administrator the dev server
 * will have. `generated` is true when the administrator's settings had to be made up.
 */
export function resolveStartEnv(processEnv, files, makePassword = randomPassword) {
  const settings = new Map();
  const source = new Map();
  for (const name of ENV_FILES) {
    for (const [key, value] of parseEnv(files.get(name) ?? '')) {
      settings.set(key, value);
      source.set(key, name);
    }
  }
  // As in Vite, a variable of the process outweighs the files.
  for (const [key, value] of Object.entries(processEnv)) {
    if (value === undefined) continue;
    settings.set(key, value);
    source.set(key, FROM_PROCESS);
  }
  const notes = [];
  const backend = settings.get('VITE_BACKEND') ?? '';
  if (backend !== '' && backend !== 'local') {
    notes.push(
      `npm start usa siempre el back end embebido: no se aplica VITE_BACKEND=${backend} de ${source.get('VITE_BACKEND')}.`,
    );
  }
  const email = settings.get(EMAIL_KEY) || DEFAULT_EMAIL;
  const password = settings.get(PASSWORD_KEY) || '';
  const generated = !settings.get(EMAIL_KEY) || !password;
  const admin = { email, password: password || makePassword() };
  return {
    // The administrator goes to the server as well, so the one printed is the one it has.
    env: { ...processEnv, VITE_BACKEND: 'local', [EMAIL_KEY]: admin.email, [PASSWORD_KEY]: admin.password },
    admin,
    generated,
    notes,
  };
}

// Letters and digits only, so the value needs no quoting in the env file.
function randomPassword() {
  return randomBytes(24)
    .toString('base64')
    .replace(/[^A-Za-z0-9]/g, '')
    .slice(0, 20);
}

function prepare() {
  const files = new Map();
  for (const name of ENV_FILES) {
    const path = join(root, name);
    if (existsSync(path)) files.set(name, readFileSync(path, 'utf8'));
  }
  const { env, admin, generated, notes } = resolveStartEnv(process.env, files);
  if (generated) {
    const text = files.get('.env.local') ?? '';
    writeFileSync(envFile, withSettings(text, { [EMAIL_KEY]: admin.email, [PASSWORD_KEY]: admin.password }), {
      mode: 0o600,
    });
    console.log(`Se escribió ${EMAIL_KEY} y ${PASSWORD_KEY} en .env.local.`);
  }
  for (const note of notes) console.log(note);
  console.log('Administrador del back end embebido:');
  console.log(`  correo:     ${admin.email}`);
  console.log(`  contraseña: ${admin.password}`);
  return env;
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  const env = prepare();
  const vite = join(root, 'node_modules', 'vite', 'bin', 'vite.js');
  const child = spawn(process.execPath, [vite, ...process.argv.slice(2)], {
    cwd: root,
    stdio: 'inherit',
    env,
  });
  const stop = (signal) => child.kill(signal);
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
  child.on('exit', (code, signal) => process.exit(signal ? 1 : (code ?? 0)));
}
