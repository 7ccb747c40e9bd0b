import { useEffect, useLayoutEffect, useMemo } from 'react';
import { arrowBack, chevronBack } from 'ionicons/icons';
import { Currency } from '../../core/formatters';
import { NavigationService } from '../../core/navigation';
import { opaqueColor } from '../../models/color';
import { PriceTable } from '../../models/PriceTable';
import { Routes } from '../../models/routes';
import { PhotoSession } from '../../models/PhotoSession';
import { showFailure } from '../../ui/feedback';
import { useLocalHolder } from '../../ui/hooks';
import { useRouteArg } from '../../ui/routeArg';
import { IonContent, IonSpinner } from '../../ui/ionic';
import { Icon } from '../../ui/Icon';
import { NetworkImageCache } from '../../ui/NetworkImageCache';
import { isIosStyle } from '../../ui/platformStyle';
import { SmallCardSessions } from '../../ui/SmallCardSessions';
import { PriceTableStore } from './PriceTableStore';
import './booking.css';

/** The session ready for photo selection with the package price table. */
export default function PhotoShootDetailScreen() {
  return (
    <div className="kv-detail">
      <header className="kv-detail-bar">
        <button
          type="button"
          className="kv-detail-back"
          aria-label="Atrás"
          onClick={() => NavigationService.navigator?.pop()}
        >
          <Icon icon={isIosStyle() ? chevronBack : arrowBack} aria-hidden="true" />
        </button>
        <h1>Tabla de precios</h1>
        <span className="kv-detail-bar-end" aria-hidden="true" />
      </header>
      <PhotoShootDetailBody />
    </div>
  );
}

/** "Seleccionar fotos" on the price table: the photo selection of the session shown. */
function selectPhotos(session: PhotoSession): void {
  void NavigationService.navigator?.push(Routes.photoSessionsPay, session);
}

function PhotoShootDetailBody() {
  const table = useLocalHolder(() => new PriceTableStore());
  // Started once mounted, before the first paint so the progress indicator shows at once; a
  // second mount of the same holder starts nothing. A refused table shows nothing: the screen
  // ends with the rows it has (none). A screen closed meanwhile reports nothing.
  useLayoutEffect(() => {
    void table.loadFirst()?.then((outcome) => {
      if (!table.isDisposed) showFailure(outcome, { onRefused: () => true });
    });
  }, [table]);
  // "Seleccionar fotos" opens the photo grid: its chunk comes while the price table shows.
  useEffect(() => NavigationService.navigator?.prefetch(Routes.photoSessionsPay), []);
  const arg = useRouteArg(Routes.photoShootDetail);
  const session = useMemo(() => PhotoSession.fromRouteArg(arg), [arg]);
  if (table.loading) {
    return (
      <div className="kv-detail-loading">
        <IonSpinner name="circular" aria-label="Cargando" />
      </div>
    );
  }
  return (
    <IonContent className="kv-detail-content">
      <div className="kv-detail-body">
        <SmallCardSessions session={session} showPhotos={false} onSelectPhotos={() => selectPhotos(session)} />
        <h2 className="kv-detail-title">Tabla de precios</h2>
        <ul className="kv-price-block">
          {table.priceTable.map((row, i) => (
            <li key={`${i}-${row.plan}`}>
              <CardPhotoPrice row={row} />
            </li>
          ))}
        </ul>
      </div>
    </IonContent>
  );
}

function CardPhotoPrice({ row }: { row: PriceTable }) {
  return (
    <div className="kv-price-card">
      <span className="kv-price-circle" style={{ background: opaqueColor(row.color) ?? '#008CDE' }}>
        <NetworkImageCache url={PriceTable.getFullImage(row)} width={40} height={40} fit="contain" />
      </span>
      <span className="kv-price-divider" aria-hidden="true" />
      <span className="kv-price-text">
        <span className="kv-price-plan">{row.plan}</span>
        <span className="kv-price-value">{`$ ${Currency.formatPrice(row.value)}`}</span>
      </span>
    </div>
  );
}
