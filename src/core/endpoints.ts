/**
 * An id as one path segment: ids come from the server and from push messages, and must never
 * reach another endpoint ("../../auth/logout"). A segment of dots alone would still be read as a
 * step up, so its dots are sent escaped, as text.
 */
function segment(id: string): string {
  const encoded = encodeURIComponent(id);
  return /^\.+$/.test(encoded) ? encoded.replace(/\./g, '%252E') : encoded;
}

/** Paths of the booking server, relative to the selected environment's API base URL. */
export const Endpoints = {
  checkEmail: 'auth/check_email',
  login: 'auth/login',
  register: 'auth/register',
  recoveryPassword: 'auth/recovery_password',
  logout: 'auth/logout',
  typeDocuments: 'api/type_documents',
  getUser: (uid: string) => `api/v1/users/get_user/${segment(uid)}`,
  updateProfile: 'api/v1/users/update_profile',
  changePassword: 'auth/change_password',
  disableAccount: 'auth/disable_account',
  deleteAccount: 'auth/delete_account',
  plans: 'api/v1/plans/get_plans',
  packages: 'api/v1/plans/get_packages',
  cities: 'api/v1/cities',
  newPhotoshoot: 'api/v1/photoshoots/new',
  validateCouponReserve: 'api/v1/photoshoots/validateCouponReserve',
  userSessions: (uid: string, page: number, onlyPhotos: boolean, complete: boolean) =>
    `api/v1/photoshoots/user/${segment(uid)}?page=${page}&onlyPhotos=${onlyPhotos}&complete=${complete}`,
  deleteSession: (id: string) => `api/v1/photoshoots/delete/${segment(id)}`,
  payPhotos: (id: string) => `api/v1/photoshootPhotos/payments/getPayPhotos/${segment(id)}`,
  sessionPhotos: (id: string, page: number) => `api/v1/photoshootPhotos/${segment(id)}?page=${page}`,
  selectPhotosPay: 'api/v1/photoshootPhotos/selectPhotoshootPhotosPay',
  updatePhotoshootToPay: 'api/v1/payments/updatePhotoshootToPay',
  photographer: (id: string) => `api/v1/users/get_photographer/${segment(id)}`,
  rate: 'api/v1/photoshoots/rate',
  validateCoupon: 'api/v1/photoshoots/validateCoupon',
  cancelCoupon: 'api/v1/photoshoots/cancelCoupon',
  userCards: (uid: string) => `api/v1/cards/user/${segment(uid)}?page=1`,
  deleteCard: (cardToken: string) => `api/v1/cards/user/${segment(cardToken)}`,
  payByCard: 'api/v1/payments/photoshoot/card',
  newCard: 'api/v1/cards/new',
  banks: 'api/v1/payments/banks',
  payByPse: 'api/v1/payments/photoshoot/pse',
  sessionInfo: (id: string) => `api/v1/photoshoots/info/${segment(id)}`,
  notifications: (uid: string, page: number) => `api/v1/notifications/user/${segment(uid)}?page=${page}`,
  deleteNotification: (id: string) => `api/v1/notifications/user/${segment(id)}`,
  promotions: 'api/v1/promotions',
} as const;
