/*
 * Draws the customer's stored cards and lets one be deleted or paid with. The route argument picks
 * the mode: `true` manages the cards, a CheckoutDraft pays with one of them, and only payment mode
 * gives the tiles a pay button. The screen creates one CreditCardListStore, starts its list in an
 * effect and hands it down, and the body picks spinner, failure, empty message or rows from the
 * store's state. Adding, deleting and paying each ask isOnTop() at the moment of the tap before
 * they go on.
 */
import { useEffect, useState } from 'react';
import { add, trashOutline } from 'ionicons/icons';
import { NavigationService } from '../../core/navigation';
import type { CardsData } from '../../models/CardsData';
import { Routes } from '../../models/routes';
import { asset } from '../../ui/assets';
import { CustomButton } from '../../ui/CustomButton';
import { useLocalHolder, useRouteEntry } from '../../ui/hooks';
import { useRouteArg } from '../../ui/routeArg';
import { IonContent, IonSpinner } from '../../ui/ionic';
import { Icon } from '../../ui/Icon';
import { ListFailure } from '../../ui/ListFailure';
import { SwipeToReveal } from '../../ui/SwipeToReveal';
import { CheckoutDraft } from './CheckoutDraft';
import { CreditCardListStore } from './CreditCardListStore';
import { confirmDelete, confirmPayment, reportList } from './flows';
import { useIsOnTop } from './onTop';
import { PaymentsBar } from './PaymentsBar';
import { franchiseImage } from './paymentRules';
import './payments.css';

/** The customer's cards: manage mode (argument true, from the profile) or payment mode (the payment). */
export default function CreditCardListScreen() {
  // Only the literal `true` means manage mode. A draft gives payment mode, and so does a missing
  // argument, in that case with no draft to pay for.
  const manage = useRouteArg(Routes.creditCardList) === true;
  const provider = useLocalHolder(() => new CreditCardListStore());
  const entry = useRouteEntry() ?? undefined;
  useEffect(() => {
    // start() may give back nothing instead of a promise, hence the `?.`: there is then no outcome
    // to report.
    void provider.list.start()?.then((outcome) => reportList(outcome, entry));
  }, [provider, entry]);
  const back = () => {
    const navigator = NavigationService.navigator;
    // Manage mode leaves for the profile through pushAndRemoveAll; payment mode pops back to the
    // page that opened the list.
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
  // The hooks stand ahead of the early returns below, because React needs the same hooks in the
  // same order on each render, whether the list is loading, failed or filled.
  const isOnTop = useIsOnTop();
  const entry = useRouteEntry() ?? undefined;
  const draft = usePayment();
  const addCard = () => {
    // The card form receives this list's own argument: `true` in manage mode, otherwise the draft,
    // with null turned into undefined so that it counts as no argument.
    if (isOnTop()) void NavigationService.navigator?.push(Routes.creditCardForm, manage ? true : (draft ?? undefined));
  };
  // The order of the three checks matters. The store also counts as loading before its first
  // request, so neither the failure nor the empty message can show before an answer has been asked
  // for. A running delete counts too, so the spinner then takes the place of the rows.
  if (provider.loading) {
    return (
      <div className="kv-pay-loading">
        <IonSpinner name="circular" aria-label="Cargando tarjetas" />
      </div>
    );
  }
  // A list that did not come is not an empty one: "Aún no tienes ninguna tarjeta" would be untrue.
  if (provider.cards.length === 0 && provider.failed) {
    // This needs an empty list as well as a failure: when a reload fails while cards are held, the
    // rows stay on screen. The retry goes through loadCards() and reports its outcome as the first
    // load does.
    return <ListFailure title="No se pudieron cargar tus tarjetas" onRetry={() => void provider.loadCards().then((outcome) => reportList(outcome, entry))} />;
  }
  // Reached only when nothing is loading and no failure is recorded, so zero cards here really
  // means that the customer has none.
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

/**
 * One swipeable card row. Its entrance is delayed by 150 ms plus 10 ms for each place in the list,
 * so index 0 waits 150 ms and index 3 waits 180 ms. Once `entered` is set, the delay is dropped
 * and the entered class is added.
 */
function CreditsTile(props: { card: CardsData; index: number; manage: boolean; provider: CreditCardListStore }) {
  const { card, manage } = props;
  const draft = usePayment();
  // A franchise without an image gives a falsy value here, and the tile then draws an empty
  // placeholder span instead of a picture.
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
            // The panel closes whether or not the confirmation opens, so the row isn't left swiped
            // aside behind it.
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
          // React's animationend events bubble, so an animation ending on a child would arrive
          // here too. Only the tile's own one may mark the entrance as done.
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

/** The payment the list is paying for; none in manage mode or on a restored route. */
function usePayment(): CheckoutDraft | null {
  // The argument can also be `true` or missing, so instanceof decides: anything but a real
  // CheckoutDraft gives null.
  const arg = useRouteArg(Routes.creditCardList);
  return arg instanceof CheckoutDraft ? arg : null;
}
