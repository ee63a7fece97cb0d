// What `npm start` and `npm run preview-content` share: the port, and serving a build on it.
import { preview } from 'vite';

/** `--port`, else `PORT`, else 4173. */
export function chosenPort(option) {
  const given = option ?? process.env.PORT;
  const port = Number(given ?? 4173);
  if (!Number.isInteger(port) || port <= 0 || port > 65535) {
    console.error(`Not a port: ${given}`);
    process.exit(1);
  }
  return port;
}

/** Serves a build on this machine at `port`, nowhere else; a port in use ends the process. */
export async function serveBuild(port, { open = false, ...config } = {}) {
  try {
    return await preview({
      ...config,
      preview: { host: '127.0.0.1', port, strictPort: true, open },
    });
  } catch (error) {
    // A port in use is the usual reason; the stack adds nothing to it.
    console.error(error.message);
    process.exit(1);
  }
}
