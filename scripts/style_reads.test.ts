/*
 * Tests the search for custom properties read with `var()`, on a small temporary tree that is
 * written while the module loads and deleted at the end.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, expect, it } from 'vitest';
import { variablesRead } from './style_reads.mjs';

const folder = mkdtempSync(join(tmpdir(), 'style-reads-'));
afterAll(() => rmSync(folder, { recursive: true, force: true }));

mkdirSync(join(folder, 'screens'));
// Covers a fallback nested in another `var()` with a space before its name, and a property both
// set and read.
writeFileSync(
  join(folder, 'screens/title.module.css'),
  '.title{color:var(--title-color, var( --ink-rgb));--own-size:2px;font-size:var(--own-size)}',
);
writeFileSync(
  join(folder, 'screens/title.tsx'),
  "const style = { background: 'var(--page-rgb)' };",
);
writeFileSync(join(folder, 'screens/title.test.tsx'), "expect('var(--only-in-a-test)');");
writeFileSync(join(folder, 'notes.md'), 'var(--only-in-notes)');

it('reads the variables the shipped styles and code read, fallbacks and nested folders included', () => {
  // Sorted, because the set's order follows the directory listing.
  expect([...variablesRead(folder)].sort()).toEqual([
    '--ink-rgb',
    '--own-size',
    '--page-rgb',
    '--title-color',
  ]);
});
