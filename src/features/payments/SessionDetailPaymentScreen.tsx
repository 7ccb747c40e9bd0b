import { useLayoutEffect, useState, type ReactNode } from 'react';
import { calendarOutline, camera, locationOutline, personOutline, timeOutline } from 'ionicons/icons';
import { Swiper, SwiperSlide } from 'swiper/react';
import 'swiper/css';
import { Methods } from '../../core/environments';
import { Currency } from '../../core/formatters';
import { graphemeCount } from '../../core/graphemes';
import { NavigationService } from '../../core/navigation';
import type { SessionDetailArg } from '../../models/PaymentDetail';
import { Routes } from '../../models/routes';
import { dialogConfirmAction } from '../../ui/ConfirmActionDialog';
import { CustomButton } from '../../ui/CustomButton';
import { Empty } from '../../ui/Empty';
import { useLocalHolder, useWatch } from '../../ui/hooks';
import { useRouteArg } from '../../ui/routeArg';
import { IonContent } from '../../ui/ionic';
import { Icon } from '../../ui/Icon';
import { NetworkImageCache } from '../../ui/NetworkImageCache';
import { PhotographerAvatar } from '../../ui/PhotographerAvatar';
import { AppState } from '../../state';
import { applyCoupon, CouponTourist, dropCoupon } from './CouponTourist';
import { CouponTouristProvider } from './CouponTouristProvider';
import { useIsOnTop } from './onTop';
import { PaymentsBar } from './PaymentsBar';
import './payments.css';

/** The photo payment's detail: the photos just selected, the session, the amounts and the coupon. */
export default function SessionDetailPaymentScreen() {
  const detail = useRouteArg(Routes.sessionDetail);
  return (
    <div className="kv-pay-page">
      <PaymentsBar title="Detalles de la sesión" />
      {detail ? (
        <BodyDetail detail={detail} />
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

function BodyDetail({ detail }: { detail: SessionDetailArg }) {
  const sessions = useWatch(AppState.sessions);
  const session = sessions.keepSessions;
  const total = detail.data.totalToPay;
  // After every rebuild the kept session carries the undiscounted total again, so that a later
  // setDiscount(0) yields exactly that total (a coupon's lowered amount lives in totalDiscount).
  useLayoutEffect(() => {
    AppState.sessions.keepSessions.estimateTotalToPay = String(total);
  });
  return (
    <IonContent className="kv-pay-content">
      <div className="kv-detail-pay">
        <PhotoCarousel photos={detail.photos} />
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
            {detail.data.payDetail.map((line, i) => (
              <li key={`${i}-${line.planName}`}>{`${line.planName}: $${Currency.formatPrice(line.totalToPayPlan)}`}</li>
            ))}
          </ul>
        </div>
        <FormCoupon total={total} photoshootId={session.photoshootId} />
      </div>
    </IonContent>
  );
}

function PhotoCarousel({ photos }: { photos: readonly string[] }) {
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

function FormCoupon({ total, photoshootId }: { total: number; photoshootId: string }) {
  const coupon = useLocalHolder(() => new CouponTouristProvider(AppState.sessions));
  const isOnTop = useIsOnTop();
  return (
    <div className="kv-pay-coupon-part">
      <CouponTourist coupon={coupon} total={total} photoshootId={photoshootId} />
      <CustomButton
        className="kv-pay-confirm"
        active
        label="Confirmar"
        onPressed={() => {
          if (isOnTop()) confirm(coupon, total, photoshootId);
        }}
      />
    </div>
  );
}

/**
 * "Confirmar": on to the payment methods, unless a coupon was typed and not applied; then the
 * customer is asked whether to apply it, and taps "Confirmar" again.
 */
function confirm(coupon: CouponTouristProvider, total: number, photoshootId: string): void {
  const sessions = AppState.sessions;
  if (graphemeCount(coupon.coupon) < 2 || sessions.couponIsActive) {
    if (!sessions.couponIsActive) sessions.setDiscount(0);
    void NavigationService.navigator?.push(Routes.selectPayMethods, 'paymentdetail');
    return;
  }
  dialogConfirmAction({
    title: 'El cupón ingresado no fue aplicado correctamente',
    question: '¿Desea aplicar el cupón?',
    image: 'ic_coupon_pay.png',
    yesLabel: 'Sí',
    noLabel: 'No',
    onYes: (dialog) => {
      dialog.close();
      void applyCoupon(coupon, total, photoshootId);
    },
    onNo: (dialog) => {
      void dropCoupon(coupon, total, photoshootId);
      dialog.close();
    },
  });
}
