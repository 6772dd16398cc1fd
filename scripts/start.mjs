// `npm start`: makes sure the embedded administrator has settings in .env.local, then runs the dev server.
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

function ensureAdminSettings() {
  const text = existsSync(envFile) ? readFileSync(envFile, 'utf8') : '';
  const env = parseEnv(text);
  const email = env.get(EMAIL_KEY) || DEFAULT_EMAIL;
  let password = env.get(PASSWORD_KEY) || '';
  if (!env.get(EMAIL_KEY) || !password) {
    // Letters and digits only, so the value needs no quoting in the env file.
    if (!password)
      password = randomBytes(24)
        .toString('base64')
        .replace(/[^A-Za-z0-9]/g, '')
        .slice(0, 20);
    writeFileSync(envFile, withSettings(text, { [EMAIL_KEY]: email, [PASSWORD_KEY]: password }), {
      mode: 0o600,
    });
    console.log(`Se escribió ${EMAIL_KEY} y ${PASSWORD_KEY} en .env.local.`);
  }
  console.log('Administrador del back end embebido:');
  console.log(`  correo:     ${email}`);
  console.log(`  contraseña: ${password}`);
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  ensureAdminSettings();
  const vite = join(root, 'node_modules', 'vite', 'bin', 'vite.js');
  const child = spawn(process.execPath, [vite, ...process.argv.slice(2)], { cwd: root, stdio: 'inherit' });
  const stop = (signal) => child.kill(signal);
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
  child.on('exit', (code, signal) => process.exit(signal ? 1 : (code ?? 0)));
}
