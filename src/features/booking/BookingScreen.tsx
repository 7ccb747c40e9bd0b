/*
 * Draws the booking of one plan on top of a single shared holder, AppState.booking. BookingScreen
 * watches that holder and hands it down, so the fields keep almost no state of their own: they
 * write to the holder and are redrawn from it. pageActive decides which step is mounted, and the
 * form must pass isValidForm before "Siguiente" sets it to 2. Date and time go through
 * BookingPickers, the meeting point through the map route, and payment through pay with the coupon
 * store of step 2.
 */
import { useEffect, useId, useRef, useState, type ReactNode, type RefObject } from 'react';
import {
  calendarOutline,
  callOutline,
  chevronForward,
  globeOutline,
  mailOutline,
  people,
  person,
  timeOutline,
} from 'ionicons/icons';
import { graphemeCount } from '../../core/graphemes';
import { NavigationService } from '../../core/navigation';
import { settings } from '../../core/settings';
import { OBSERVATION_MAX_LENGTH } from '../../models/Photoshoot';
import type { GroupsOption } from '../../models/GroupsOption';
import type { Plan } from '../../models/Plan';
import { Routes } from '../../models/routes';
import { maps } from '../../platform/map';
import { CouponBlock } from '../../ui/CouponBlock';
import { CustomButton } from '../../ui/CustomButton';
import { CustomDropdownForm } from '../../ui/CustomDropdownForm';
import { useWatch } from '../../ui/hooks';
import { useRouteArg } from '../../ui/routeArg';
import { IonContent } from '../../ui/ionic';
import { Icon } from '../../ui/Icon';
import { PlanCard } from '../../ui/PlanCard';
import { limitInput } from '../../ui/textLimit';
import { Toast } from '../../ui/Toast';
import { TopBar } from '../../ui/TopBar';
import { AppState } from '../../state';
import type { BookingStore } from './BookingStore';
import { MAP_OPEN_ZOOM } from './PlaceController';
import { BookingPickers } from './BookingPickers';
import { pay } from './bookingFlow';
import './bookingForm.css';

const FORM_TOAST = 'Ingresa los datos del formulario correctamente';
const DATE_FIRST_TOAST = 'Por favor selecciona primero la fecha de tu sesión';

/** The booking of a plan in two steps: the session's details, then the order and "Pagar". */
export default function BookingScreen() {
  // Two routes can lead here with a plan, and both hooks must run on every render, so the choice
  // between them is made afterwards.
  const fromList = useRouteArg(Routes.createBooking);
  const fromInfo = useRouteArg(Routes.infoPlans);
  // The list's plan wins when both routes hold one. With neither, only the top bar is drawn.
  const plan = fromList ?? fromInfo;
  // Under the map screen, which changes the booking as the customer searches, the form waits.
  const booking = useWatch(AppState.booking, { whileHidden: false });
  // Gives usePreparedMap the element it measures for the map's size.
  const root = useRef<HTMLDivElement>(null);
  // The request is for the plan on screen; a reset in between empties its plan id.
  useEffect(() => {
    // The effect has no dependency list, so it checks after every render and catches a planId
    // emptied by a reset. The comparison limits the write to a real difference, and without a plan
    // the stored id is left alone.
    if (plan && booking.photoshoot.planId !== plan.planId) booking.photoshoot.planId = plan.planId;
  });
  usePreparedMap(booking, root);
  return (
    <div ref={root} className="kv-booking">
      <TopBar
        title="Reservar"
        className="kv-booking-bar"
        onBack={() => {
          // Step 2 is not a route of its own: back from it only changes pageActive and keeps the
          // request as filled in. The screen itself is left from step 1 alone.
          if (booking.pageActive === 1) NavigationService.navigator?.pop();
          else booking.pageActive = 1;
        }}
      />
      {plan && (
        <>
          <HeaderCircle booking={booking} />
          {booking.pageActive === 1 ? <BookingStep1 plan={plan} booking={booking} /> : <BookingStep2 plan={plan} booking={booking} />}
        </>
      )}
    </div>
  );
}

/**
 * While the form shows, the map it opens is readied: its screen's chunk, the map's code and the
 * tiles of its first view over the request's position, in the box below the bar (as the map screen
 * lays it out). Started after the form's first frame, again when the position changes.
 */
