import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

const SOURCE = /\.(css|tsx?)$/;
const TEST = /\.test\.tsx?$/;
const READ = /var\(\s*(--[\w-]+)/g;

/** Every custom property read with `var()` by the shipped sources under `folder`, tests aside. */
export function variablesRead(folder) {
  const names = new Set();
  for (const file of readdirSync(folder, { recursive: true, encoding: 'utf8' })) {
    if (!SOURCE.test(file) || TEST.test(file)) continue;
    for (const [, name] of readFileSync(join(folder, file), 'utf8').matchAll(READ)) names.add(name);
  }
  return names;
}
