import { useEffect, useState, type ComponentType } from 'react';
import { lazyModule } from '../core/lazyModule';
import { VERIFY, type RouteName } from '../core/navigation';
import { Preferences } from '../core/preferences';
import { menuEntries, type MenuEntry, type MenuRoute } from '../ui/menu';

type Screen = ComponentType;
type Loader = () => Promise<{ default: ComponentType }>;

const loaders = new Map<Screen, { load: Loader; fetch: () => Promise<ComponentType> }>();

/**
 * A lazily loaded screen whose chunk can also be fetched ahead of its first render. A screen whose
 * chunk is there draws at once; one whose chunk is still coming draws when it arrives. Not through
 * Suspense: React holds a suspended screen back for 300 ms after its empty fallback, far longer
 * than a chunk takes to arrive. A chunk that fails to download throws while rendering, for the
 * screen's error boundary and its retry, which downloads it again (see `lazyModule`).
 */
function screen(load: Loader): Screen {
  return screenOf(lazyModule(load));
}

function screenOf(load: Loader): Screen {
  let loaded: ComponentType | null = null;
  let pending: Promise<ComponentType> | null = null;
  const fetch = () =>
    (pending ??= load().then(
      (module) => (loaded = module.default),
      (error: unknown) => {
        pending = null;
        throw error;
      },
    ));
  function RouteScreen() {
    // Set once per mount, so a chunk that arrives later never swaps the screen under its state.
    const [shown, setShown] = useState<{ Content: ComponentType | null; failure?: { error: unknown } }>(() => ({ Content: loaded }));
    const waiting = shown.Content === null && !shown.failure;
    useEffect(() => {
      if (!waiting) return undefined;
      let mounted = true;
      fetch().then(
        (Content) => mounted && setShown({ Content }),
        (error: unknown) => mounted && setShown({ Content: null, failure: { error } }),
      );
      return () => {
        mounted = false;
      };
    }, [waiting]);
    if (shown.failure) throw shown.failure.error;
    return shown.Content ? <shown.Content /> : null;
  }
  loaders.set(RouteScreen, { load, fetch });
  return RouteScreen;
}

const menuFrame = lazyModule(() => import('./MenuFrame'));

/**
 * A menu screen: the same chunk, drawn inside the menu frame. The frame (and the application
 * state it reads) loads with the first menu screen, beside it, never with start-up.
 */
function framed(load: Loader, options: { loggedInOnly?: boolean } = {}): Screen {
  const content = lazyModule(load);
  return screenOf(() =>
    Promise.all([content(), menuFrame()]).then(([{ default: Content }, { MenuFrame }]) => ({
      default: () => (
        <MenuFrame loggedInOnly={options.loggedInOnly}>
          <Content />
        </MenuFrame>
      ),
    })),
  );
}

// Each screen is its own chunk; start-up loads only the first one.
const ValidateScreen = screen(() => import('../features/auth/ValidateScreen'));
const BookingScreen = screen(() => import('../features/booking/BookingScreen'));

