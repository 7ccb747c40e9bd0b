import { useEffect, useState } from 'react';
import { add, trashOutline } from 'ionicons/icons';
import { NavigationService, type RouteEntry } from '../../core/navigation';
import { isReportable, Outcome } from '../../core/outcome';
import type { CardsData } from '../../models/CardsData';
import { Routes } from '../../models/routes';
import { asset } from '../../ui/assets';
import { dialogConfirmAction } from '../../ui/ConfirmActionDialog';
import { CustomButton } from '../../ui/CustomButton';
import { UI } from '../../ui/dialogs';
import { behindLoading, onPage, showFailure } from '../../ui/feedback';
import { useLocalHolder, useRouteEntry } from '../../ui/hooks';
import { useRouteArg } from '../../ui/routeArg';
import { IonContent, IonSpinner } from '../../ui/ionic';
import { Icon } from '../../ui/Icon';
import { ListFailure } from '../../ui/ListFailure';
import { SwipeToReveal } from '../../ui/SwipeToReveal';
import { CheckoutDraft } from './CheckoutDraft';
import { CreditCardListStore } from './CreditCardListStore';
import { useIsOnTop } from './onTop';
import { PaymentsBar } from './PaymentsBar';
import { franchiseImage } from './paymentRules';
import { SendCardPaymentStore } from './SendCardPaymentStore';
import './payments.css';

/** The customer's cards: manage mode (argument true, from the profile) or payment mode (the payment). */
export default function CreditCardListScreen() {
  const manage = useRouteArg(Routes.creditCardList) === true;
  const provider = useLocalHolder(() => new CreditCardListStore());
  const entry = useRouteEntry() ?? undefined;
  useEffect(() => {
    void provider.list.start()?.then((outcome) => reportList(outcome, entry));
  }, [provider, entry]);
  const back = () => {
    const navigator = NavigationService.navigator;
    if (manage) void navigator?.pushAndRemoveAll(Routes.profile);
    else navigator?.pop();
  };
  return (
    <div className="kv-pay-page">
      <PaymentsBar title="Tarjetas de crédito" onBack={back} />
      <CardsBody provider={provider} manage={manage} />
    </div>
  );
}

function CardsBody({ provider, manage }: { provider: CreditCardListStore; manage: boolean }) {
  const isOnTop = useIsOnTop();
  const entry = useRouteEntry() ?? undefined;
  const draft = usePayment();
  const addCard = () => {
    if (isOnTop()) void NavigationService.navigator?.push(Routes.creditCardForm, manage ? true : (draft ?? undefined));
  };
  if (provider.loading) {
    return (
      <div className="kv-pay-loading">
        <IonSpinner name="circular" aria-label="Cargando tarjetas" />
      </div>
    );
  }
  // A list that did not come is not an empty one: "Aún no tienes ninguna tarjeta" would be untrue.
  if (provider.cards.length === 0 && provider.failed) {
    return <ListFailure title="No se pudieron cargar tus tarjetas" onRetry={() => void provider.loadCards().then((outcome) => reportList(outcome, entry))} />;
  }
  if (provider.cards.length === 0) return <EmptyCardList onAdd={addCard} />;
  return (
    <div className="kv-cards">
      {!manage && <p className="kv-cards-banner">Seleccione una tarjeta</p>}
      <IonContent className="kv-pay-content">
        <ul className="kv-cards-list" aria-label="Tarjetas">
          {provider.cards.map((card, i) => (
            <li key={card.tokenCardId}>
              <CreditsTile card={card} index={i} manage={manage} provider={provider} />
            </li>
          ))}
        </ul>
      </IonContent>
      <button type="button" className="kv-cards-fab" aria-label="Agregar tarjeta" onClick={addCard}>
        <Icon icon={add} aria-hidden="true" />
      </button>
    </div>
  );
}

function EmptyCardList({ onAdd }: { onAdd: () => void }) {
  return (
    <div className="kv-cards-empty">
      <img src={asset('img/ic_nocards.png')} width={150} alt="" />
      <h2>¡Vaya!</h2>
      <p>Aún no tienes ninguna tarjeta de crédito asociada a tu cuenta de Kivo ¡Agrega tu primera tarjeta!</p>
      <CustomButton className="kv-cards-new" active label="Nueva tarjeta" onPressed={onAdd} />
    </div>
  );
}

function CreditsTile(props: { card: CardsData; index: number; manage: boolean; provider: CreditCardListStore }) {
  const { card, manage } = props;
  const draft = usePayment();
  const image = franchiseImage(card.franchise);
  const isOnTop = useIsOnTop();
  // The tile eases in once, when it first comes: a page shown again (back from a screen opened
  // over the list) would otherwise play every entrance anew, the kept rows fading in and rising.
  const [entered, setEntered] = useState(false);
  return (
    <SwipeToReveal
      className="kv-card-tile-row"
      panelRatio={0.25}
      panel={(close) => (
        <button
          type="button"
          className="kv-card-delete"
          aria-label={`Eliminar tarjeta terminada en ${card.lastDigits}`}
          onClick={() => {
            close();
            if (isOnTop()) confirmDelete(props.provider, card);
          }}
        >
          <Icon icon={trashOutline} aria-hidden="true" />
        </button>
      )}
    >
      <article
        className={`kv-card-tile ${manage ? 'kv-card-tile-manage' : 'kv-card-tile-pay'}${entered ? ' kv-card-tile-entered' : ''}`}
        style={entered ? undefined : { animationDelay: `${150 + 10 * props.index}ms` }}
        onAnimationEnd={(event) => {
          if (event.target === event.currentTarget) setEntered(true);
        }}
        aria-label={`Tarjeta ${card.franchise} terminada en ${card.lastDigits}`}
      >
        <div className="kv-card-tile-content">
          {image ? <img src={asset(image)} width={60} alt="" /> : <span className="kv-card-tile-noimage" />}
          <div>
            <p className="kv-card-tile-number">{`**** **** **** ${card.lastDigits}`}</p>
            <p className="kv-card-tile-franchise">{card.franchise}</p>
          </div>
        </div>
        {!manage && (
          <CustomButton
            className="kv-card-tile-pay-button"
            active
            label="Pagar"
            onPressed={() => {
              if (isOnTop()) confirmPayment(card, draft);
            }}
          />
        )}
      </article>
    </SwipeToReveal>
  );
}

function confirmDelete(provider: CreditCardListStore, card: CardsData): void {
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

/** The payment the list is paying for; none in manage mode or on a restored route. */
function usePayment(): CheckoutDraft | null {
  const arg = useRouteArg(Routes.creditCardList);
  return arg instanceof CheckoutDraft ? arg : null;
}

function confirmPayment(card: CardsData, draft: CheckoutDraft | null): void {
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

/** How the list's load is reported: its own alerts for a list that did not come, on the list's page. */
function reportList(outcome: Outcome<void>, listPage?: RouteEntry): void {
  if (!isReportable(outcome)) return;
  const refused = outcome.refused;
  onPage(listPage, () => {
    if (refused) UI.showNativeAlert(`Error ${refused.status}`, 'Vuelva a intentarlo mas tarde');
    else UI.showNativeAlert('Notificación', 'Parece que has perdido la conexión a internet');
  });
}
