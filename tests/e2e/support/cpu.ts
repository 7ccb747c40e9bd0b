import type { Page } from '@playwright/test';

/**
 * Slows the page's CPU down by E2E_CPU_SLOWDOWN (for example 4) when it is set, so a test that
 * depends on timing is run as on a slow phone too. Call it before the page loads the app.
 */
export async function slowedAsAsked(page: Page): Promise<void> {
  const rate = Number(process.env.E2E_CPU_SLOWDOWN ?? 1);
  if (!(rate > 1)) return;
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
}
