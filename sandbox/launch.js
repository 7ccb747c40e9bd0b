// What `npm start` tells the developer: the port it could not take, and the demo account to log in with.
import net from 'node:net';
import { fixtures } from './fixtures.js';

/** Resolves true when nothing listens on the port yet (checked before the slow build starts). */
export function portIsFree(port, host) {
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.once('error', (err) => (err.code === 'EADDRINUSE' ? resolve(false) : reject(err)));
    probe.listen({ port, host, exclusive: true }, () => probe.close(() => resolve(true)));
  });
}

export function portTakenLine(port) {
  const other = Number(port) === 9000 ? 9001 : 9000;
  return `El puerto ${port} ya está en uso; elige otro con PORT=${other} npm start`;
}

export function demoAccountLine() {
  const { email, password } = fixtures.customers.demo;
  return `Cuenta de demostración: ${email} / contraseña ${password}`;
}
