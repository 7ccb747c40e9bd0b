import * as v from 'valibot';
import { LogoutModel } from '../core/navigation';
import type { Plan } from './Plan';
import type { PhotoSession } from './PhotoSession';
import { CheckoutDraft } from '../features/payments/CheckoutDraft';
import { PhotographerDataSchema } from './PhotographerData';

/** Route names, as the screens push them. Names that the server or push messages send stay as they are. */
export const Routes = {
  updateProfile: 'update-profile',
  changePassword: 'change-password',
  disableAccount: 'disable-account',
  deleteAccount: 'delete-account',
  login: 'login',
  register: 'register',
  validate: 'validate',
  createBooking: 'create-booking',
  ubicationMap: 'ubication-map',
  photoShootDetail: 'photo-shoot-detail',
  infoPlans: 'info_plans',
  tour: 'tour',
  photoSessionsPay: 'photo-sessions-pay',
  creditCardList: 'credit-card-list',
  selectPayMethods: 'select-pay-methods',
  sessionDetail: 'session-detail',
  creditCardForm: 'credit-card-form',
  pseForm: 'pse-payment-form',
  bankList: 'bank-list-screen',
  pseWebview: 'pse-webview-screen',
  detailPayment: 'detail-payment-screen',
  photoShare: 'photo-share',
  reserveDetail: 'reservedetail',
  photographerProfile: 'photographerprofile',
  completeProfile: 'complete-profile',
  home: 'home',
  profile: 'profile',
  sessions: 'sesions',
  notifications: 'notifications',
  promotions: 'promotions',
  terms: 'tyc',
  contact: 'contact',
  logout: 'logout',
} as const;

const optionalText = v.optional(v.string());
// A payment in progress lives only in this run: a restored route carries none.
const paymentDraft = v.instance(CheckoutDraft);
const wholeNumber = v.pipe(v.number(), v.integer());
// A session record handed from screen to screen in this run.
const sessionRecord = v.custom<PhotoSession>(
  (value) => typeof value === 'object' && value !== null && typeof (value as PhotoSession).photoshootId === 'string',
);
// The plan as the app keeps it (the list's reader has already dropped the keys it does not use).
const planSchema = v.object({
  planId: v.string(),
  title: v.string(),
  plan: v.string(),
  duration: wholeNumber,
  numberPhotos: wholeNumber,
  image: v.string(),
  color: v.string(),
  originalValue: wholeNumber,
  totalValue: wholeNumber,
}) satisfies v.GenericSchema<Plan>;

/**
 * How each route's argument is read back. An argument that does not read takes the route's
 * fallback: no argument for the optional ones, the screen's own empty state for the others.
 */
const routeArgSchemas = {
  'update-profile': v.undefined(),
  'change-password': v.undefined(),
  'disable-account': v.undefined(),
  'delete-account': v.undefined(),
  /** The e-mail that has an account. */
  login: v.string(),
  /** The e-mail that has no account yet. */
  register: v.string(),
  /** Set when the session was ended by the server. */
  validate: v.optional(v.instance(LogoutModel)),
  /** The plan being booked. */
  'create-booking': planSchema,
  info_plans: planSchema,
  'ubication-map': v.undefined(),
  /** The session, or a push message's session written as JSON text. */
  'photo-shoot-detail': v.optional(v.union([sessionRecord, v.string()])),
  tour: v.undefined(),
  /** The session whose delivered photos are listed. */
  'photo-sessions-pay': sessionRecord,
  /** True in manage mode (from the profile), the payment while paying. */
  'credit-card-list': v.optional(v.union([v.literal(true), paymentDraft])),
  /**
   * The payment; a text (where a payment came from, "booking" or "paymentdetail") is a screen
   * opened without one, which only knows its way back.
   */
  'select-pay-methods': v.optional(v.union([paymentDraft, v.string()])),
  /** The payment of the selected photos. */
  'session-detail': paymentDraft,
  /** The card list's own argument. */
  'credit-card-form': v.optional(v.union([v.literal(true), paymentDraft])),
  'pse-payment-form': v.optional(paymentDraft),
  'bank-list-screen': v.undefined(),
  /** The gateway page's address, with the payment it is for. */
  'pse-webview-screen': v.union([v.string(), v.object({ address: v.string(), draft: paymentDraft })]),
  /** The payment method's name as shown, with the payment; the name alone shows no payment. */
  'detail-payment-screen': v.union([v.string(), v.object({ method: v.string(), draft: paymentDraft })]),
  /** The session's paid photos and its city. */
  'photo-share': v.optional(v.object({ photoshootId: v.string(), city: v.string(), photos: v.array(v.string()) })),
  /** The session, or a push message's session written as JSON text. */
  reservedetail: v.optional(v.union([sessionRecord, v.string()])),
  /** The photographer's record. */
  photographerprofile: PhotographerDataSchema,
  'complete-profile': v.undefined(),
  home: v.undefined(),
  profile: v.undefined(),
  /** A text shown as a toast when the list opens. */
  sesions: optionalText,
  notifications: optionalText,
  promotions: v.undefined(),
  tyc: v.undefined(),
  contact: v.undefined(),
  logout: v.undefined(),
} satisfies Record<(typeof Routes)[keyof typeof Routes], v.GenericSchema>;

type Schemas = typeof routeArgSchemas;

declare module '../core/navigation' {
  // Merged into the navigation's own declaration: this is where the routes' types come from.
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  interface RouteArgs extends RouteArgTypes {}
}

type RouteArgTypes = { [R in keyof Schemas]: v.InferOutput<Schemas[R]> };

/** Reads a route's argument through its schema; an unreadable one is `undefined`. */
export function readRouteArg<R extends keyof Schemas>(route: R, arg: unknown): RouteArgTypes[R] | undefined {
  const result = v.safeParse(routeArgSchemas[route], arg);
  return result.success ? (result.output as RouteArgTypes[R]) : undefined;
}
