import type { Page } from '@playwright/test';

/**
 * Slows the page's CPU by `E2E_CPU_SLOWDOWN` (4 is a modest phone), so a test that only passes on a
 * fast machine shows it here. Unset, the page runs at full speed.
 */
export async function slowCpuWhenAsked(page: Page): Promise<void> {
  const rate = Number(process.env.E2E_CPU_SLOWDOWN ?? '1');
  if (!(rate > 1)) return;
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
}
