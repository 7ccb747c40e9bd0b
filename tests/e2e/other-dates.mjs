// Runs the browser tests tagged @dates at instants where a date rule most easily goes wrong: the
// last half hour of a year in Bogotá, a 29 February, a 15th on a Saturday (a day at the right of a
// calendar grid) and 02:00 UTC on 1 January, when it is still the old year in Bogotá. The whole
// suite runs at the default instant (tests/support/clock.ts); expects the tests' build in dist/.
// The instants run side by side, two browsers each, each printing its report when it ends.
//   node tests/e2e/other-dates.mjs [instant ...]
import { spawn } from 'node:child_process';

const INSTANTS = ['2027-12-31T23:30:00-05:00', '2028-02-29T10:00:00-05:00', '2027-05-15T10:00:00-05:00', '2028-01-01T02:00:00Z'];
const instants = process.argv.length > 2 ? process.argv.slice(2) : INSTANTS;

function run(instant, i) {
  return new Promise((resolve) => {
    const child = spawn('npx', ['playwright', 'test', '--grep', '@dates', '--workers', process.env.E2E_DATE_WORKERS ?? '2'], {
      // A folder of results per instant (the config names it after E2E_PORT).
      env: { ...process.env, TEST_NOW: instant, E2E_PORT: String(8190 + i) },
    });
    let output = '';
    child.stdout.on('data', (chunk) => (output += chunk));
    child.stderr.on('data', (chunk) => (output += chunk));
    child.on('close', (code) => {
      console.log(`\n@dates at ${instant}\n${output.trimEnd()}`);
      resolve(code === 0);
    });
  });
}

const results = await Promise.all(instants.map(run));
const failed = instants.filter((_, i) => !results[i]);
if (failed.length > 0) {
  console.error(`\nthe @dates tests failed at ${failed.join(', ')}`);
  process.exit(1);
}
console.log(`\nthe @dates tests passed at ${instants.join(', ')}`);