function usePreparedMap(booking: BookingStore, root: RefObject<HTMLDivElement | null>): void {
  // Taken out as plain numbers so the effect compares them by value: a new photoshoot object at
  // the same position does not start the preparation again.
  const { latitude, longitude } = booking.photoshoot;
  const onForm = booking.pageActive === 1;
  useEffect(() => {
    // Step 2 cannot open the map, so nothing is scheduled there. Returning to step 1 flips onForm
    // and prepares again.
    if (!onForm) return undefined;
    // Stays 0 until the frame callback has run; clearTimeout(0) does nothing, so the cleanup may
    // run at any stage.
    let timer = 0;
    // A frame callback runs before the browser paints. The zero timeout inside it moves the work
    // behind that paint, so measuring and loading do not delay the form.
    const frame = requestAnimationFrame(() => {
      timer = window.setTimeout(() => {
        // Read when the timer fires, not when the effect starts, because the element can be gone
        // by then.
        const element = root.current;
        if (!element) return;
        NavigationService.navigator?.prefetch(Routes.ubicationMap);
        // The bar's height is taken off the map's: a 700 px element with a 56 px bar asks for 644
        // px. A bar that is not found counts as 0.
        const bar = element.querySelector<HTMLElement>('.kv-plain-bar');
        // Nothing waits for this result. A failed preparation is swallowed here, so it neither
        // disturbs the form nor surfaces as an unhandled rejection.
        void maps
          .prepare({
            center: { latitude, longitude },
            zoom: MAP_OPEN_ZOOM,
            width: element.clientWidth,
            height: element.clientHeight - (bar?.offsetHeight ?? 0),
            tilesUrl: settings.mapTilesUrl,
          })
          .catch(() => undefined);
      }, 0);
    });
    // Cancels whichever of the two waits is still pending on a position change, a step change or
    // unmount. A preparation already started is not stopped.
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [onForm, latitude, longitude, root]);
}

/** The step indicator; "1" leads back to the form, "2" does nothing. */
function HeaderCircle({ booking }: { booking: BookingStore }) {
  const step = booking.pageActive;
  return (
    <nav className="kv-steps" aria-label="Pasos de la reserva">
      <button
        type="button"
        className={`kv-step ${step === 1 ? 'kv-step-active' : ''}`}
        aria-label="Paso 1"
        aria-current={step === 1 ? 'step' : undefined}
        onClick={() => (booking.pageActive = 1)}
      >
        1
      </button>
      <span className="kv-step-line" aria-hidden="true" />
      <span className={`kv-step ${step === 2 ? 'kv-step-active' : ''}`} aria-label="Paso 2" aria-current={step === 2 ? 'step' : undefined} role="img">
        2
      </span>
    </nav>
  );
}

/**
 * Dragging the content blurs the focused element, which takes the on-screen keyboard away while
 * the customer scrolls.
 */
function BookingStep1({ plan, booking }: { plan: Plan; booking: BookingStore }) {
  return (
    <IonContent className="kv-booking-content">
      <div className="kv-booking-scroll kv-booking-fade" onTouchMove={() => (document.activeElement as HTMLElement | null)?.blur?.()}>
        <PlanCard plan={plan} />
        <BookingForm booking={booking} />
      </div>
    </IonContent>
  );
}

/**
 * A real label needs the id of a control to point to. Without labelFor the text is a plain span,
 * and the control inside has to bring its own accessible name, as the date and time buttons do
 * with aria-label.
 */
function Field({ label, children, labelFor }: { label: string; children: ReactNode; labelFor?: string }) {
  return (
    <div className="kv-booking-field">
      {labelFor ? (
        <label className="kv-booking-label" htmlFor={labelFor}>
          {label}
        </label>
      ) : (
        <span className="kv-booking-label">{label}</span>
      )}
      {children}
    </div>
  );
}

/**
 * CustomDropdownForm takes its items as documentType and documentName, so each city's id and name
 * are mapped onto those two keys. The value is the stored cityId, which shows as a choice when
 * booking.cities contains that id.
 */
function BookingForm({ booking }: { booking: BookingStore }) {
  const observationsId = useId();
  return (
    <section className="kv-booking-box" aria-labelledby="kv-booking-form-title">
      <h2 id="kv-booking-form-title" className="kv-booking-title">
        ¡Cuéntanos más acerca de tu sesión de fotos!
      </h2>
      <Field label="Ciudad">
        <CustomDropdownForm
          fieldName="cityId"
          label="Ciudad"
          value={booking.photoshoot.cityId}
          icon={chevronForward}
          items={booking.cities.map((c) => ({ documentType: c.cityId, documentName: c.city }))}
          onChanged={(cityId) => booking.selectCity(cityId)}
          className="kv-booking-city"
        />
      </Field>
      <Field label="Ubicación punto de encuentro">
        <SelectorDestiny booking={booking} />
      </Field>
      <Field label="Elige la fecha de tu sesión de fotos">
        <DateSession booking={booking} />
      </Field>
      <Field label="Escoge tu preferencia de horario">
        <HourSession booking={booking} />
      </Field>
      <p className="kv-booking-note">*El fotógrafo te esperará 15 minutos después de la hora reservada</p>
      <Field label="¿Cuántas personas se tomarán fotos?">
        <Group booking={booking} />
      </Field>
      <Field label="Observaciones" labelFor={observationsId}>
        <ObservationsSession booking={booking} id={observationsId} />
      </Field>
      <div className="kv-booking-next">
        <CustomButton label="Siguiente" active onPressed={() => nextStep(booking)} />
      </div>
    </section>
  );
}

/**
 * The check runs on each tap. A failed one leaves pageActive at 1, so the form stays mounted with
 * what was entered.
 */
function nextStep(booking: BookingStore): void {
  if (booking.isValidForm()) booking.pageActive = 2;
  else Toast.showToast(FORM_TOAST);
}

function SelectorDestiny({ booking }: { booking: BookingStore }) {
  const address = booking.photoshoot.address;
  return (
    <button
      type="button"
      className="kv-destiny"
      aria-label={address === '' ? 'Selecciona tu destino' : `Punto de encuentro: ${address}`}
      onClick={() => {
        // These three calls come before the push because the map screen works on the same booking:
        // it starts from this state and not from what an earlier visit left.
        booking.showInput = false;
        booking.showMessage = true;
        booking.resetPlaces();
        void NavigationService.navigator?.push(Routes.ubicationMap);
      }}
    >
      <span className={address === '' ? 'kv-destiny-placeholder' : 'kv-destiny-text'}>{address === '' ? 'Selecciona tu destino' : address}</span>
      <Icon icon={chevronForward} aria-hidden="true" />
    </button>
  );
}

/**
 * No result is handled here: the picker writes programmingDate through booking.updateValue, and
 * the button shows the stored text as it is, or "Fecha" while it is null.
 */
function DateSession({ booking }: { booking: BookingStore }) {
  const date = booking.photoshoot.programmingDate;
  return (
    <button
      type="button"
      className="kv-when"
      aria-label={date === null ? 'Fecha' : `Fecha: ${date}`}
      onClick={() => new BookingPickers(booking).showInputDate()}
    >
      <span className={date === null ? 'kv-when-placeholder' : undefined}>{date ?? 'Fecha'}</span>
    </button>
  );
}

function HourSession({ booking }: { booking: BookingStore }) {
  const time = booking.photoshoot.programmingTime;
  return (
    <button
      type="button"
      className="kv-when"
      aria-label={time === null ? 'Hora' : `Hora: ${time}`}
      onClick={() => {
        // A time is checked against the stored date. With programmingDate still null, storeTime in
        // BookingPickers would turn every choice into null, so the customer is sent to the date
        // first.
        if (booking.dateSelected) new BookingPickers(booking).showInputTime();
        else Toast.showToast(DATE_FIRST_TOAST);
      }}
    >
      <span className={time === null ? 'kv-when-placeholder' : undefined}>{time ?? 'Hora'}</span>
    </button>
  );
}

/**
 * The option's text is also its React key, so no two groups may share one. The press passes both
 * index and text to the holder, which decides what becomes active.
 */
function Group({ booking }: { booking: BookingStore }) {
  return (
    <div className="kv-group" role="group" aria-label="Personas">
      {booking.groupsOptions.map((option, index) => (
        <PersonIcon key={option.text} option={option} onPress={() => booking.formatPersonQuantity(index, option.text)} />
      ))}
    </div>
  );
}

/**
 * Draws from option alone and keeps no pressed state. Any icon value other than 'person' gets the
 * group icon.
 */
function PersonIcon({ option, onPress }: { option: GroupsOption; onPress: () => void }) {
  return (
    <button type="button" className={`kv-person ${option.isActive ? 'kv-person-active' : ''}`} aria-pressed={option.isActive} onClick={onPress}>
      <Icon icon={option.icon === 'person' ? person : people} aria-hidden="true" />
      <span>{option.text}</span>
    </button>
  );
}

/**
 * The stored remarks are read once, at mount. Step 2 unmounts this field, so coming back to step 1
 * mounts it again with the text the booking kept.
 */
function ObservationsSession({ booking, id }: { booking: BookingStore; id: string }) {
  // The holder does not notify while remarks are typed, so the field keeps its own text.
  const [text, setText] = useState(booking.photoshoot.observation);
  return (
    <div className="kv-observations">
      <textarea
        id={id}
        className="kv-observations-input"
        placeholder=" Escribe tus observaciones"
        rows={3}
        value={text}
        onChange={(event) => {
          // The limited text goes to the field and to the request alike, so what is shown, what is
          // counted and what is stored stay the same.
          const next = limitInput(event.target, text, OBSERVATION_MAX_LENGTH);
          setText(next);
          booking.updateValue('observation', next);
        }}
      />
      <span className="kv-observations-counter" aria-hidden="true">{`${graphemeCount(text)}/${OBSERVATION_MAX_LENGTH}`}</span>
    </div>
  );
}

/**
 * The initializer runs once per mount, so one coupon store serves the whole visit to step 2.
 * CouponBlock and pay receive that same object, and "Pagar" therefore uses the coupon state on
 * show.
 */
function BookingStep2({ plan, booking }: { plan: Plan; booking: BookingStore }) {
  // The booking keeps its coupon across a return to step 1.
  const [coupon] = useState(() => booking.couponFor(plan));
  // The profile is watched separately from the booking, so the name, e-mail and phone redraw when
  // it announces a change.
  const profile = useWatch(AppState.profile);
  useEffect(() => {
    profile.ensureLoaded();
  }, [profile]);
  // Read on the first render too, before the effect above has asked for the profile, so user must
  // be an object even then.
  const user = profile.user;
  // Date and time can be null by type; the lines below turn null into an empty text.
  const p = booking.photoshoot;
  return (
    <IonContent className="kv-booking-content">
      <div className="kv-booking-scroll kv-booking-fade">
        <section className="kv-booking-box kv-order" aria-labelledby="kv-order-title">
          <h2 id="kv-order-title" className="kv-booking-title">
            Confirma los datos de tu orden
          </h2>
          <h3 className="kv-order-subtitle">{user.fullname}</h3>
          <OrderLine icon={mailOutline} label="Correo" text={user.email} />
          <OrderLine icon={callOutline} label="Teléfono" text={user.phoneNumber} />
          <OrderLine icon={globeOutline} label="Punto de encuentro" text={p.address} />
          <OrderLine icon={calendarOutline} label="Fecha" text={p.programmingDate ?? ''} />
          <OrderLine icon={timeOutline} label="Hora" text={p.programmingTime ?? ''} />
          <hr className="kv-order-rule" />
          <h3 className="kv-order-subtitle">Detalles del pago</h3>
          <p className="kv-order-plan kv-order-package">{`Paquete ${plan.plan}`}</p>
          <p className="kv-order-plan">{plan.title}</p>
          <p className="kv-order-plan">{`${plan.plan} / ${plan.duration} min`}</p>
          <p className="kv-order-plan">{`${plan.numberPhotos} Fotos editadas`}</p>
          <CouponBlock store={coupon} />
          <div className="kv-booking-next">
            <CustomButton label="Pagar" active onPressed={() => pay(plan, coupon)} />
          </div>
        </section>
      </div>
    </IonContent>
  );
}

/**
 * The icon is the line's only label, so it carries the accessible name: "Correo" is announced,
 * then the address. An empty text still leaves the line with its icon.
 */
function OrderLine({ icon, label, text }: { icon: string; label: string; text: string }) {
  return (
    <p className="kv-order-line">
      <Icon icon={icon} aria-label={label} role="img" />
      <span>{text}</span>
    </p>
  );
}
