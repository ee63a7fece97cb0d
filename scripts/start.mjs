// `npm start`: builds, serves the build on this machine and opens it in the browser where there is
// a desktop to show one; elsewhere it only prints the address. The port is 4173 unless `PORT` or
// `--port` says otherwise.
import { parseArgs } from 'node:util';
import { build } from 'vite';
import { chosenPort, serveBuild } from './serve_build.mjs';

const { values } = parseArgs({ options: { port: { type: 'string' } } });
const port = chosenPort(values.port);
const desktop =
  process.platform === 'darwin' ||
  process.platform === 'win32' ||
  Boolean(process.env.DISPLAY || process.env.WAYLAND_DISPLAY);

await build();
const server = await serveBuild(port, { open: desktop });
server.printUrls();
