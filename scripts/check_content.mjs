// Checks a content document as the application reads it: `npm run check-content -- <file>`.
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { runnerImport } from 'vite';

const root = fileURLToPath(new URL('..', import.meta.url));

/** The checker module of the application's sources, loaded through Vite as the build would. */
async function loadChecker() {
  const { module } = await runnerImport('/src/publishing/content_check.ts', {
    root,
    configFile: false,
    logLevel: 'silent',
  });
  return module;
}

const file = process.argv[2];
if (file === undefined) {
  console.error('usage: npm run check-content -- <file>');
  process.exit(1);
}
let bytes;
try {
  bytes = new Uint8Array(readFileSync(file));
} catch (error) {
  console.error(`${file}: cannot be read (${error.message})`);
  process.exit(1);
}
const { checkContent, formatReport } = await loadChecker();
const problems = checkContent(bytes, file);
for (const line of formatReport(file, problems)) console.log(line);
process.exit(problems.some((problem) => problem.severity === 'error') ? 1 : 0);
