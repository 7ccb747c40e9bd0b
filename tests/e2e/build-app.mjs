// The app the browser tests drive: the sandbox build with a request time limit of a few seconds
// (tests/e2e/support/requestTimeLimit.json), so that each test of an answer that never comes waits
// that long instead of the demo's ten seconds. Delays the other tests set stay below it.
import { build } from 'vite';
import limit from './support/requestTimeLimit.json' with { type: 'json' };

process.env.VITE_REQUEST_TIMEOUT_MS = String(limit.requestTimeLimitMs);
await build({ mode: 'sandbox', logLevel: 'warn' });
