import { NavigationService, type RouteEntry } from '../../core/navigation';
import { failedOutright, isReportable, type Outcome } from '../../core/outcome';
import type { CardsData } from '../../models/CardsData';
import { Routes } from '../../models/routes';
import { dialogConfirmAction } from '../../ui/ConfirmActionDialog';
import { confirmUnappliedCoupon } from '../../ui/CouponBlock';
import { CustomAlerts, UI } from '../../ui/dialogs';
import { behindLoading, onPage, showFailure } from '../../ui/feedback';
import { Toast } from '../../ui/Toast';
import { AppState } from '../../state';
import type { CheckoutDraft } from './CheckoutDraft';
import type { CouponStore } from './CouponStore';
import type { CreditCardListStore } from './CreditCardListStore';
import type { NewCardFormStore } from './NewCardFormStore';
import { gatewayAddress, serverText } from './paymentRules';
import type { PseFormStore } from './PseFormStore';
import { SendCardPaymentStore } from './SendCardPaymentStore';

// What the payment screens' buttons run: the holders' calls, the reports and where each leads.

/**
 * "Confirmar" on the session's detail: on to the payment methods, unless a coupon was typed and not
 * applied; then the customer is asked whether to apply it, and taps "Confirmar" again.
 */
export function confirmSessionDetail(draft: CheckoutDraft, coupon: CouponStore): void {
  if (coupon.leftUnapplied) {
    confirmUnappliedCoupon(coupon);
    return;
  }
  void NavigationService.navigator?.push(Routes.selectPayMethods, draft);
}

/** A payment method of the menu; opened without a payment (a restored route), there is nothing to pay. */
export function openPaymentMethod(route: typeof Routes.creditCardList | typeof Routes.pseForm, draft: CheckoutDraft | null): void {
  if (!draft || draft.dropped) UI.showGenericError();
  else void NavigationService.navigator?.push(route, draft);
}

/** Right after a booking the way back from the methods is the session list, reloaded, with nothing below it. */
export function leavePaymentMethods(origin: string | undefined): void {
  const navigator = NavigationService.navigator;
  if (origin !== 'booking') {
    navigator?.pop();
    return;
  }
  void getAllSessions();
  void navigator?.pushAndRemoveAll(Routes.sessions);
}

/** Reloads the session list; only a load that got no readable answer is reported. */
async function getAllSessions(): Promise<void> {
  const outcome = await AppState.sessions.getSessions(false, { reset: true });
  if (failedOutright(outcome)) UI.showGenericError();
}

/** How the card list's load is reported: its own alerts for a list that did not come, on the list's page. */
export function reportList(outcome: Outcome<void>, listPage?: RouteEntry): void {
  if (!isReportable(outcome)) return;
  const refused = outcome.refused;
  onPage(listPage, () => {
    if (refused) UI.showNativeAlert(`Error ${refused.status}`, 'Vuelva a intentarlo mas tarde');
    else UI.showNativeAlert('Notificación', 'Parece que has perdido la conexión a internet');
  });
}

export function confirmDelete(provider: CreditCardListStore, card: CardsData): void {
  dialogConfirmAction({
    title: '¿Estás seguro que deseas eliminar la tarjeta?',
    question: 'Esta acción no se puede deshacer.',
    image: 'ic_delete_card.png',
    yesLabel: 'Sí, eliminar',
    noLabel: 'No, volver',
    onNo: (dialog) => dialog.close(),
    onYes: (dialog) => {
      dialog.close();
      const listPage = NavigationService.navigator?.topPage;
      void provider.deleteCreditCard(card.tokenCardId).then(({ deleted, listed }) => {
        showFailure(deleted, { page: listPage });
        reportList(listed, listPage);
      });
    },
  });
}

export function confirmPayment(card: CardsData, draft: CheckoutDraft | null): void {
  dialogConfirmAction({
    title: '¿Está seguro de realizar este pago?',
    question: 'Una vez confirmado, no podrá cancelar ni hacer cambios a la transacción',
    image: 'ic_pay_credit_card.png',
    yesLabel: 'Si, pagar',
    noLabel: 'No, volver',
    onNo: (dialog) => dialog.close(),
    onYes: (dialog) => {
      dialog.close();
      if (!draft || draft.dropped) {
        UI.showGenericError();
        return;
      }
      void requestPayment(draft, card.tokenCardId, NavigationService.navigator?.topPage);
    },
  });
}

/** A payment at a time: a second "Si, pagar" while one runs is ignored. */
const payments = {};

