// Runs the store benchmark (bench/run.ts) under tsx, with the garbage collector exposed for the heap
// figure; with --pages (npm run bench:pages) or BENCH_PAGES=1, the pages in the browser (bench/pages.ts).
import { spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import path from 'node:path';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const tsx = (file, flags = []) =>
  spawnSync(process.execPath, [...flags, '--import', 'tsx', file], { cwd: root, stdio: 'inherit' }).status ??
  1;

const pagesOnly = process.argv.includes('--pages');
let status = pagesOnly ? 0 : tsx('bench/run.ts', ['--expose-gc']);
if (pagesOnly || process.env.BENCH_PAGES === '1') {
  if (status === 0) status = tsx('bench/pages.ts');
} else {
  console.log(
    '\nThe pages in the browser (1,000 and 10,000 quotes): npm run bench:pages (or BENCH_PAGES=1 npm run bench)',
  );
}
process.exit(status);
