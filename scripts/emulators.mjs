// `npm run emulators`: the Firebase mode on this machine, for a person to try it. Starts the Auth
// emulator and the Firestore emulator with firestore.rules, creates an administrator, builds the site
// in Firebase mode against them and serves it until Ctrl+C. No Storage emulator runs here: files stay
// in the browser (the embedded file service). Mail documents are written to `mail` and sent by nobody.
import { spawnSync } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import {
  FIREBASE_CLI,
  FIRESTORE_EMULATOR,
  PROJECT,
  freePort,
  root,
  runThenStop,
  start,
  startAuth,
  startFirestore,
  stopAll,
  waitUntilAnswering,
} from './emulator_processes.mjs';

/** The ports asked for first (those of firebase.json's emulators); a port in use gives way to a free one. */
export const PORTS = { site: 4173, auth: 9099, firestore: 8080 };
export const OUT_DIR = 'dist-emulators';
export const ADMIN_EMAIL = 'admin@quorvel.local';
const API_KEY = 'demo-api-key';

/**
 * The build settings of the site: Firebase mode on the demo project, its Auth and Firestore on the
 * emulators, files in the browser; the settings that would reach real services are left empty.
 */
export function siteEnv({ auth, firestore }) {
  return {
    VITE_BACKEND: 'firebase',
    VITE_FIREBASE_API_KEY: API_KEY,
    VITE_FIREBASE_PROJECT_ID: PROJECT,
    VITE_FIREBASE_AUTH_DOMAIN: '',
    VITE_FIREBASE_STORAGE_BUCKET: '',
    VITE_FIREBASE_MESSAGING_SENDER_ID: '1234567890',
    VITE_FIREBASE_APP_ID: '1:1234567890:web:0000000000',
    VITE_FIREBASE_VAPID_KEY: '',
    VITE_AUTH_EMULATOR_HOST: auth,
    VITE_FIRESTORE_EMULATOR_HOST: firestore,
    VITE_STORAGE_EMULATOR_HOST: '',
    VITE_FUNCTIONS_EMULATOR_HOST: '',
    VITE_FILES_EMBEDDED: 'true',
    VITE_ANDROID_PUSH: 'false',
    VITE_TEST_HOOKS: '',
  };
}

/** `--port N` for the site (0: any free port) and `--out-dir D` for its build. */
export function siteOptions(argv) {
  const value = (name) => {
    const at = argv.indexOf(name);
    return at < 0 ? undefined : argv[at + 1];
  };
  const portText = value('--port');
  const port = portText === undefined ? PORTS.site : Number(portText);
  if (!Number.isInteger(port) || port < 0 || port > 65535)
    throw new Error('--port necesita un número de puerto.');
  return { port, outDir: value('--out-dir') ?? OUT_DIR };
}

// Letters and digits only, so it can be typed as printed.
function randomPassword() {
  return randomBytes(18)
    .toString('base64')
    .replace(/[^A-Za-z0-9]/g, '')
    .slice(0, 16);
}

/** An administrator: the account on the Auth emulator and its users document, written past the rules. */
async function createAdmin(auth, firestore, email, password) {
  const signUp = await fetch(
    `http://${auth}/identitytoolkit.googleapis.com/v1/accounts:signUp?key=${API_KEY}`,
    {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ email, password, returnSecureToken: true }),
    },
  );
  if (!signUp.ok) throw new Error(`No se pudo crear el administrador: ${await signUp.text()}`);
  const { localId: uid } = await signUp.json();
  const fields = {
    uid: { stringValue: uid },
    email: { stringValue: email },
    display_name: { stringValue: 'Administrador' },
    isAdmin: { booleanValue: true },
    created_time: { timestampValue: new Date().toISOString() },
  };
  const doc = await fetch(
    `http://${firestore}/v1/projects/${PROJECT}/databases/(default)/documents/users/${uid}`,
    {
      method: 'PATCH',
      headers: { Authorization: 'Bearer owner', 'Content-Type': 'application/json' },
      body: JSON.stringify({ fields }),
    },
  );
  if (!doc.ok) throw new Error(`No se pudo escribir el documento del administrador: ${await doc.text()}`);
}

async function main() {
  const missing = [FIRESTORE_EMULATOR, FIREBASE_CLI].filter((p) => !existsSync(p));
  if (missing.length > 0) throw new Error(`Falta el emulador: ${missing.join(', ')}`);
  const options = siteOptions(process.argv.slice(2));
  const sitePort = await freePort(options.port);
  console.log('Arrancando los emuladores de Auth y de Firestore…');
  const [auth, firestore] = await Promise.all([
    startAuth({ port: PORTS.auth }),
    startFirestore({ port: PORTS.firestore, rules: join(root, 'firestore.rules') }),
  ]);
  const password = randomPassword();
  await createAdmin(auth, firestore, ADMIN_EMAIL, password);

  console.log('Construyendo el sitio en modo Firebase…');
  const env = { ...process.env, ...siteEnv({ auth, firestore }) };
  const vite = join(root, 'node_modules', 'vite', 'bin', 'vite.js');
  const build = spawnSync(
    process.execPath,
    [vite, 'build', '--outDir', options.outDir, '--emptyOutDir', '--logLevel', 'warn'],
    { cwd: root, env, stdio: ['ignore', 'inherit', 'inherit'] },
  );
  if (build.status !== 0) throw new Error('El build del sitio falló.');
  const site = start(
    'sitio',
    process.execPath,
    [
      vite,
      'preview',
      '--outDir',
      options.outDir,
      '--port',
      String(sitePort),
      '--strictPort',
      '--host',
      '127.0.0.1',
    ],
    { cwd: root, env },
  );
  const url = `http://127.0.0.1:${sitePort}`;
  await waitUntilAnswering(site, url);

  console.log('');
  console.log('QUORVEL en modo Firebase, sobre los emuladores (los datos se pierden al detenerlos):');
  console.log(`  Sitio:      ${url}`);
  console.log(`  Auth:       ${auth}`);
  console.log(`  Firestore:  ${firestore} (con firestore.rules)`);
  console.log('Administrador:');
  console.log(`  correo:     ${ADMIN_EMAIL}`);
  console.log(`  contraseña: ${password}`);
  console.log('Los correos quedan en la colección mail; los archivos, en el navegador. Ctrl+C detiene todo.');
  // Runs until a signal (a clean end), or until the server goes away (a failure).
  const ended = await Promise.race([
    new Promise((resolve) => site.child.on('exit', () => resolve('server'))),
    signalled.then(() => 'signal'),
  ]);
  return ended === 'signal' ? 0 : 1;
}

let onSignal = () => undefined;
const signalled = new Promise((resolve) => (onSignal = resolve));

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  for (const sig of ['SIGINT', 'SIGTERM', 'SIGHUP']) process.on(sig, () => onSignal());
  process.on('exit', stopAll);
  runThenStop(main);
}
