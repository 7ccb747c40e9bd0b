import { lazy, type ComponentType, type LazyExoticComponent } from 'react';
import { Preferences } from '../core/preferences';
import { menuEntries, type MenuEntry } from '../ui/menu';

type Screen = LazyExoticComponent<ComponentType>;

// Each screen is its own chunk; start-up loads only the first one.
const ValidateScreen = lazy(() => import('../features/auth/ValidateScreen'));
const BookingScreen = lazy(() => import('../features/booking/BookingScreen'));

const fixedRoutes: Record<string, Screen> = {
  'update-profile': lazy(() => import('../features/profile/UpdateProfileScreen')),
  'change-password': lazy(() => import('../features/profile/ChangePasswordScreen')),
  'disable-account': lazy(() => import('../features/profile/DisableAccountScreen')),
  'delete-account': lazy(() => import('../features/profile/DeleteAccountScreen')),
  login: lazy(() => import('../features/auth/LoginScreen')),
  register: lazy(() => import('../features/auth/RegisterScreen')),
  validate: ValidateScreen,
  'create-booking': BookingScreen,
  'ubication-map': lazy(() => import('../features/booking/UbicationMapScreen')),
  'photo-shoot-detail': lazy(() => import('../features/booking/PhotoShootDetail')),
  info_plans: BookingScreen,
  tour: lazy(() => import('../features/auth/TourScreen')),
  'photo-sessions-pay': lazy(() => import('../features/sessions/PhotoSessionPay')),
  'credit-card-list': lazy(() => import('../features/payments/CreditCardListScreen')),
  'select-pay-methods': lazy(() => import('../features/payments/PaymentMethodsScreen')),
  'session-detail': lazy(() => import('../features/payments/SessionDetailPaymentScreen')),
  'credit-card-form': lazy(() => import('../features/payments/NewCreditCardScreen')),
  'pse-payment-form': lazy(() => import('../features/payments/PseFormScreen')),
  'bank-list-screen': lazy(() => import('../features/payments/BanksScreen')),
  'pse-webview-screen': lazy(() => import('../features/payments/PseWebview')),
  'detail-payment-screen': lazy(() => import('../features/payments/DetailPaymentScreen')),
  'photo-share': lazy(() => import('../features/sessions/PhotoShareScreen')),
  reservedetail: lazy(() => import('../features/sessions/ReserveDetailSession')),
  photographerprofile: lazy(() => import('../features/sessions/PhotographerProfile')),
  'complete-profile': lazy(() => import('../features/auth/CompleteProfileScreen')),
};

const menuScreens: Record<string, () => Screen> = {
  home: () => lazy(() => import('../features/home/HomeScreen')),
  profile: () => lazy(() => import('../features/profile/ProfileScreen')),
  sesions: () => lazy(() => import('../features/sessions/MySessionsScreen')),
  notifications: () => lazy(() => import('../features/notifications/NotificationsScreen')),
  promotions: () => lazy(() => import('../features/home/PromotionsScreen')),
  tyc: () => lazy(() => import('../features/auth/TYCScreen')),
  contact: () => lazy(() => import('../features/home/ContactsScreen')),
  logout: () => ValidateScreen,
};

export interface MenuOption extends MenuEntry {
  screen: Screen;
}

let builtMenuOptions: MenuOption[] | null = null;

export class AppRoutes {
  /** Built once per run: every open of a menu route shows the same screen object. */
  static get menuOptions(): readonly MenuOption[] {
    builtMenuOptions ??= menuEntries.map((entry) => ({ ...entry, screen: menuScreens[entry.route]() }));
    return builtMenuOptions;
  }

  static getAppRoutes(): Record<string, Screen> {
    const routes = { ...fixedRoutes };
    for (const option of AppRoutes.menuOptions) routes[option.route] = option.screen;
    return routes;
  }

  /** "verify" is not a route: it falls back to the validation screen with no message. */
  static initialRoute(): string {
    const token = Preferences.token;
    if (token !== '') return Preferences.fullname === 'Usuario Por Pagar' ? 'complete-profile' : 'home';
    if (Preferences.enableTour) return 'tour';
    return 'verify';
  }

  /** The screen for a name the table lacks. */
  static readonly onGenerateRoute: Screen = ValidateScreen;
}
