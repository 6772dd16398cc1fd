// Syncs the Firebase build of the web app into the Android project and checks what the APK will
// carry: that build, every Capacitor plugin of package.json, and the permissions its features need.
// (Compiling the APK needs the Android SDK.)
import { execFileSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { BUILD_FLAGS_FILE, GOOGLE_SERVICES_PATH, androidPushCheck } from './android_push.mjs';
import { BACKEND_MODULES } from './size.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const read = (p) => readFileSync(join(root, p), 'utf8');

const manifestPath = join(root, 'dist/.vite/manifest.json');
if (!existsSync(join(root, 'dist/index.html')) || !existsSync(manifestPath)) {
  console.error('android: build the app first (npm run build).');
  process.exit(1);
}
// The app carries the Firebase back end: an embedded build has no administrator and keeps its data
// in the WebView.
if (!JSON.parse(readFileSync(manifestPath, 'utf8'))[BACKEND_MODULES.firebase]) {
  console.error('android: dist is not a Firebase build (VITE_BACKEND=firebase).');
  process.exit(1);
}
execFileSync('npx', ['cap', 'sync', 'android'], { cwd: root, stdio: ['ignore', 'ignore', 'inherit'] });

const pkg = JSON.parse(read('package.json'));
const NOT_PLUGINS = new Set(['@capacitor/core', '@capacitor/cli', '@capacitor/android']);
const wanted = Object.keys({ ...pkg.dependencies, ...pkg.devDependencies }).filter(
  (n) => n.startsWith('@capacitor/') && !NOT_PLUGINS.has(n),
);
const synced = new Set(
  JSON.parse(read('android/app/src/main/assets/capacitor.plugins.json')).map((p) => p.pkg),
);
const settings = read('android/capacitor.settings.gradle');
const problems = [];
for (const name of wanted) {
  if (!synced.has(name)) problems.push(`plugin ${name} is not in the synced project`);
  if (!settings.includes(`node_modules/${name}/android`))
    problems.push(`plugin ${name} is not in capacitor.settings.gradle`);
}
if (read('android/app/src/main/assets/public/index.html') !== read('dist/index.html'))
  problems.push('the synced web app is not the one in dist');
const manifest = read('android/app/src/main/AndroidManifest.xml');
for (const permission of ['INTERNET', 'POST_NOTIFICATIONS', 'CAMERA']) {
  if (!manifest.includes(`android.permission.${permission}"`))
    problems.push(`the manifest lacks ${permission}`);
}
const config = read('capacitor.config.ts');
const strings = read('android/app/src/main/res/values/strings.xml');
const appId = /appId:\s*'([^']+)'/.exec(config)?.[1];
const appName = /appName:\s*'([^']+)'/.exec(config)?.[1];
if (!read('android/app/build.gradle').includes(`applicationId "${appId}"`))
  problems.push(`applicationId is not ${appId}`);
if (!strings.includes(`<string name="app_name">${appName}</string>`))
  problems.push(`app_name is not ${appName}`);

// The web build registers for push only when it was made with google-services.json in place.
const flagsPath = join(root, 'dist', BUILD_FLAGS_FILE);
const androidPush = existsSync(flagsPath) && JSON.parse(readFileSync(flagsPath, 'utf8')).androidPush === true;
const push = androidPushCheck(androidPush, existsSync(join(root, GOOGLE_SERVICES_PATH)));
if (push.problem) problems.push(push.problem);
if (push.notice) console.warn(`android: ${push.notice}`);

if (problems.length > 0) {
  for (const p of problems) console.error(`android: ${p}`);
  process.exit(1);
}
console.log(
  `android: synced, ${wanted.length} plugins, permissions in place, push ${androidPush ? 'on' : 'off (no google-services.json)'}`,
);
