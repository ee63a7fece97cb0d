/*
 * Runs the content checker as a separate process, the way the npm script does, and compares its
 * exit status and printed report. `run` gives success and failure the same shape, so both can be
 * asserted alike.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';

const repo = join(import.meta.dirname, '..');

function run(file: string): { status: number; output: string } {
  try {
    const output = execFileSync(process.execPath, ['scripts/check_content.mjs', file], {
      cwd: repo,
      encoding: 'utf8',
    });
    return { status: 0, output };
  } catch (error) {
    // `execFileSync` throws on a non-zero exit; the error carries the status and, because an
    // encoding is set, the output as strings.
    const failed = error as { status: number; stdout: string; stderr: string };
    return { status: failed.status, output: failed.stdout + failed.stderr };
  }
}

describe('npm run check-content', () => {
  it('exits 0 on the packaged document and 1, listing each problem, on a broken one', () => {
    expect(run('public/assets/data/diwan.json')).toMatchObject({
      status: 0,
      output: expect.stringMatching(/0 errors, \d+ warnings?: the application starts/),
    });

    const file = join(mkdtempSync(join(tmpdir(), 'diwan-check-')), 'diwan.json');
    writeFileSync(file, '{\n  "appTitle": 5,\n  "poems": []\n}\n');
    const { status, output } = run(file);
    expect(status).toBe(1);
    expect(output.trim().split('\n')).toEqual([
      `${file}:1:1: error: subtitle: expected a string, found nothing (the key is absent)`,
      `${file}:1:1: error: author: expected a string, found nothing (the key is absent)`,
      `${file}:1:1: error: developer: expected an object, found nothing (the key is absent)`,
      `${file}:1:1: error: contact: expected an object, found nothing (the key is absent)`,
      `${file}:2:15: error: appTitle: expected a string, found the number 5`,
      `${file}: 5 errors, 0 warnings: the application would not start`,
    ]);
    // A path below a regular file cannot be read, so the script stops before it loads the checker.
    expect(run(join(file, 'absent.json')).status).toBe(1);
  }, 30_000);
});
