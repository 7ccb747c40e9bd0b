import type { NavigationModel, RouteName } from '../core/navigation';
import { keepPrivateWhileShown } from '../core/privatePages';
import { privacyScreen } from '../platform/privacyScreen';

// Pages with card or payer details, or a payment's: the app switcher's preview hides them and
// Android refuses screenshots of them.
const PRIVATE_PAGES: ReadonlySet<string | null> = new Set<RouteName>([
  'credit-card-list',
  'credit-card-form',
  'pse-payment-form',
  'detail-payment-screen',
]);

export function guardPrivatePages(navigator: NavigationModel): void {
  keepPrivateWhileShown(navigator, (page) => PRIVATE_PAGES.has(page.name), privacyScreen);
}
