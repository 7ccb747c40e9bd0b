import { useEffect, useLayoutEffect } from 'react';
import { useWatch, useLocalHolder } from '../../ui/hooks';
import { CustomLoading } from '../../ui/CustomLoading';
import { IonContent, IonRefresher, IonRefresherContent } from '../../ui/ionic';
import type { RefresherEventDetail } from '../../ui/ionic';
import { asset } from '../../ui/assets';
import { AppState } from '../../state';
import { PlansHome } from './PlansHome';
import { PlansProvider } from './PlansProvider';
import { SessionsCarousel } from './SessionsCarousel';
import './home.css';

/** The landing screen of a logged-in customer, inside the menu frame the route table gives it. */
export default function HomeScreen() {
  useWatch(AppState.alert);
  useWatch(AppState.profile);
  return <HomeBody />;
}

function HomeBody() {
  const plans = useLocalHolder(() => new PlansProvider());
  // Started once mounted (before the first paint, so the loading layer shows at once); a second
  // mount of the same holder starts nothing. Failures of these loads are silent.
  useLayoutEffect(() => {
    void plans.loadFirst();
  }, [plans]);
  useEffect(() => {
    void AppState.sessions.loadFirstPage();
  }, []);
  return <Home plans={plans} />;
}

function Home({ plans }: { plans: PlansProvider }) {
  const sessions = useWatch(AppState.sessions);
  const toPay = sessions.sessionsToPay;

  const refresh = async (event: CustomEvent<RefresherEventDetail>) => {
    await plans.getPlans();
    await sessions.getSessions(true, { reset: true });
    event.detail.complete();
  };

  return (
    <div className="kv-home">
      <IonContent className="kv-home-content">
        <IonRefresher slot="fixed" className="kv-refresher" onIonRefresh={(e) => void refresh(e)}>
          <IonRefresherContent />
        </IonRefresher>
        <HeroHome />
        {toPay.length > 0 ? <SessionsCarousel sessions={toPay} /> : <EmptySessionsCard />}
        <PlansHome plans={plans} />
      </IonContent>
      {plans.loading && <CustomLoading />}
    </div>
  );
}

/** The banner. */
function HeroHome() {
  return (
    <div className="kv-hero" style={{ backgroundImage: `url(${asset('img/KIVO-2.png')})` }}>
      <div className="kv-hero-text">
        <span>Regresa a casa</span>
        <strong>Con fotos perfectas</strong>
        <span>#MomentosKivo</span>
        <span>#CompartiendoRecuerdos</span>
        <span className="kv-hero-rule" aria-hidden="true" />
      </div>
    </div>
  );
}

function EmptySessionsCard() {
  return (
    <section className="kv-home-card kv-empty-pay" aria-labelledby="kv-empty-pay-title">
      <h2 id="kv-empty-pay-title" className="kv-empty-pay-title">Sesiones por Pagar</h2>
      <hr className="kv-thin-rule" />
      <img src={asset('icons/ic_photo_empty.png')} width={120} height={120} alt="" />
      <p className="kv-empty-pay-upps">
        ¡Upps!
        <br />
        Esto está muy vacío
      </p>
      <p className="kv-empty-pay-text">Encuentra un Kivoer y captura tus recuerdos</p>
    </section>
  );
}
