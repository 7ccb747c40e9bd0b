// The browser tests' `test`: every test starts on a freshly seeded sandbox (no faults, an empty
// request log) with the sandbox's clock and the browser's at the pinned instant (TEST_NOW,
// tests/support/clock.ts), and gets the `sandbox` fixture to fault, inspect and log in.
// Each worker runs a sandbox of its own (serving the built app), so workers never share state.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { test as playwrightTest, expect } from '@playwright/test';
// @ts-expect-error the sandbox is plain JavaScript without type declarations
import { buildSandbox } from '../../../sandbox/app.js';
import { pageClockAt, setPageClock, TEST_NOW } from '../../support/clock';
import { createSandbox, type E2ESandbox } from './sandbox';
import { withPolicyCheck } from './policyViolations';

// A test fails on a violation of the page's content policy that it does not take (policyViolations.ts).
const base = withPolicyCheck(playwrightTest);

interface SandboxServer {
  url: string;
}

// E2E_CPU_SLOWDOWN=4 runs every test's page on a CPU four times slower (Chromium's throttling), to
// prove that the suite waits for what it expects rather than for a machine as fast as this one.
const cpuSlowdown = Number(process.env.E2E_CPU_SLOWDOWN ?? 1);

export const test = base.extend<
  { sandbox: E2ESandbox; freshSandbox: void; pinnedClock: void },
  { sandboxServer: SandboxServer }
>({
  sandboxServer: [
    // Playwright reads a fixture's dependencies from this pattern: this one has none.
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      const dir = mkdtempSync(path.join(tmpdir(), 'kv-e2e-'));
      const app = await buildSandbox({
        dbFile: path.join(dir, 'sandbox.db'),
        distDir: path.resolve(process.env.OUT_DIR ?? 'dist'),
        control: true,
        restNow: TEST_NOW,
      });
      await app.listen({ port: 0, host: '127.0.0.1' });
      const { port } = app.server.address() as { port: number };
      await use({ url: `http://127.0.0.1:${port}` });
      await app.close();
      rmSync(dir, { recursive: true, force: true });
    },
    { scope: 'worker', box: true },
  ],
  page: async ({ page }, use) => {
    if (cpuSlowdown > 1) {
      const cdp = await page.context().newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
    }
    await use(page);
  },
  baseURL: async ({ sandboxServer }, use) => {
    await use(sandboxServer.url);
  },
  sandbox: [
    async ({ baseURL }, use) => {
      await use(createSandbox(baseURL!));
    },
    { box: true },
  ],
  freshSandbox: [
    async ({ sandbox }, use) => {
      // Seeded at the pinned instant, where the sandbox rests, so session, coupon and promotion dates follow it.
      await sandbox.reset();
      await use();
    },
    { auto: true, box: true },
  ],
  // The browser's clock starts at the pinned instant and then runs, so timers, animations and the
  // map's camera flights go on as usual; a test that needs another instant sets it (`clock.set`).
  pinnedClock: [
    async ({ context }, use) => {
      await context.addInitScript(setPageClock, pageClockAt(TEST_NOW));
      await use();
    },
    { auto: true, box: true },
  ],
});

export { expect };
export type { E2ESandbox, RequestMatch } from './sandbox';
export type {   Login,  } from '../../support/sandboxControl';
