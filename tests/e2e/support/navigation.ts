import type { Page } from '@playwright/test';

/**
 * Pushes a route with an argument on the app's navigator, as push-message routing does. The app
 * offers no such door, so this finds the loaded module that exports the navigation facade.
 */
/** Runs one navigation of the app's navigator ("push", "pushAndRemoveAll"), as push-message routing does. */
async function navigate(page: Page, how: 'push' | 'pushAndRemoveAll', name: string, arg: unknown): Promise<void> {
  const done = await page.evaluate(
    async ([method, route, argument]) => {
      // The app offers no such door, so this finds the loaded module that exports the navigation facade.
      const scripts = performance
        .getEntriesByType('resource')
        .map((e) => e.name)
        .filter((url) => url.endsWith('.js'));
      for (const url of scripts) {
        const mod: Record<string, unknown> = await import(/* @vite-ignore */ url);
        for (const value of Object.values(mod)) {
          const facade = value as { navigator?: Record<string, unknown> } | null;
          const run = facade?.navigator?.[method as string];
          if (typeof run === 'function') {
            void run.call(facade!.navigator, route as string, argument);
            return true;
          }
        }
      }
      return false;
    },
    [how, name, arg] as const,
  );
  if (!done) throw new Error('navigation facade not found');
}

/** Pushes a route with an argument on the app's navigator. */
export function pushRoute(page: Page, name: string, arg: unknown): Promise<void> {
  return navigate(page, 'push', name, arg);
}

/** Replaces the whole navigation stack with one route, as the app does after a login. */
export function replaceStack(page: Page, name: string, arg?: unknown): Promise<void> {
  return navigate(page, 'pushAndRemoveAll', name, arg);
}
