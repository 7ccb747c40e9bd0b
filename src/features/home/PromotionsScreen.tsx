import { useLayoutEffect } from 'react';
import { NavigationService } from '../../core/navigation';
import { Routes } from '../../models/routes';
import type { Promotion } from '../../models/Promotion';
import { asset } from '../../ui/assets';
import { CustomLoading } from '../../ui/CustomLoading';
import { UI } from '../../ui/dialogs';
import { Empty } from '../../ui/Empty';
import { useBackHandler, useLocalHolder } from '../../ui/hooks';
import { useReconnectReload } from '../../ui/KeptBanner';
import { IonContent, IonRefresher, IonRefresherContent } from '../../ui/ionic';
import { ListFailure } from '../../ui/ListFailure';
import { refreshPromotions } from './flows';
import { discountLabel, PromotionsStore } from './PromotionsStore';
import './promotions.css';

/** The discounts the service offers now; a tap shows one, nothing is applied from here. */
export default function PromotionsScreen() {
  const provider = useLocalHolder(() => new PromotionsStore());
  // Registered inside the menu frame, so a revealed menu takes the back press first.
  useBackHandler(() => {
    void NavigationService.navigator?.pushAndRemoveAll(Routes.home);
    return true;
  });
  // Before the first paint, so the loading layer shows at once rather than the empty list. The
  // first load reports nothing by itself: a list that does not come says so in its place.
  useLayoutEffect(() => {
    void provider.loadFirst();
  }, [provider]);
  useReconnectReload(() => void refreshPromotions(provider));
  return <PromotionsList provider={provider} />;
}

function PromotionsList({ provider }: { provider: PromotionsStore }) {
  const failed = provider.list.failure !== null && provider.promotions.length === 0;
  const empty = !provider.loading && provider.promotions.length === 0;
  return (
    <div className="kv-promotions" style={{ backgroundImage: `url(${asset('img/ic_background.png')})` }}>
      <IonContent className="kv-promotions-content" scrollY>
        <IonRefresher
          slot="fixed"
          className="kv-promo-refresher"
          onIonRefresh={(event) => {
            // The gesture ends at once; the loading layer shows the reload.
            event.detail.complete();
            void refreshPromotions(provider);
          }}
        >
          <IonRefresherContent />
        </IonRefresher>
        {failed ? (
          <ListFailure title="No se pudieron cargar las promociones" onRetry={() => void refreshPromotions(provider)} />
        ) : empty ? (
          <Empty icon={<PercentIcon />} title="Esto está muy vacío" message="No hay promociones disponibles en este momento" />
        ) : (
          <ul className="kv-promo-list" aria-label="Promociones">
            {provider.promotions.map((promotion, index) => (
              <li key={index}>
                <PromotionCard promotion={promotion} />
              </li>
            ))}
          </ul>
        )}
      </IonContent>
      {provider.loading && <CustomLoading />}
    </div>
  );
}

function PromotionCard({ promotion }: { promotion: Promotion }) {
  const label = discountLabel(promotion);
  return (
    <button type="button" className="kv-promo-card" onClick={() => UI.showNativeAlert(label, promotion.name, { look: 'discount' })}>
      <span className="kv-promo-badge" aria-hidden="true">
        <span className="kv-promo-badge-inner">
          <img src={asset('img/ic_icon_coupon.png')} width={50} alt="" />
        </span>
      </span>
      <span className="kv-promo-text">
        <span className="kv-promo-label">{label}</span>
        <span className="kv-promo-name">{promotion.name}</span>
      </span>
    </button>
  );
}

/** The percent sign of the empty list. */
function PercentIcon() {
  return (
    <svg viewBox="0 0 24 24" width="80" height="80" aria-hidden="true">
      <path
        fill="currentColor"
        d="M7.5 11A3.5 3.5 0 1 1 11 7.5 3.5 3.5 0 0 1 7.5 11m0-5A1.5 1.5 0 1 0 9 7.5 1.5 1.5 0 0 0 7.5 6m9 15a3.5 3.5 0 1 1 3.5-3.5 3.5 3.5 0 0 1-3.5 3.5m0-5a1.5 1.5 0 1 0 1.5 1.5 1.5 1.5 0 0 0-1.5-1.5M5.41 20 4 18.59 18.59 4 20 5.41z"
      />
    </svg>
  );
}
