import { useEffect, useLayoutEffect, useState } from 'react';
import { lazyModule } from '../../core/lazyModule';
import { useWatch, useLocalHolder } from '../../ui/hooks';
import { CustomLoading } from '../../ui/CustomLoading';
import { UI } from '../../ui/dialogs';
import { IonContent, IonRefresher, IonRefresherContent } from '../../ui/ionic';
import type { RefresherEventDetail } from '../../ui/ionic';
import { asset } from '../../ui/assets';
import { useReconnectReload } from '../../ui/KeptBanner';
import { AppState } from '../../state';
import type { PhotoSession } from '../../models/PhotoSession';
import { reportFirstFailure } from './flows';
import { PlansHome } from './PlansHome';
import { PlansStore } from './PlansStore';
// The carousel's styles come with home, not with its lazily run code: a stylesheet added later
// would restyle every page of the app while the customer looks at home.
import 'swiper/css';
import 'swiper/css/effect-creative';
import './home.css';

/** The landing screen of a logged-in customer, inside the menu frame the route table gives it. */
export default function HomeScreen() {
  useWatch(AppState.alert);
  useWatch(AppState.profile);
  return <HomeBody />;
}

function HomeBody() {
  const plans = useLocalHolder(() => new PlansStore());
  // Started once mounted (before the first paint, so the loading layer shows at once); a second
  // mount of the same holder starts nothing. Both loads are reported once, together: an empty
  // home would otherwise pass for a customer with no plans to choose and nothing to pay.
  useLayoutEffect(() => {
    const first = plans.loadFirst();
    if (first === null) return;
    void reportFirstFailure([first, AppState.sessions.loadFirstPage()]);
  }, [plans]);
  return <Home plans={plans} />;
}

function Home({ plans }: { plans: PlansStore }) {
  const sessions = useWatch(AppState.sessions);
  const toPay = sessions.sessionsToPay;

  const refresh = async (event?: CustomEvent<RefresherEventDetail>) => {
    const planned = await plans.getPlans();
    const paid = await sessions.getSessions(true, { reset: true });
    event?.detail.complete();
    await reportFirstFailure([Promise.resolve(planned), Promise.resolve(paid)]);
  };
  useReconnectReload(() => void refresh());

  return (
    <div className="kv-home">
      <IonContent className="kv-home-content">
        <IonRefresher slot="fixed" className="kv-refresher" onIonRefresh={(e) => void refresh(e)}>
          <IonRefresherContent />
        </IonRefresher>
        <HeroHome />
        {toPay.length > 0 ? <SessionsToPay sessions={toPay} /> : <EmptySessionsCard />}
        <PlansHome plans={plans} />
      </IonContent>
      {plans.loading && <CustomLoading />}
    </div>
  );
}

type Carousel = typeof import('./SessionsCarousel').SessionsCarousel;
/** The carousel and its slider library: index.html fetches them beside home; they run once needed. */
const carouselModule = lazyModule(() => import('./SessionsCarousel'));
const loadCarousel = (): Promise<Carousel> => carouselModule().then((m) => m.SessionsCarousel);

/**
 * The carousel of sessions to pay. Its code is not part of home's first frame: the sessions come
 * a server answer later anyway. Until it has run, a blank card of the carousel's size holds the
 * place; a chunk that fails to arrive is reported with the generic alert and asked for again on
 * the next change of the sessions (a pull to refresh).
 */
function SessionsToPay({ sessions }: { sessions: readonly PhotoSession[] }) {
  const [Loaded, setLoaded] = useState<{ Component: Carousel } | null>(null);
  useEffect(() => {
    if (Loaded) return undefined;
    let mounted = true;
    loadCarousel().then(
      (Component) => mounted && setLoaded({ Component }),
      () => mounted && UI.showGenericError(),
    );
    return () => {
      mounted = false;
    };
  }, [Loaded, sessions]);
  if (!Loaded) {
    return (
      <section className="kv-carousel" aria-busy="true" aria-label="Carrusel de sesiones por pagar">
        <div className="kv-carousel-slide">
          <div className="kv-carousel-placeholder" />
        </div>
      </section>
    );
  }
  return <Loaded.Component sessions={sessions} />;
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
      <h2 id="kv-empty-pay-title" className="kv-empty-pay-title">
        Sesiones por Pagar
      </h2>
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
