import type { Page } from '@playwright/test';

/** Stored values as the app keeps them in a browser: plain preferences and the secure token. */
export async function seedStorage(page: Page, values: Record<string, string>, token?: string): Promise<void> {
  await page.addInitScript(
    ([entries, secret]) => {
      // Only on the first document of the test, so the app's own writes survive reloads.
      if (sessionStorage.getItem('kv-seeded')) return;
      sessionStorage.setItem('kv-seeded', '1');
      for (const [key, value] of Object.entries(entries as Record<string, string>)) {
        localStorage.setItem(`CapacitorStorage.${key}`, value);
      }
      if (secret) localStorage.setItem('capacitor-storage_token', secret as string);
    },
    [values, token ?? ''] as const,
  );
}

/** Turns the tour off, so the app starts on the validation screen. */
export async function skipTour(page: Page): Promise<void> {
  await seedStorage(page, { enableTour: 'false' });
}

/** The app's stored preference, as the browser build keeps it. */
export async function storedPreference(page: Page, key: string): Promise<string | null> {
  return page.evaluate((k) => localStorage.getItem(`CapacitorStorage.${k}`), key);
}

/** The stored session token. */
export async function storedToken(page: Page): Promise<string | null> {
  return page.evaluate(() => localStorage.getItem('capacitor-storage_token'));
}
