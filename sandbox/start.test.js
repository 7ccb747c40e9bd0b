/*
 * Checks the start script from outside, as a child process whose exit code and output are
 * compared, and checks the port helpers and startServer directly in this process. One listener,
 * opened before the tests and closed after them, holds a port for the whole file, and the tests
 * that need a taken port share its number. The child runs end before the app build, because the
 * script refuses their port first.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { spawn } from 'node:child_process';
import net from 'node:net';
import { fileURLToPath } from 'node:url';
import { fixtures } from './fixtures.js';
import { demoAccountLine, portIsFree } from './launch.js';
import { startServer } from './server.js';

const startScript = fileURLToPath(new URL('./start.js', import.meta.url));
let blocker;
let takenPort;

beforeAll(async () => {
  // Listening on 0 lets the system choose the port, so the tests don't depend on a fixed number
  // being unused.
  blocker = net.createServer();
  await new Promise((resolve) => blocker.listen(0, '127.0.0.1', resolve));
  takenPort = blocker.address().port;
});

afterAll(() => new Promise((resolve) => blocker.close(resolve)));

/** Runs `npm start`'s script with the given environment; resolves with its exit code and output. */
function runStart(env) {
  return new Promise((resolve) => {
    const child = spawn(process.execPath, [startScript], {
      env: { ...process.env, HOST: '127.0.0.1', ...env },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let stdout = '';
    let stderr = '';
    child.stdout.on('data', (chunk) => (stdout += chunk));
    child.stderr.on('data', (chunk) => (stderr += chunk));
    // `close` comes after both output streams have ended, whereas `exit` may come while text is
    // still in the pipes.
    child.on('close', (code) => resolve({ code, stdout, stderr }));
  });
}

describe('npm start', () => {
  it('on a taken port prints one line naming it and how to choose another, before building, and fails', async () => {
    const { code, stdout, stderr } = await runStart({ PORT: String(takenPort) });
    expect(code).not.toBe(0);
    // The build inherits the script's output, so an empty stdout also shows that it never began.
    expect(stdout).toBe('');
    expect(stderr.trim().split('\n')).toEqual([
      `El puerto ${takenPort} ya está en uso; elige otro con PORT=9000 npm start`,
    ]);
  });

  it('refuses a PORT that is not a port number in one line', async () => {
    const { code, stderr } = await runStart({ PORT: 'ochenta' });
    expect(code).not.toBe(0);
    expect(stderr.trim().split('\n')).toHaveLength(1);
    expect(stderr).toContain('PORT=9000 npm start');
  });

  it('names the demo account of the fixtures', () => {
    const { email, password } = fixtures.customers.demo;
    expect(demoAccountLine()).toBe(`Cuenta de demostración: ${email} / contraseña ${password}`);
  });

  it('sees whether a port is free', async () => {
    expect(await portIsFree(takenPort, '127.0.0.1')).toBe(false);
    // Opened and closed again just to learn a port number that nothing is listening on.
    const probe = net.createServer();
    await new Promise((resolve) => probe.listen(0, '127.0.0.1', resolve));
    const port = probe.address().port;
    await new Promise((resolve) => probe.close(resolve));
    expect(await portIsFree(port, '127.0.0.1')).toBe(true);
  });

  it('reports a port taken at listen time as EADDRINUSE with the port', async () => {
    // `fresh` keeps this run on a temporary database, away from the one under `data`.
    await expect(startServer({ port: takenPort, fresh: true })).rejects.toMatchObject({
      code: 'EADDRINUSE',
      port: takenPort,
    });
  });
});