const fixedRoutes = {
  'update-profile': screen(() => import('../features/profile/UpdateProfileScreen')),
  'change-password': screen(() => import('../features/profile/ChangePasswordScreen')),
  'disable-account': screen(() => import('../features/profile/DisableAccountScreen')),
  'delete-account': screen(() => import('../features/profile/DeleteAccountScreen')),
  login: screen(() => import('../features/auth/LoginScreen')),
  register: screen(() => import('../features/auth/RegisterScreen')),
  validate: ValidateScreen,
  'create-booking': BookingScreen,
  'ubication-map': screen(() => import('../features/booking/UbicationMapScreen')),
  'photo-shoot-detail': screen(() => import('../features/booking/PhotoShootDetailScreen')),
  info_plans: BookingScreen,
  tour: screen(() => import('../features/auth/TourScreen')),
  'photo-sessions-pay': screen(() => import('../features/sessions/PhotoSessionPayScreen')),
  'credit-card-list': screen(() => import('../features/payments/CreditCardListScreen')),
  'select-pay-methods': screen(() => import('../features/payments/PaymentMethodsScreen')),
  'session-detail': screen(() => import('../features/payments/SessionDetailPaymentScreen')),
  'credit-card-form': screen(() => import('../features/payments/NewCreditCardScreen')),
  'pse-payment-form': screen(() => import('../features/payments/PseFormScreen')),
  'bank-list-screen': screen(() => import('../features/payments/BanksScreen')),
  'pse-webview-screen': screen(() => import('../features/payments/PseWebviewScreen')),
  'detail-payment-screen': screen(() => import('../features/payments/DetailPaymentScreen')),
  'photo-share': screen(() => import('../features/sessions/PhotoShareScreen')),
  reservedetail: screen(() => import('../features/sessions/ReserveDetailScreen')),
  photographerprofile: screen(() => import('../features/sessions/PhotographerProfileScreen')),
  'complete-profile': screen(() => import('../features/profile/CompleteProfileScreen')),
} satisfies Record<Exclude<RouteName, MenuRoute>, Screen>;

const menuScreens = {
  home: () => framed(() => import('../features/home/HomeScreen')),
  profile: () => framed(() => import('../features/profile/ProfileScreen')),
  sesions: () => framed(() => import('../features/sessions/MySessionsScreen')),
  notifications: () => framed(() => import('../features/notifications/NotificationsScreen')),
  promotions: () => framed(() => import('../features/home/PromotionsScreen')),
  tyc: () => framed(() => import('../features/auth/TYCScreen'), { loggedInOnly: true }),
  contact: () => framed(() => import('../features/home/ContactsScreen')),
  logout: () => ValidateScreen,
} satisfies Record<MenuRoute, () => Screen>;

/** Every route's screen: a route without its screen, or a screen without its route, does not compile. */
export type RouteTable = Readonly<Record<RouteName, Screen>>;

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

  static getAppRoutes(): RouteTable {
    const menu = Object.fromEntries(AppRoutes.menuOptions.map((option) => [option.route, option.screen])) as Record<MenuRoute, Screen>;
    return { ...fixedRoutes, ...menu };
  }

  /** Whether the table holds `name`; any other name shows the fallback screen. */
  static isRoute(name: string): name is RouteName {
    return Object.hasOwn(fixedRoutes, name) || Object.hasOwn(menuScreens, name);
  }

  /** The screen a stack entry shows: its route's, or the fallback's for an unnamed entry. */
  static screenFor(routes: RouteTable, name: string | null): Screen {
    return name !== null && AppRoutes.isRoute(name) ? routes[name] : AppRoutes.fallbackScreen;
  }

  /** "verify" is not a route: it falls back to the validation screen with no message. */
  static initialRoute(): RouteName | typeof VERIFY {
    const token = Preferences.token;
    if (token !== '') return Preferences.fullname === 'Usuario Por Pagar' ? 'complete-profile' : 'home';
    if (Preferences.enableTour) return 'tour';
    return VERIFY;
  }

  /**
   * Starts fetching a route's screen so its chunk loads while start-up goes on; settles once it is
   * there (or failed: the screen's own render then reports it and offers the retry).
   */
  static preload(name: string): Promise<void> {
    const component = AppRoutes.screenFor(AppRoutes.getAppRoutes(), name);
    return (loaders.get(component)?.fetch() ?? Promise.resolve()).then(
      () => undefined,
      () => undefined,
    );
  }

  /** A fresh copy of a screen whose chunk failed to load: rendering it fetches the chunk again. */
  static reloaded(component: Screen): Screen {
    const entry = loaders.get(component);
    return entry ? screenOf(entry.load) : component;
  }

  /** The screen for a name the table lacks. */
  static readonly fallbackScreen: Screen = ValidateScreen;
}
