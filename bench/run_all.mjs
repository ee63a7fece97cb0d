// Runs every bench/*.bench.mjs in its own process; fails only when one of them throws.
//   npm run bench -- [names…] [--poems N | --scale] [--generated]
// Names pick benchmarks by file name (`reader`, `browsing`); `--scale` runs those that read a diwan
// at 337, 3,370 and 10,110 poems; `--generated` never takes the real diwan.
import { spawnSync } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { benchOptions } from './harness.mjs';

const SCALE = [337, 3370, 10110];

const args = process.argv.slice(2);
const { poems, generated } = benchOptions(args);
const names = args.filter((arg, i) => !arg.startsWith('--') && args[i - 1] !== '--poems');
const here = fileURLToPath(new URL('.', import.meta.url));
const benches = readdirSync(here)
  .filter((file) => file.endsWith('.bench.mjs'))
  .filter((file) => names.length === 0 || names.some((name) => file.startsWith(name)))
  .sort();
if (benches.length === 0) throw new Error(`No benchmark is called ${names.join(', ')}`);

const sizes = args.includes('--scale') ? SCALE : [poems];
const failed = [];
for (const file of benches) {
  const path = fileURLToPath(new URL(file, import.meta.url));
  // A benchmark that takes no diwan measures the same at every size: it runs once.
  const sized = readFileSync(path, 'utf8').includes('benchDiwan(');
  for (const size of sized ? sizes : [undefined]) {
    const passed = [
      ...(size === undefined ? [] : ['--poems', String(size)]),
      ...(generated ? ['--generated'] : []),
    ];
    console.log(`\n=== ${file}${size === undefined ? '' : `, ${size} poems`}`);
    const result = spawnSync(process.execPath, [path, ...passed], { stdio: 'inherit' });
    if (result.status !== 0) failed.push(size === undefined ? file : `${file} (${size} poems)`);
  }
}

if (failed.length) {
  console.error(`\nFailed: ${failed.join(', ')}`);
  process.exit(1);
}
