import { initialize, type IonicConfig } from '@ionic/core/components';

/** Ionic's global set-up (mode, platform detection); runs once before the first render. */
export function setupIonicReact(config: IonicConfig = {}): void {
  // Without hydration (custom-elements build) Ionic would otherwise hide its elements.
  if (typeof document !== 'undefined') document.documentElement.classList.add('ion-ce');
  initialize({ ...config });
}
