/*
 * Draws the step before the payment method is chosen and lets the customer confirm it. The draft
 * arrives as the route's argument and goes down unchanged; its session, photos and payment lines
 * are only read here. The coupon store is checked once at the top, so the parts below take it as
 * present. Confirming hands both to `confirmSessionDetail`, which either asks about an unapplied
 * coupon or pushes the payment methods with the same draft.
 */
import { useState, type ReactNode } from 'react';
import { calendarOutline, camera, locationOutline, personOutline, timeOutline } from 'ionicons/icons';
import { Swiper, SwiperSlide } from 'swiper/react';
import 'swiper/css';
import { Methods } from '../../core/environments';
import { Currency } from '../../core/formatters';
import { Routes } from '../../models/routes';
import { CouponBlock } from '../../ui/CouponBlock';
import { CustomButton } from '../../ui/CustomButton';
import { Empty } from '../../ui/Empty';
import { useRouteArg } from '../../ui/routeArg';
import { IonContent } from '../../ui/ionic';
import { Icon } from '../../ui/Icon';
import { NetworkImageCache } from '../../ui/NetworkImageCache';
import { PhotographerAvatar } from '../../ui/PhotographerAvatar';
import type { CheckoutDraft } from './CheckoutDraft';
import type { CouponStore } from './CouponStore';
import { confirmSessionDetail } from './flows';
import { useIsOnTop } from './onTop';
import { PaymentsBar } from './PaymentsBar';
import './payments.css';

/** The photo payment's detail: the photos just selected, the session, the amounts and the coupon. */
export default function SessionDetailPaymentScreen() {
  // One test, `draft?.coupon`, covers both a route without an argument and a draft without a
  // coupon; either shows the empty state, with no button to confirm.
  const draft = useRouteArg(Routes.sessionDetail);
  return (
    <div className="kv-pay-page">
      <PaymentsBar title="Detalles de la sesión" />
      {draft?.coupon ? (
        <BodyDetail draft={draft} coupon={draft.coupon} />
      ) : (
        <Empty
          icon={<Icon icon={camera} />}
          title="Esto está muy vacío"
          message="Actualmente no tenemos datos que mostrar aquí, por favor, regresa más tarde."
        />
      )}
    </div>
  );
}

function BodyDetail({ draft, coupon }: { draft: CheckoutDraft; coupon: CouponStore }) {
  const session = draft.session;
  // The photographer's name may be absent and then leaves an empty value beside its label. Payment
  // lines carry their index in the key, so two lines of the same plan stay distinct.
  return (
    <IonContent className="kv-pay-content">
      <div className="kv-detail-pay">
        <PhotoCarousel photos={draft.photos} />
        <div className="kv-pay-card">
          <div className="kv-pay-photographer">
            <PhotographerAvatar picture={session.picturePhotographer} fallback="camera" />
            <div>
              <p className="kv-bold">Detalle Fotógrafo</p>
              <p>{`Sesión ${session.photoshootId}`}</p>
            </div>
          </div>
          <hr />
          <DetailRow icon={locationOutline} label="Lugar:" value={session.address} />
          <DetailRow icon={personOutline} label="Fotógrafo:" value={session.fullnamePhotographer ?? ''} />
          <DetailRow icon={calendarOutline} label="Fecha:" value={session.programmingDate} />
          <DetailRow icon={timeOutline} label="Hora:" value={session.programmingTime} />
          <h2 className="kv-pay-heading">Detalles del pago</h2>
          <ul className="kv-pay-lines">
            {draft.payDetail.map((line, i) => (
              <li key={`${i}-${line.planName}`}>{`${line.planName}: $${Currency.formatPrice(line.totalToPayPlan)}`}</li>
            ))}
          </ul>
        </div>
        <FormCoupon draft={draft} coupon={coupon} />
      </div>
    </IonContent>
  );
}

/**
 * Swiper owns the position and `index` only mirrors it for the dots, so setting `index` would not
 * move the slides. At 1.25 slides per view a photo takes 80% of the width, and centring leaves 10%
 * on each side for its neighbours.
 */
function PhotoCarousel({ photos }: { photos: readonly string[] }) {
  // Zero-based, like `activeIndex`: on the second of three photos it is 1, while the alt text says
  // "Foto 2 de 3". The two agree because the carousel does not loop.
  const [index, setIndex] = useState(0);
  return (
    <section className="kv-pay-carousel" aria-roledescription="carrusel" aria-label="Fotos seleccionadas">
      <Swiper slidesPerView={1.25} centeredSlides spaceBetween={0} onSlideChange={(swiper) => setIndex(swiper.activeIndex)}>
        {photos.map((path, i) => (
          <SwiperSlide key={`${i}-${path}`}>
            <NetworkImageCache url={Methods.getImagesBucket(path)} fit="cover" alt={`Foto ${i + 1} de ${photos.length}`} />
          </SwiperSlide>
        ))}
      </Swiper>
      <div className="kv-pay-dots" aria-hidden="true">
        {photos.map((path, i) => (
          <span key={`${i}-${path}`} className={i === index ? 'kv-pay-dot-active' : undefined} />
        ))}
      </div>
    </section>
  );
}

function DetailRow(props: { icon: string; label: string; value: ReactNode }) {
  return (
    <div className="kv-pay-row">
      <Icon icon={props.icon} aria-hidden="true" />
      <span className="kv-pay-row-label">{props.label}</span>
      <span className="kv-pay-row-value">{props.value}</span>
    </div>
  );
}

/**
 * The coupon block and the button share one store, so confirming checks the same coupon the
 * customer edits.
 */
function FormCoupon({ draft, coupon }: { draft: CheckoutDraft; coupon: CouponStore }) {
  const isOnTop = useIsOnTop();
  return (
    <div className="kv-pay-coupon-part">
      <CouponBlock store={coupon} className="kv-pay-coupon" />
      <CustomButton
        className="kv-pay-confirm"
        active
        label="Confirmar"
        onPressed={() => {
          // Asked at the tap, not at render: once the first tap has put another screen or dialog
          // on top, a second one does nothing.
          if (isOnTop()) confirmSessionDetail(draft, coupon);
        }}
      />
    </div>
  );
}
