// Runs the store benchmark (bench/run.ts) under tsx, with the garbage collector exposed for the heap figure.
import { spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import path from 'node:path';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const result = spawnSync(process.execPath, ['--expose-gc', '--import', 'tsx', 'bench/run.ts'], {
  cwd: root,
  stdio: 'inherit',
});
process.exit(result.status ?? 1);
