import type { Page } from '@playwright/test';

/**
 * Pushes a route with an argument on the app's navigator, as push-message routing does. The app
 * offers no such door, so this finds the loaded module that exports the navigation facade.
 */
export async function pushRoute(page: Page, name: string, arg: unknown): Promise<void> {
  const pushed = await page.evaluate(
    async ([route, argument]) => {
      const scripts = performance
        .getEntriesByType('resource')
        .map((e) => e.name)
        .filter((url) => url.endsWith('.js'));
      for (const url of scripts) {
        const mod: Record<string, unknown> = await import(/* @vite-ignore */ url);
        for (const value of Object.values(mod)) {
          const facade = value as { navigator?: { push?: (n: string, a: unknown) => unknown } } | null;
          if (typeof facade?.navigator?.push === 'function') {
            void facade.navigator.push(route as string, argument);
            return true;
          }
        }
      }
      return false;
    },
    [name, arg] as const,
  );
  if (!pushed) throw new Error('navigation facade not found');
}
