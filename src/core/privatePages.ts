import type { NavigationModel, RouteEntry } from './navigation';

/** The device's privacy screen, as this module drives it (src/platform/privacyScreen.ts). */
export interface PrivacySwitch {
  enable(): Promise<void>;
  disable(): Promise<void>;
}

/**
 * Keeps the privacy screen on exactly while the page shown (the top page; dialogs above it do not
 * count) is one that `isPrivate` names. Changes are applied one at a time, in order, and a change
 * undone before its turn is not applied at all: going from one private page to the next never turns
 * it off in between. A switch that failed is tried again at the next change of the stack. Returns
 * the stop.
 */
export function keepPrivateWhileShown(
  model: NavigationModel,
  isPrivate: (page: RouteEntry) => boolean,
  privacy: PrivacySwitch,
): () => void {
  let wanted = false;
  let applied = false;
  let queue = Promise.resolve();
  const follow = () => {
    const page = model.topPage;
    const shouldBe = page !== undefined && isPrivate(page);
    if (shouldBe === wanted && wanted === applied) return;
    wanted = shouldBe;
    queue = queue.then(async () => {
      const target = wanted;
      if (target === applied) return;
      try {
        await (target ? privacy.enable() : privacy.disable());
        applied = target;
      } catch {
        // Left as it was until the stack changes again.
      }
    });
  };
  model.addListener(follow);
  follow();
  return () => model.removeListener(follow);
}
