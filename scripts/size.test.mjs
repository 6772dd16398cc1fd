// @vitest-environment node
import { randomBytes } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import {
  BACKEND_MODULES,
  LIMITS_KB,
  LOGIN_PAGE_MODULE,
  PAGE_ENTRY,
  PUSH_WORKER_ENTRY,
  measureBuild,
} from './size.mjs';

// Incompressible bytes: their gzipped size is about their own.
const kb = (n) => randomBytes(Math.round(n * 1024));

/** A manifest and its files, shaped like Vite's: the page, a back end, the sign-in page, another page. */
function fakeBuild(
  backend,
  { mainKb = 80, backendKb = 20, loginKb = 5, otherPageKb = 300, worker = null } = {},
) {
  // The back end, the sign-in page and the other page hang from the main page by dynamicImports,
  // which staticClosure does not follow. They count only when measureBuild names them as a
  // starting key, as it does for the first two.
  const manifest = {
    [PAGE_ENTRY]: {
      file: 'assets/main.js',
      isEntry: true,
      imports: ['_shared.js'],
      dynamicImports: [BACKEND_MODULES[backend], LOGIN_PAGE_MODULE, 'src/other_page.tsx'],
    },
    '_shared.js': { file: 'assets/shared.js' },
    [BACKEND_MODULES[backend]]: {
      file: 'assets/backend.js',
      isDynamicEntry: true,
      imports: ['_sdk.js', PAGE_ENTRY],
    },
    '_sdk.js': { file: 'assets/sdk.js' },
    [LOGIN_PAGE_MODULE]: {
      file: 'assets/login.js',
      isDynamicEntry: true,
      imports: ['_shared.js', PAGE_ENTRY],
    },
    'src/other_page.tsx': { file: 'assets/other.js', isDynamicEntry: true, imports: [PAGE_ENTRY] },
  };
  const files = {
    'assets/main.js': kb(mainKb),
    'assets/shared.js': kb(1),
    'assets/backend.js': kb(backendKb),
    'assets/sdk.js': Buffer.from(backend === 'firebase' ? 'x("@firebase/app")' : 'x()'),
    'assets/login.js': kb(loginKb),
    'assets/other.js': kb(otherPageKb),
  };
  if (worker) {
    // The worker shares the SDK chunk with the back end, as Rollup splits it.
    manifest[PUSH_WORKER_ENTRY] = { file: 'firebase-messaging-sw.js', isEntry: true, imports: ['_sdk.js'] };
    files['firebase-messaging-sw.js'] = kb(worker.kb);
  }
  // The reader looks names up in memory, so a chunk added to the manifest needs an entry in files
  // too: gzipSync throws on undefined.
  return { manifest, read: (f) => files[f] };
}

const groupOf = (result, label) => result.groups.find((g) => g.label === label);

describe('measureBuild', () => {
  it('measures the push worker apart from the sign-in page of a Firebase build', () => {
    // The sign-in route comes to about 90 + 1 + 200 + 5 = 296 kB, below the 330 limit. The other
    // page's 300 kB would break it if dynamic imports were counted.
    const { manifest, read } = fakeBuild('firebase', { mainKb: 90, backendKb: 200, worker: { kb: 10 } });
    const result = measureBuild(manifest, read);
    expect(result.mode).toBe('firebase');
    expect(result.problems).toEqual([]);
    const login = groupOf(result, 'Login route');
    expect(login.files).toEqual(
      expect.arrayContaining(['assets/main.js', 'assets/backend.js', 'assets/sdk.js', 'assets/login.js']),
    );
    expect(login.files).not.toContain('firebase-messaging-sw.js');
    expect(login.files).not.toContain('assets/other.js');
    expect(login.limitKb).toBe(LIMITS_KB.login.firebase);
    // The order matters in this comparison: staticClosure lists a chunk before the chunks it
    // imports.
    expect(groupOf(result, 'Initial JavaScript').files).toEqual(['assets/main.js', 'assets/shared.js']);
    const worker = groupOf(result, 'Push worker');
    // The SDK chunk appears here and in the sign-in route as well, because each group walks the
    // manifest with a set of its own.
    expect(worker.files).toEqual(['firebase-messaging-sw.js', 'assets/sdk.js']);
    expect(worker.limitKb).toBe(LIMITS_KB.pushWorker);
  });

  it('holds an embedded build to the embedded sign-in budget', () => {
    const { manifest, read } = fakeBuild('local', { mainKb: 80, backendKb: 20 });
    const result = measureBuild(manifest, read);
    expect(result.mode).toBe('local');
    expect(result.problems).toEqual([]);
    expect(groupOf(result, 'Login route').limitKb).toBe(LIMITS_KB.login.local);
    expect(groupOf(result, 'Push worker')).toBeUndefined();
  });

  // Each row breaks one rule and keeps the rest. The embedded route reaches about 80 + 1 + 128 + 5
  // = 214 kB against 128, the Firebase one about 416 against 330, and the worker about 25 against
  // 24. The last row stays within the size limits and only lacks the worker.
  it.each([
    [
      'an embedded sign-in page over budget',
      'local',
      { backendKb: LIMITS_KB.login.local },
      /^Login route loads/,
    ],
    [
      'a Firebase sign-in page over budget',
      'firebase',
      { backendKb: LIMITS_KB.login.firebase, worker: { kb: 5 } },
      /^Login route loads/,
    ],
    [
      'a push worker over budget',
      'firebase',
      { worker: { kb: LIMITS_KB.pushWorker + 1 } },
      /^Push worker loads/,
    ],
    ['a Firebase build without its push worker', 'firebase', {}, /has no push worker/],
  ])('fails on %s', (_name, backend, options, message) => {
    const { manifest, read } = fakeBuild(backend, options);
    const { problems } = measureBuild(manifest, read);
    // Comparing the whole array also proves that no second problem was reported.
    expect(problems).toEqual([expect.stringMatching(message)]);
  });

  it('fails when the page itself imports Firebase code, not when only the worker does', () => {
    const { manifest, read } = fakeBuild('firebase', { worker: { kb: 5 } });
    // This makes the SDK chunk a static import of the page, so it enters the initial files. The
    // change stays in this test because fakeBuild makes a new manifest on each call.
    manifest[PAGE_ENTRY].imports.push('_sdk.js');
    expect(measureBuild(manifest, read).problems).toEqual([
      expect.stringContaining('Firebase code is in the initial JavaScript: assets/sdk.js'),
    ]);
  });
});
