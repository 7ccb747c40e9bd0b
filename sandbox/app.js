// The sandbox booking server: API (mounted for both environments), image bucket, terms page, built app.
import Fastify from 'fastify';
import fastifyStatic from '@fastify/static';
import fastifyMultipart from '@fastify/multipart';
import { existsSync, mkdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { isEmpty, openStore } from './store.js';
import { parseInstant, restAt } from './clock.js';
import { ensurePictures, seed } from './seed.js';
import { authenticate, MAX_IMAGE_BYTES } from './http-util.js';
import authRoutes from './auth-routes.js';
import userRoutes from './user-routes.js';
import catalogRoutes from './catalog-routes.js';
import sessionRoutes from './session-routes.js';
import bookingRoutes from './booking-routes.js';
import mapsRoutes from './maps-routes.js';
import accountRoutes from './account-routes.js';
import notificationsRoutes from './notifications-routes.js';
import pushChannel from './push-channel.js';
import photosRoutes from './photos-routes.js';
import paymentsRoutes from './payments-routes.js';
import { apiPathOf, controlRoutes, createFaults, createRecorder, MOUNTS, playFault } from './control.js';

const here = path.dirname(fileURLToPath(import.meta.url));
const TERMS_PAGE = readFileSync(path.join(here, 'tyc.html'), 'utf8');

const isApiPath = (p) => p.startsWith('auth/') || p.startsWith('api/');
// The Google stand-ins are logged too, so tests can count the searches the app sends.
const isRecorded = (p) => isApiPath(p) || p.startsWith('maps/api/');

// A test's own calls (its login, the data it reads to compare with the screen) carry this header:
// they are neither logged nor faulted, so the request log and the faults are the app's alone.
const TEST_CALL_HEADER = 'x-sandbox-test';

/** Bucket folder beside the database file: "x/sandbox.db" keeps its pictures in "x/sandbox-bucket". */
function bucketDirFor(dbFile) {
  return dbFile.replace(/\.db$/, '') + '-bucket';
}

/**
 * `restNow` (an ISO instant with its offset) is where the clock stands while no test fixes
 * another, in place of the real time: test sandboxes rest at the tests' pinned instant.
 */
export async function buildSandbox({ dbFile, distDir, control = false, bucketDir = bucketDirFor(dbFile), restNow = null }) {
  if (restNow !== null) {
    const instant = parseInstant(restNow);
    if (instant === null) throw new Error(`restNow must be an ISO instant with its offset, not ${restNow}`);
    restAt(instant);
  }
  const db = openStore(dbFile);
  mkdirSync(bucketDir, { recursive: true });
  const reseed = () => seed(db, bucketDir);
  if (isEmpty(db)) reseed();
  else ensurePictures(bucketDir);

  const faults = createFaults();
  const recorder = createRecorder();
  const auth = authenticate(db);
  const app = Fastify({ logger: false, forceCloseConnections: true });
  app.addHook('onClose', async () => db.close());

  // JSON requests from the app carry the JSON content type even on GET and DELETE, with no body.
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    if (body.trim() === '') return done(null, undefined);
    // Kept as sent, so tests can see what JSON.parse hides (4.0 and 4 read the same).
    request.rawBody = body;
    try {
      done(null, JSON.parse(body));
    } catch (err) {
      err.statusCode = 400;
      done(err);
    }
  });
  await app.register(fastifyMultipart, { limits: { fileSize: MAX_IMAGE_BYTES, files: 2, fields: 50 } });

  app.addHook('onRequest', async (request, reply) => {
    reply.header('access-control-allow-origin', request.headers.origin ?? '*');
    reply.header('access-control-allow-headers', 'authorization, content-type');
    reply.header('access-control-allow-methods', 'GET, POST, PUT, DELETE, OPTIONS');
    reply.header('vary', 'origin');
    if (request.method === 'OPTIONS') return reply.code(204).send();
    const target = apiPathOf(request.url);
    if (!target) return undefined;
    request.sandboxTarget = target;
    request.sandboxTestCall = control && request.headers[TEST_CALL_HEADER] !== undefined;
    if (control && isRecorded(target.path) && !request.sandboxTestCall) {
      const entry = recorder.record({
        method: request.method,
        path: target.query ? `${target.path}?${target.query}` : target.path,
        apiPath: target.path,
        query: target.query,
        url: request.url,
        environment: target.environment,
        headers: { ...request.headers },
        body: null,
      });
      request.sandboxEntry = {
        setBody(body, raw) {
          entry.body = body;
          if (raw !== undefined) entry.rawBody = raw;
        },
      };
    }
    return undefined;
  });

  // Faults are played once the body is parsed, so the recorder has seen what the app sent.
  app.addHook('preHandler', async (request, reply) => {
    const target = request.sandboxTarget;
    if (!target) return undefined;
    if (request.body !== undefined) request.sandboxEntry?.setBody(request.body, request.rawBody);
    const fault = control && !request.sandboxTestCall ? faults.take(request.method, target.path) : null;
    return fault ? playFault(fault, request, reply) : undefined;
  });

  app.setErrorHandler((err, request, reply) => {
    // Never 401/402/403 by accident: those end the session in the app.
    reply.code(err.statusCode >= 400 && err.statusCode < 500 ? 400 : 500).send(['SU2000']);
  });
  app.setNotFoundHandler((request, reply) => {
    const target = apiPathOf(request.url);
    if (target && isApiPath(target.path)) return reply.code(404).send(['SU2000']);
    return reply.code(404).type('text/plain; charset=utf-8').send('No encontrado');
  });

  app.get('/__control/health', async (request, reply) => reply.type('text/plain').send('ok'));
  if (control) await app.register(controlRoutes, { db, bucketDir, faults, recorder, reseed });

  let staticDecorated = false;
  const serveStatic = async (opts) => {
    await app.register(fastifyStatic, { ...opts, decorateReply: !staticDecorated });
    staticDecorated = true;
  };

  const ctx = { db, bucketDir, auth };
  for (const { prefix } of MOUNTS) {
    await app.register(
      async (api) => {
        const opts = { ...ctx, mountPrefix: prefix };
        await api.register(authRoutes, opts);
        await api.register(userRoutes, opts);
        await api.register(catalogRoutes, opts);
        await api.register(sessionRoutes, opts);
        await api.register(bookingRoutes, opts);
        await api.register(accountRoutes, opts);
        await api.register(notificationsRoutes, opts);
        await api.register(photosRoutes, opts);
        await api.register(paymentsRoutes, opts);
      },
      { prefix },
    );
    await serveStatic({ root: bucketDir, prefix: `${prefix}/bucket/`, index: false, list: false });
  }

  await app.register(mapsRoutes);

  await app.register(pushChannel, { db, control });

  const terms = (request, reply) => reply.type('text/html; charset=utf-8').send(TERMS_PAGE);
  app.get('/tyc.html', terms);
  app.get('/termsUser', terms);

  if (distDir && existsSync(path.join(distDir, 'index.html'))) {
    await serveStatic({ root: path.resolve(distDir), prefix: '/', wildcard: true });
  } else {
    app.get('/', (request, reply) =>
      reply
        .type('text/html; charset=utf-8')
        .send(
          '<!doctype html><meta charset="utf-8"><title>Kivo sandbox</title><p>La app no está compilada: ejecuta <code>npm start</code>.</p>',
        ),
    );
  }

  await app.ready();
  return app;
}