/** Pays from the card list `listPage`; a paid session leaves the payment's screens, not one opened over them. */
async function requestPayment(draft: CheckoutDraft, tokenCardId: string, listPage: RouteEntry | undefined): Promise<void> {
  const provider = new SendCardPaymentStore();
  const outcome = await behindLoading(() => provider.requestPayment(draft.photoshootId, tokenCardId), {
    owner: payments,
    page: listPage,
    onRefused: (refusal) => {
      if (refusal.status === 400 || refusal.status === 404) UI.showNativeAlert('Error', 'Ocurrio un error con el pago');
      else if (refusal.status === 500) UI.showNativeAlert('Error', 'Error en base de datos');
      // Any other answer is no payment either: the common alert, not a catalogue toast.
      else UI.showGenericError();
      return true;
    },
  });
  provider.dispose();
  if (outcome.ok) NavigationService.navigator?.replaceDownTo(Routes.sessions, listPage, Routes.detailPayment, { method: 'Tarjeta de crédito', draft });
}

export async function createCard(provider: NewCardFormStore, manage: boolean, draft: CheckoutDraft | null): Promise<void> {
  if (!provider.formKey.validate()) return;
  const navigator = NavigationService.navigator;
  const formPage = navigator?.topPage;
  const outcome = await behindLoading(() => provider.createCard(), {
    owner: provider,
    page: formPage,
    onRefused: (refusal) => {
      if (refusal.status === 500) CustomAlerts.showCustomNotification('Error', 'Error en base de datos', (dialog) => dialog.close());
      // Any other answer registered nothing: the common alert.
      else UI.showGenericError();
      return true;
    },
  });
  if (!outcome.ok) return;
  const registration = outcome.value;
  if (registration.kind === 'refused') {
    onPage(formPage, () =>
      CustomAlerts.showCustomNotification(serverText(registration.title), serverText(registration.message), (dialog) => dialog.close()),
    );
    return;
  }
  if (manage) navigator?.pushOver(formPage, Routes.creditCardList, true);
  else navigator?.replaceDownTo(Routes.selectPayMethods, formPage, Routes.creditCardList, draft ?? undefined);
}

/** The bank list returns [code, name] when a bank was chosen, nothing when it was left. */
export async function chooseBank(provider: PseFormStore): Promise<void> {
  const result = await NavigationService.navigator?.push(Routes.bankList);
  if (!Array.isArray(result) || typeof result[0] !== 'string' || typeof result[1] !== 'string') return;
  if (provider.isDisposed) return;
  provider.setField('bankCode', result[0]);
  provider.bankName = result[1];
}

/** "Continuar" on the PSE form: the transaction for the session being paid, then the gateway's page. */
export async function sendRequestToPse(provider: PseFormStore, draft: CheckoutDraft | null): Promise<void> {
  // Opened without a payment (a restored route), there is nothing to pay.
  if (!draft || draft.dropped) {
    UI.showGenericError();
    return;
  }
  provider.setField('photoshootId', draft.photoshootId);
  if (!provider.formKey.validate()) {
    Toast.showToast('Ingresa los datos del formulario correctamente');
    return;
  }
  const navigator = NavigationService.navigator;
  const formPage = navigator?.topPage;
  const outcome = await behindLoading(() => provider.sendRequestToPse(), {
    owner: provider,
    page: formPage,
    onRefused: (refusal) => {
      if (refusal.status === 400 || refusal.status === 404) UI.showNativeAlert('Error', serverText(refusal.message ?? ''));
      else if (refusal.status === 500) UI.showNativeAlert('Error', 'Error en base de datos');
      // Any other answer opened no transaction: the common alert.
      else UI.showGenericError();
      return true;
    },
  });
  if (!outcome.ok) return;
  const address = gatewayAddress(outcome.value);
  // Only a web address is opened; anything else the app could be made to run is refused.
  if (address === null) {
    onPage(formPage, () => UI.showGenericError());
    return;
  }
  await navigator?.pushOver(formPage, Routes.pseWebview, { address, draft })?.left;
}

/**
 * The gateway reached its end page: the payment's screens below `webviewPage` give way to the
 * result, under any screen a push message opened over them meanwhile.
 */
export function showPseResult(webviewPage: RouteEntry | undefined, draft: CheckoutDraft | null): void {
  NavigationService.navigator?.replaceDownTo(Routes.sessions, webviewPage, Routes.detailPayment, draft ? { method: 'PSE', draft } : 'PSE');
}

/**
 * Both ways out of the payment's result reload the session list. "Finalizar" leaves only the list;
 * the back arrow puts the list on top of what was below, or alone when nothing was.
 */
export function leavePaymentResult(how: 'finish' | 'back'): void {
  const sessions = AppState.sessions;
  const navigator = NavigationService.navigator;
  const below = navigator?.canPop ?? false;
  navigator?.pop();
  sessions.refresh();
  if (how === 'finish' || !below) void navigator?.pushAndRemoveAll(Routes.sessions);
  else void navigator?.push(Routes.sessions);
}
