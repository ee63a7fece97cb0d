// `npm start`: builds, serves the build on this machine and opens it in the browser where there is
// a desktop to show one; elsewhere it only prints the address. The port is 4173 unless `PORT` or
// `--port` says otherwise.
import { parseArgs } from 'node:util';
import { build, preview } from 'vite';

const { values } = parseArgs({ options: { port: { type: 'string' } } });
const port = Number(values.port ?? process.env.PORT ?? 4173);
if (!Number.isInteger(port) || port <= 0 || port > 65535)
  throw new Error(`Not a port: ${values.port ?? process.env.PORT}`);
const desktop =
  process.platform === 'darwin' ||
  process.platform === 'win32' ||
  Boolean(process.env.DISPLAY || process.env.WAYLAND_DISPLAY);

await build();
try {
  const server = await preview({
    preview: { host: '127.0.0.1', port, strictPort: true, open: desktop },
  });
  server.printUrls();
} catch (error) {
  // A port in use is the usual reason; the stack adds nothing to it.
  console.error(error.message);
  process.exit(1);
}
