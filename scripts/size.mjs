// After `vite build`: prints the gzipped JavaScript that each page loads and fails when the sign-in
// page or the push worker is over its budget, or when the initial JavaScript carries Firebase.
import { existsSync, readFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';

/** The app's page. */
export const PAGE_ENTRY = 'index.html';
/** The web push worker of Firebase builds: loaded by the browser on its own, never by a page. */
export const PUSH_WORKER_ENTRY = 'src/platform/messaging/firebase/messaging_sw.ts';
/** The back end that start-up loads, one per build (VITE_BACKEND). */
export const BACKEND_MODULES = {
  local: 'src/platform/local_backend.ts',
  firebase: 'src/platform/firebase_backend.ts',
};
export const LOGIN_PAGE_MODULE = 'src/autenticacion/login/login_widget.tsx';
// The sign-in page's budget per back end: the Firebase SDK is most of the Firebase one.
export const LIMITS_KB = { login: { local: 128, firebase: 330 }, pushWorker: 24 };

// Texts that only the Firebase SDK's code contains.
const FIREBASE_MARKERS = [
  'firestore.googleapis.com',
  'firebasestorage.googleapis.com',
  '@firebase/',
  'identitytoolkit.googleapis.com',
];

/** The files of the given manifest chunks and of everything they import statically. */
export function staticClosure(manifest, keys) {
  const files = new Set();
  const visit = (key) => {
    const chunk = manifest[key];
    if (!chunk || files.has(chunk.file)) return;
    files.add(chunk.file);
    for (const imp of chunk.imports ?? []) visit(imp);
  };
  for (const key of keys) visit(key);
  return [...files].filter((f) => f.endsWith('.js'));
}

/**
 * Measures a build from its manifest; `read(file)` gives a file's bytes. Returns the groups it
 * measured (files and gzipped bytes) and the problems found.
 */
export function measureBuild(manifest, read) {
  const problems = [];
  const gz = new Map();
  const gzipOf = (file) => {
    if (!gz.has(file)) gz.set(file, gzipSync(read(file), { level: 9 }).length);
    return gz.get(file);
  };
  const group = (label, keys, limitKb) => {
    const files = staticClosure(manifest, keys);
    const gzip = files.reduce((sum, f) => sum + gzipOf(f), 0);
    const result = { label, files, gzip, limitKb };
    if (limitKb !== undefined && gzip / 1024 > limitKb)
      problems.push(
        `${label} loads ${(gzip / 1024).toFixed(1)} kB of gzipped JavaScript (limit ${limitKb} kB).`,
      );
    return result;
  };

  if (!manifest[PAGE_ENTRY]?.isEntry) problems.push(`The manifest has no entry ${PAGE_ENTRY}.`);
  const backends = Object.entries(BACKEND_MODULES).filter(([, m]) => manifest[m]);
  if (backends.length !== 1)
    problems.push(
      `Expected one back end in the build, found ${backends.map(([n]) => n).join(', ') || 'none'}.`,
    );
  const mode = backends[0]?.[0] ?? null;

  const initial = group('Initial JavaScript', [PAGE_ENTRY]);
  const login = group(
    'Login route',
    [PAGE_ENTRY, ...backends.map(([, m]) => m), LOGIN_PAGE_MODULE],
    mode ? LIMITS_KB.login[mode] : undefined,
  );
  if (!manifest[LOGIN_PAGE_MODULE]) problems.push(`The build has no ${LOGIN_PAGE_MODULE}.`);
  const groups = [initial, login];
  if (manifest[PUSH_WORKER_ENTRY])
    groups.push(group('Push worker', [PUSH_WORKER_ENTRY], LIMITS_KB.pushWorker));
  else if (mode === 'firebase')
    problems.push(`The Firebase build has no push worker (${PUSH_WORKER_ENTRY}).`);
  // Any other entry (the test kit's page of e2e builds) is a page of its own.
  for (const [key, chunk] of Object.entries(manifest)) {
    if (chunk.isEntry && key !== PAGE_ENTRY && key !== PUSH_WORKER_ENTRY) groups.push(group(key, [key]));
  }

  const offending = [];
  for (const file of initial.files) {
    const text = read(file).toString('utf8');
    const found = FIREBASE_MARKERS.filter((m) => text.includes(m));
    if (found.length > 0) offending.push(`${file} (${found.join(', ')})`);
  }
  if (offending.length > 0)
    problems.push(`Firebase code is in the initial JavaScript: ${offending.join('; ')}`);

  return { mode, groups, gzipOf, problems };
}

function main(outArg) {
  const outDir = resolve(outArg);
  const manifestPath = join(outDir, '.vite', 'manifest.json');
  if (!existsSync(manifestPath)) {
    console.error(`No manifest at ${manifestPath}: build with build.manifest enabled.`);
    return 1;
  }
  const manifest = JSON.parse(readFileSync(manifestPath, 'utf8'));
  const { mode, groups, gzipOf, problems } = measureBuild(manifest, (f) => readFileSync(join(outDir, f)));
  const kb = (n) => (n / 1024).toFixed(1);
  for (const g of groups) {
    console.log(
      `${g.label}: gzip ${kb(g.gzip)} kB${g.limitKb !== undefined ? ` (limit ${g.limitKb} kB)` : ''}`,
    );
    for (const f of g.files) console.log(`  ${f}  gzip ${kb(gzipOf(f))} kB`);
  }
  if (mode === 'local')
    console.log(
      'Modo: back end embebido (VITE_BACKEND=local). Sin administrador: no es el build que se despliega.',
    );
  else if (mode === 'firebase') console.log('Modo: Firebase (VITE_BACKEND=firebase).');
  for (const p of problems) console.error(p);
  return problems.length > 0 ? 1 : 0;
}

if (process.argv[1] && fileURLToPath(import.meta.url) === resolve(process.argv[1])) {
  const root = join(dirname(fileURLToPath(import.meta.url)), '..');
  process.exit(main(resolve(root, process.argv[2] ?? 'dist')));
}
