// Test controls: injected faults, the request recorder and the /__control/ routes.
import { rmSync } from 'node:fs';
import path from 'node:path';
import { normalizeEmail } from './http-util.js';
import { AVATAR_DIR } from './pictures.js';
import { clearNow, isFixed, nowIso, parseInstant, setNow } from './clock.js';

const INSTANT_ERROR = 'now must be an ISO 8601 instant with its offset, such as 2025-03-01T09:00:00-05:00';

export const MOUNTS = [
  { prefix: '', environment: 'Producción' },
  { prefix: '/dev', environment: 'Develop' },
];

/** Splits a request URL into its mount and its API path ("auth/login"); null for the control routes. */
export function apiPathOf(url) {
  const [pathname, query = ''] = url.split('?', 2);
  const dev = pathname === '/dev' || pathname.startsWith('/dev/');
  const rel = (dev ? pathname.slice(4) : pathname).replace(/^\/+/, '');
  if (rel.startsWith('__control')) return null;
  return { path: decodeURIComponent(rel), query, environment: dev ? 'Develop' : 'Producción' };
}

/** "api/v1/x/*" matches every path that starts with "api/v1/x/"; anything else must match exactly. */
function pathMatches(pattern, apiPath) {
  const p = String(pattern).split('?')[0].replace(/^\/+/, '');
  return p.endsWith('*') ? apiPath.startsWith(p.slice(0, -1)) : apiPath === p;
}

export function createFaults() {
  let faults = [];
  return {
    add(wanted) {
      const fault = {
        path: String(wanted.path),
        method: wanted.method ? String(wanted.method).toUpperCase() : null,
        times: Number.isInteger(wanted.times) && wanted.times > 0 ? wanted.times : 1,
        status: Number.isInteger(wanted.status) ? wanted.status : null,
        body: wanted.body,
        unreadable: wanted.unreadable === true,
        delayMs: Number(wanted.delayMs) > 0 ? Number(wanted.delayMs) : 0,
        drop: wanted.drop === true,
      };
      faults.push(fault);
      return fault;
    },
    /** The fault for this call, if any; each use spends one of its `times`. */
    take(method, apiPath) {
      const fault = faults.find((f) => (!f.method || f.method === method) && pathMatches(f.path, apiPath));
      if (!fault) return null;
      fault.times -= 1;
      if (fault.times <= 0) faults = faults.filter((f) => f !== fault);
      return fault;
    },
    pending: () => faults.map((f) => ({ ...f })),
    clear() {
      faults = [];
    },
  };
}

/** Query text → plain object ("page=2&complete=false" → {page: "2", complete: "false"}); the last value of a key wins. */
function queryObject(query) {
  return Object.fromEntries(new URLSearchParams(query ?? ''));
}

// Enough for the longest browser test (a list paged to its end, with every image and retry) many times over.
const RECORDER_LIMIT = 5000;

export function createRecorder(limit = RECORDER_LIMIT) {
  let entries = [];
  let seq = 0;
  const matching = (pattern, method) =>
    entries.filter((e) => pathMatches(pattern, e.apiPath) && (!method || e.method === String(method).toUpperCase()));
  return {
    record(entry) {
      // Arrival time is real time even while the sandbox clock is fixed, so gaps between requests show.
      const recorded = { seq: ++seq, time: new Date().toISOString(), ...entry, query: queryObject(entry.query) };
      entries.push(recorded);
      if (entries.length > limit) entries = entries.slice(-limit);
      return recorded;
    },
    last: (pattern) => [...entries].reverse().find((e) => pathMatches(pattern, e.apiPath)) ?? null,
    /** Every kept request for the pattern (and method), oldest first. */
    list: (pattern, method) => matching(pattern, method),
    clear() {
      entries = [];
    },
  };
}

const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

/** Plays a fault: delay, then drop the connection, answer garbage, answer a status, or carry on. */
export async function playFault(fault, request, reply) {
  if (fault.delayMs) await sleep(fault.delayMs);
  if (fault.drop) {
    // The connection breaks in the middle of the answer. A close before any byte would not do:
    // browsers silently retry a request whose reused connection closes before answering.
    reply.hijack();
    const socket = request.raw.socket;
    socket.write('HTTP/1.1 200 OK\r\nContent-Type: application/json\r\nContent-Length: 64\r\n\r\n[');
    setTimeout(() => socket.destroy(), 20);
    return reply;
  }
  if (fault.unreadable) {
    return reply
      .code(fault.status ?? 200)
      .type('application/json; charset=utf-8')
      .send('{not json');
  }
  if (fault.status !== null) {
    const body = fault.body !== undefined ? fault.body : fault.status >= 400 ? ['SU2000'] : {};
    return reply.code(fault.status).type('application/json; charset=utf-8').send(JSON.stringify(body));
  }
  return undefined;
}

export async function controlRoutes(app, { db, bucketDir, faults, recorder, reseed }) {
  const activate = db.prepare('UPDATE users SET active = 1 WHERE email = ?');

  // The clock goes back to its resting instant (or real time) unless the body fixes it, before the
  // data is seeded from it.
  app.post('/__control/reset', async (request, reply) => {
    const wanted = request.body?.now;
    const instant = wanted === undefined ? null : parseInstant(wanted);
    if (wanted !== undefined && instant === null) return reply.code(400).send({ error: INSTANT_ERROR });
    if (instant === null) clearNow();
    else setNow(instant);
    rmSync(path.join(bucketDir, AVATAR_DIR), { recursive: true, force: true });
    reseed();
    faults.clear();
    recorder.clear();
    return { ok: true, now: nowIso() };
  });

  app.get('/__control/clock', async () => ({ now: nowIso(), fixed: isFixed() }));
  app.post('/__control/clock', async (request, reply) => {
    const instant = parseInstant(request.body?.now);
    if (instant === null) return reply.code(400).send({ error: INSTANT_ERROR });
    setNow(instant);
    return { now: nowIso(), fixed: true };
  });
  app.delete('/__control/clock', async () => {
    clearNow();
    return { now: nowIso(), fixed: false };
  });

  app.post('/__control/fault', async (request, reply) => {
    const wanted = request.body ?? {};
    if (typeof wanted.path !== 'string' || wanted.path === '')
      return reply.code(400).send({ error: 'path is required' });
    return { ok: true, fault: faults.add(wanted) };
  });

  app.get('/__control/faults', async () => faults.pending());
  app.delete('/__control/faults', async () => {
    faults.clear();
    return { ok: true };
  });

  app.post('/__control/activate', async (request, reply) => {
    const { changes } = activate.run(normalizeEmail(request.body?.email));
    if (!changes) return reply.code(404).send({ error: 'no such user' });
    return { ok: true };
  });

  app.get('/__control/requests', async (request, reply) => {
    const { path: pattern, method } = request.query ?? {};
    if (typeof pattern !== 'string' || pattern === '') return reply.code(400).send({ error: 'path is required' });
    const requests = recorder.list(pattern, method);
    return { count: requests.length, requests };
  });

  app.get('/__control/last-request', async (request, reply) => {
    const entry = recorder.last(request.query?.path ?? '');
    if (!entry) return reply.code(404).send({ error: 'no request recorded for that path' });
    return entry;
  });
}
