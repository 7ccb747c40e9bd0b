// The push service's stand-in for the browser build. A device registers for a token, which the app
// sends at login like a Firebase token, and keeps a server-sent event stream open; the control API
// sends it messages, either as arrivals while the app is open or as notifications the user opened.
// Messages for a device that is not connected wait for it; on its first connection of a run the
// oldest opened one is the message that launched the app.
import { randomBytes } from 'node:crypto';
import { normalizeEmail } from './http-util.js';

const TOKEN = /^sandbox-[0-9a-f]{32}$/;
const WAITING_AT_MOST = 50;
const DEVICES_AT_MOST = 2000;
const KEEP_ALIVE_MS = 15000;

const newToken = () => `sandbox-${randomBytes(16).toString('hex')}`;

/**
 * A message as the control API gives it, in the form the app's push client reads; `account` is the
 * user id of the customer it was sent to, when it was sent to a customer.
 */
function wireMessage(body, account = null) {
  const data = {};
  for (const [key, value] of Object.entries(body.data ?? {})) data[key] = String(value);
  const n = body.notification;
  // Firebase gives every notification on an Android device its Android part; `android: false` leaves it out.
  const notification =
    n && typeof n === 'object'
      ? {
          ...(typeof n.title === 'string' ? { title: n.title } : {}),
          ...(typeof n.body === 'string' ? { body: n.body } : {}),
          ...(body.android === false ? {} : { android: {} }),
        }
      : null;
  return { data, notification, opened: body.opened === true, ...(account ? { account } : {}) };
}

function createPushDevices() {
  const devices = new Map();
  const device = (token) => {
    let entry = devices.get(token);
    if (!entry) {
      entry = { streams: new Set(), waiting: [] };
      devices.set(token, entry);
      // The oldest device that nothing listens to makes room.
      if (devices.size > DEVICES_AT_MOST) {
        for (const [key, value] of devices) {
          if (value.streams.size === 0 && key !== token) {
            devices.delete(key);
            break;
          }
        }
      }
    }
    return entry;
  };
  const write = (stream, event, payload) => stream.write(`event: ${event}\ndata: ${JSON.stringify(payload)}\n\n`);
  return {
    register(wanted) {
      const token = typeof wanted === 'string' && TOKEN.test(wanted) ? wanted : newToken();
      device(token);
      return token;
    },
    isToken: (token) => typeof token === 'string' && TOKEN.test(token),
    /** Opens a stream; returns its closer. */
    open(token, stream, { launch }) {
      const entry = device(token);
      let first = null;
      if (launch) {
        const index = entry.waiting.findIndex((m) => m.opened);
        if (index >= 0) [first] = entry.waiting.splice(index, 1);
      }
      write(stream, 'ready', { launch: first });
      for (const message of entry.waiting.splice(0)) write(stream, 'push', message);
      entry.streams.add(stream);
      return () => entry.streams.delete(stream);
    },
    /** Sends to every open stream of the device; with none open, the message waits. */
    send(token, message) {
      const entry = device(token);
      for (const stream of entry.streams) write(stream, 'push', message);
      if (entry.streams.size === 0) {
        entry.waiting.push(message);
        if (entry.waiting.length > WAITING_AT_MOST) entry.waiting.shift();
      }
      return entry.streams.size;
    },
    connected: (token) => devices.get(token)?.streams.size ?? 0,
    keepAlive() {
      for (const entry of devices.values()) for (const stream of entry.streams) stream.write(':\n\n');
    },
  };
}

export default async function pushChannel(app, { db, control }) {
  const devices = createPushDevices();
  const timer = setInterval(() => devices.keepAlive(), KEEP_ALIVE_MS);
  timer.unref();
  app.addHook('onClose', async () => clearInterval(timer));

  app.post('/push/register', async (request) => ({ token: devices.register(request.body?.token) }));

  // A logout on the device: the account's messages stop coming to it. Only the device holding the
  // token can name it, and only the account it is registered for is released.
  const release = db.prepare("UPDATE users SET deviceToken = '' WHERE deviceToken = ? AND uid = ?");
  app.post('/push/release', async (request, reply) => {
    const { token, account } = request.body ?? {};
    if (!devices.isToken(token) || typeof account !== 'string')
      return reply.code(400).send({ error: 'token and account' });
    return { released: release.run(token, account).changes };
  });

  app.get('/push/stream', async (request, reply) => {
    const { token, launch } = request.query ?? {};
    if (!devices.isToken(token)) return reply.code(404).send({ error: 'unknown device' });
    reply.hijack();
    const raw = reply.raw;
    raw.writeHead(200, {
      'content-type': 'text/event-stream; charset=utf-8',
      'cache-control': 'no-store',
      connection: 'keep-alive',
      'access-control-allow-origin': request.headers.origin ?? '*',
      vary: 'origin',
    });
    const close = devices.open(token, raw, { launch: launch === '1' });
    request.raw.on('close', close);
    return reply;
  });

  if (!control) return;
  const customerOf = db.prepare('SELECT uid, deviceToken FROM users WHERE email = ?');

  // Sends a message to a device, named by its token or by the customer who last logged in on it. A
  // message sent to a customer names them; with a token as well, it goes to that device all the same
  // (a server that still holds a device the customer has left).
  app.post('/__control/push', async (request, reply) => {
    const body = request.body ?? {};
    const customer = body.email === undefined ? null : customerOf.get(normalizeEmail(body.email));
    if (body.email !== undefined && !customer) return reply.code(404).send({ error: 'no customer with that e-mail' });
    const token = body.deviceToken ?? customer?.deviceToken;
    if (!devices.isToken(token)) return reply.code(404).send({ error: 'no sandbox device for that token or e-mail' });
    if (body.data !== undefined && (typeof body.data !== 'object' || body.data === null || Array.isArray(body.data))) {
      return reply.code(400).send({ error: 'data must be an object of texts' });
    }
    const delivered = devices.send(token, wireMessage(body, customer?.uid ?? null));
    return { ok: true, deviceToken: token, delivered };
  });

  app.get('/__control/push/devices', async (request) => ({ connected: devices.connected(request.query?.token) }));
}
