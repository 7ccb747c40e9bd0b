// CLI: node sandbox/server.js [--port N] [--fresh] [--dist DIR]
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { buildSandbox } from './app.js';

const here = path.dirname(fileURLToPath(import.meta.url));
export const projectRoot = path.resolve(here, '..');
export const DEFAULT_PORT = 8100;

/**
 * Turns the arguments after the script name into options. `--port 9000` and `--port=9000` are
 * equivalent; the spaced form moves `i` on so the value isn't then read as an option itself. A
 * null port or dist means "not given", which startServer answers with its own defaults.
 */
export function parseArgs(argv) {
  const options = { port: null, fresh: false, dist: null };
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i];
    if (arg === '--fresh') options.fresh = true;
    else if (arg === '--port') options.port = Number(argv[++i]);
    else if (arg.startsWith('--port=')) options.port = Number(arg.slice(7));
    else if (arg === '--dist') options.dist = argv[++i];
    else if (arg.startsWith('--dist=')) options.dist = arg.slice(7);
    else throw new Error(`Opción desconocida: ${arg}`);
  }
  // Number() turns text such as "abc", or a missing last value, into NaN, which fails isInteger. 0
  // passes and lets the system pick a free port; 65535 is the highest accepted.
  if (options.port !== null && !(Number.isInteger(options.port) && options.port >= 0 && options.port < 65536)) {
    throw new Error('--port necesita un número de puerto');
  }
  return options;
}

/**
 * Read from the environment at each call, not once at import. Unset or empty HOST means loopback,
 * so other machines can't connect by default.
 */
export const listenHost = () => process.env.HOST || '127.0.0.1';

/** The port asked for: the argument, else PORT, else the default. */
export const listenPort = (port) => port ?? (process.env.PORT ? Number(process.env.PORT) : DEFAULT_PORT);

/** Builds the sandbox, listens, prints the address line and closes cleanly on SIGINT/SIGTERM. */
export async function startServer({ port, fresh = false, dist } = {}) {
  let tempDir = null;
  let dbFile = path.join(here, 'data', 'sandbox.db');
  if (fresh) {
    // mkdtempSync adds a random suffix, so two fresh runs at once each get their own database.
    tempDir = mkdtempSync(path.join(os.tmpdir(), 'kivo-sandbox-'));
    dbFile = path.join(tempDir, 'sandbox.db');
  }
  const app = await buildSandbox({
    dbFile,
    distDir: dist ? path.resolve(dist) : path.join(projectRoot, 'dist'),
    control: process.env.NODE_ENV !== 'production',
  });
  const host = listenHost();
  const wantedPort = listenPort(port);
  try {
    await app.listen({ port: wantedPort, host });
  } catch (err) {
    // Closed before the directory goes, because the app was built on the database file inside it.
    await app.close();
    if (tempDir) rmSync(tempDir, { recursive: true, force: true });
    if (err.code !== 'EADDRINUSE') throw err;
    // start.js tells this case from other failures by `code`, and prints its own line for it.
    throw Object.assign(new Error(`El puerto ${wantedPort} ya está en uso; elige otro con --port`), {
      code: 'EADDRINUSE',
      port: wantedPort,
    });
  }
  // The port is read back from the socket, since with a wanted port of 0 only the server knows the
  // real one.
  const address = app.server.address();
  const url = `http://${host.includes(':') ? `[${host}]` : host}:${address.port}`;
  console.log(`Sandbox listening on ${url}`);

  const stop = async () => {
    await app.close();
    if (tempDir) rmSync(tempDir, { recursive: true, force: true });
    process.exit(0);
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
  return { app, url };
}

// True only when node was given this file as its script; start.js and the tests import it without
// starting a server.
if (process.argv[1] && import.meta.url === pathToFileURL(path.resolve(process.argv[1])).href) {
  try {
    await startServer(parseArgs(process.argv.slice(2)));
  } catch (err) {
    console.error(err.message);
    process.exit(1);
  }
}
