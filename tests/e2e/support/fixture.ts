// The browser tests' `test`: every test starts on a freshly seeded sandbox (no faults, an empty
// request log, the real clock) and gets the `sandbox` fixture to fault, inspect and log in.
import { test as base, expect } from '@playwright/test';
import { createSandbox, type E2ESandbox } from './sandbox';

export const test = base.extend<{ sandbox: E2ESandbox; freshSandbox: void }>({
  sandbox: [
    async ({ baseURL }, use) => {
      await use(createSandbox(baseURL!));
    },
    { box: true },
  ],
  freshSandbox: [
    async ({ sandbox }, use) => {
      await sandbox.reset();
      await use();
    },
    { auto: true, box: true },
  ],
});

export { expect };
export type { E2ESandbox, RequestMatch } from './sandbox';
export type { Account, Fault, Login, RecordedRequest } from '../../support/sandboxControl';
