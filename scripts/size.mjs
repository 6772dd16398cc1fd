// After `vite build`: prints the gzipped size of the initial JavaScript and fails if it carries Firebase.
import { existsSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const outDir = join(root, process.argv[2] ?? 'dist');
const manifestPath = join(outDir, '.vite', 'manifest.json');

// Texts that only the Firebase SDK's code contains.
const FIREBASE_MARKERS = [
  'firestore.googleapis.com',
  'firebasestorage.googleapis.com',
  '@firebase/',
  'identitytoolkit.googleapis.com',
];

if (!existsSync(manifestPath)) {
  console.error(`No manifest at ${manifestPath}: build with build.manifest enabled.`);
  process.exit(1);
}
const manifest = JSON.parse(readFileSync(manifestPath, 'utf8'));
const entries = Object.entries(manifest).filter(([, chunk]) => chunk.isEntry);
if (entries.length === 0) {
  console.error('The manifest names no entry chunk.');
  process.exit(1);
}

// The entry chunks and everything they import statically load before the first screen.
const initial = new Set();
const visit = (key) => {
  const chunk = manifest[key];
  if (!chunk || initial.has(chunk.file)) return;
  initial.add(chunk.file);
  for (const imp of chunk.imports ?? []) visit(imp);
};
for (const [key] of entries) visit(key);

let raw = 0;
let gzipped = 0;
const offending = [];
for (const file of [...initial].filter((f) => f.endsWith('.js'))) {
  const content = readFileSync(join(outDir, file));
  const gz = gzipSync(content, { level: 9 }).length;
  raw += content.length;
  gzipped += gz;
  console.log(`  ${file}  ${(content.length / 1024).toFixed(1)} kB, gzip ${(gz / 1024).toFixed(1)} kB`);
  const text = content.toString('utf8');
  const found = FIREBASE_MARKERS.filter((m) => text.includes(m));
  if (found.length > 0) offending.push(`${file} (${found.join(', ')})`);
}
console.log(`Initial JavaScript: ${(raw / 1024).toFixed(1)} kB, gzip ${(gzipped / 1024).toFixed(1)} kB`);

// What the sign-in page loads on the embedded back end: the initial chunks, the back end and the
// page's own chunk, each with its static imports.
const LOGIN_ROUTE_MODULES = ['src/platform/local_backend.ts', 'src/autenticacion/login/login_widget.tsx'];
const LOGIN_ROUTE_LIMIT_KB = 122;
const loginFiles = new Set(initial);
const visitInto = (set, key) => {
  const chunk = manifest[key];
  if (!chunk || set.has(chunk.file)) return;
  set.add(chunk.file);
  for (const imp of chunk.imports ?? []) visitInto(set, imp);
};
const missing = LOGIN_ROUTE_MODULES.filter((m) => !manifest[m]);
for (const m of LOGIN_ROUTE_MODULES) visitInto(loginFiles, m);
let loginGzipped = 0;
for (const file of [...loginFiles].filter((f) => f.endsWith('.js'))) {
  loginGzipped += gzipSync(readFileSync(join(outDir, file)), { level: 9 }).length;
}
const loginKb = loginGzipped / 1024;
console.log(
  `Login route JavaScript: gzip ${loginKb.toFixed(1)} kB (limit ${LOGIN_ROUTE_LIMIT_KB} kB)` +
    (missing.length > 0 ? `; not in this build: ${missing.join(', ')}` : ''),
);
if (loginKb > LOGIN_ROUTE_LIMIT_KB) {
  console.error(`The Login route loads more than ${LOGIN_ROUTE_LIMIT_KB} kB of gzipped JavaScript.`);
  process.exit(1);
}

if (offending.length > 0) {
  console.error(`Firebase code is in the initial JavaScript: ${offending.join('; ')}`);
  process.exit(1);
}
