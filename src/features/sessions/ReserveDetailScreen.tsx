/*
 * Shows one reservation with its order details, its place and its photographer, and offers actions
 * that leave the screen: open the map, export a calendar entry, share the text or view the
 * photographer's profile. The session is fixed when the screen opens and supplies nearly
 * everything drawn. The profile is fetched only when its button is pressed, through a
 * PhotographerStore owned by the screen, and is then passed to the profile route as its argument.
 */
import { calendarOutline, globeOutline, locationOutline, peopleOutline, shareSocialOutline, timeOutline } from 'ionicons/icons';
import { useEffect, useState } from 'react';
import { Methods } from '../../core/environments';
import { keptNotice } from '../../core/keptNotice';
import { NavigationService } from '../../core/navigation';
import { GENERIC_MESSAGE } from '../../core/serverErrors';
import { settings } from '../../core/settings';
import { PhotoSession } from '../../models/PhotoSession';
import { Routes } from '../../models/routes';
import { SessionType, sessionTypeOf } from '../../models/sessionStates';
import { clipboard } from '../../platform/clipboard';
import { device } from '../../platform/device';
import { shareSheet } from '../../platform/share';
import { CustomButton } from '../../ui/CustomButton';
import { UI } from '../../ui/dialogs';
import { behindLoading } from '../../ui/feedback';
import { useLocalHolder } from '../../ui/hooks';
import { useKeptFrame } from '../../ui/KeptBanner';
import { useRouteArg } from '../../ui/routeArg';
import { Icon } from '../../ui/Icon';
import { NetworkImageCache } from '../../ui/NetworkImageCache';
import { PhotographerAvatar } from '../../ui/PhotographerAvatar';
import { Toast } from '../../ui/Toast';
import { TopBar } from '../../ui/TopBar';
import { PhotographerStore } from './PhotographerStore';
import { mapAddress } from './photoRules';
import { calendarFile, reservationText } from './sessionCalendar';
import { timeInPhoneZone } from './sessionTime';
import './photos.css';

/**
 * The actions differ in how they fail: launchInBrowser shows an alert and then rejects, so its
 * caller has to catch, while the calendar and share actions turn a failing sheet into a message or
 * a fallback themselves.
 */
const ReserveWidget = {
  /**
   * Opens an address with the platform's default handler. When nothing can open it, the "Error"
   * alert, then a failure that says which address it was.
   */
  async launchInBrowser(address: string): Promise<void> {
    // A truthy answer means the address was opened, and nothing more is shown.
    if (await device.launchUrl(address)) return;
    UI.showNativeAlert('Error', GENERIC_MESSAGE);
    // The map button discards this rejection, since the alert has already told the user. Without
    // that catch it would surface as an unhandled rejection.
    throw new Error(`No es posible lanzar ${address}`);
  },

  /** The session's calendar entry: to the share sheet on devices, downloaded in the browser. */
  async addToCalendar(session: PhotoSession): Promise<void> {
    // Building the file is inside the try too, so an error there ends in the same generic message
    // as a failed share.
    try {
      const file = calendarFile(session, mapAddress(settings.mapsWebUrl, session.latitude, session.longitude), new Date());
      // When no file could be made, the action ends quietly, without a sheet or an error.
      if (file) await shareSheet.shareDocument(file.name, 'text/calendar', file.content);
    } catch {
      UI.showGenericError();
    }
  },

  /** The reservation as text to the share sheet; where there is none, copied to the clipboard. */
  async shareReservation(session: PhotoSession): Promise<void> {
    // Built once, before the sheet is tried, so the clipboard fallback copies exactly the text
    // that would have been shared.
    const text = reservationText(session, mapAddress(settings.mapsWebUrl, session.latitude, session.longitude));
    try {
      // Only a truthy result stops here. A falsy one and a thrown error both continue to the
      // clipboard.
      if (await shareSheet.shareText(text, 'Mi reserva Kivo')) return;
    } catch {
      /* the sheet failed: the clipboard below */
    }
    // The toast appears only after a successful copy; if that fails as well, the generic error is
    // the last resort.
    if (await clipboard.writeText(text)) Toast.showToast('Copiado a portapapeles');
    else UI.showGenericError();
  },
};

/** The reservation of one session: its order, place, duration and photographer. */
export default function ReserveDetailScreen() {
  const arg = useRouteArg(Routes.reserveDetail);
  // Read once: the screen shows the session it was opened with.
  const [session] = useState(() => PhotoSession.fromRouteArg(arg));
  const photographer = useLocalHolder(() => new PhotographerStore());
  useKeptFrame();
  const uid = session.photographerId;
  // Null means there is no time to add, and the "Hora:" row is left out of the order card. The
  // header shows programmingTime in either case.
  const bothTimes = timeInPhoneZone(session);
  // Keeps the store pointing at this session's photographer. Setting the field neither fetches nor
  // notifies.
  useEffect(() => {
    photographer.uidPhotographer = uid;
  }, [photographer, uid]);
  // Loads the profile first and navigates only on success, so the profile screen opens with its
  // data already in hand.
  const openProfile = () => {
    // No photographer yet: there is no profile to open.
    if (!uid) return;
    photographer.uidPhotographer = uid;
    const navigator = NavigationService.navigator;
    // Remembered before the wait, because another page may be on top by the time the profile
    // arrives. Both the loading step and the push refer to this page.
    const detailPage = navigator?.topPage;
    void behindLoading(() => photographer.getPhotographerInfo(), { owner: photographer, page: detailPage }).then((outcome) => {
      // A failed fetch leaves the user on the reservation.
      if (!outcome.ok) return;
      const shown = navigator?.pushOver(detailPage, 'photographerprofile', outcome.value);
      // Runs after the push because the notice belongs to the profile page just shown. An outcome
      // without keptAt needs none.
      if (outcome.keptAt !== undefined) keptNotice.showsKept(shown ?? undefined, outcome.keptAt);
    });
  };
  return (
    <div className="kv-photos kv-reserve">
      <TopBar title="Reservar" onBack={() => NavigationService.navigator?.pop()} />
      <div className="kv-reserve-scroll">
        <ReserveHeader session={session} />
        <section className="kv-reserve-card" aria-labelledby="kv-reserve-order">
          <h2 id="kv-reserve-order" className="kv-reserve-title">
            Detalle Orden
          </h2>
          <DetailRow icon={locationOutline} label="Destino:" value={session.address} clamp />
          <DetailRow icon={calendarOutline} label="Fecha:" value={session.programmingDate} />
          {bothTimes !== null && <DetailRow icon={globeOutline} label="Hora:" value={bothTimes} />}
          <DetailRow icon={timeOutline} label="Duración:" value={`${session.duration} min`} />
          {sessionTypeOf(session) === SessionType.plan && (
            <DetailRow icon={peopleOutline} label="Número de personas:" value={`${session.minPeople} - ${session.maxPeople}`} />
          )}
          <CustomButton
            active
            className="kv-reserve-button"
            label="Ver en Google Maps"
            onPressed={() =>
              void ReserveWidget.launchInBrowser(mapAddress(settings.mapsWebUrl, session.latitude, session.longitude)).catch(() => undefined)
            }
          />
          <div className="kv-reserve-actions">
            <button type="button" className="kv-reserve-action" onClick={() => void ReserveWidget.addToCalendar(session)}>
              <Icon icon={calendarOutline} aria-hidden="true" />
              Agregar al calendario
            </button>
            <button type="button" className="kv-reserve-action" onClick={() => void ReserveWidget.shareReservation(session)}>
              <Icon icon={shareSocialOutline} aria-hidden="true" />
              Compartir reserva
            </button>
          </div>
        </section>
        <section className="kv-reserve-card" aria-labelledby="kv-reserve-photographer">
          <h2 id="kv-reserve-photographer" className="kv-reserve-label kv-reserve-photographer-title">
            Fotógrafo:
          </h2>
          <hr className="kv-reserve-divider" />
          <div className="kv-reserve-photographer">
            <PhotographerAvatar picture={session.picturePhotographer} fallback="camera" />
            <div className="kv-reserve-photographer-text">
              <span className="kv-reserve-photographer-name">{session.fullnamePhotographer ?? 'Sin fotógrafo'}</span>
              {session.experiencePhotographer !== null && (
                <span className="kv-reserve-photographer-experience">{session.experiencePhotographer}</span>
              )}
            </div>
          </div>
          <CustomButton active className="kv-reserve-button" label="Ver perfil" onPressed={openProfile} />
        </section>
      </div>
    </div>
  );
}

/**
 * Prints the date and time as the session holds them, without converting them to the phone's zone;
 * that comparison belongs to the order card. The image fills the header behind the three chips.
 */
function ReserveHeader({ session }: { session: PhotoSession }) {
  return (
    <div className="kv-reserve-header">
      <NetworkImageCache url={Methods.getImagesBucket(session.cityPhoto)} width="fill" height="fill" fit="cover" alt={session.city} />
      <div className="kv-reserve-header-box">
        <div className="kv-reserve-chip">
          <span className="kv-reserve-chip-label">Fecha:</span>
          <span>{session.programmingDate}</span>
        </div>
        <div className="kv-reserve-chip">
          <span className="kv-reserve-chip-label">Hora:</span>
          <span>{session.programmingTime}</span>
        </div>
        <div className="kv-reserve-chip kv-reserve-chip-order">
          <span className="kv-reserve-chip-label">Orden:</span>
          <span>{`No. ${session.photoshootId}`}</span>
        </div>
      </div>
    </div>
  );
}

/**
 * One labelled line of the order card. Only the address asks for clamp, as it can be far longer
 * than the other values; when omitted, no extra class is added.
 */
function DetailRow(props: { icon: string; label: string; value: string; clamp?: boolean }) {
  return (
    <div className="kv-reserve-row">
      <Icon icon={props.icon} aria-hidden="true" className="kv-reserve-row-icon" />
      <span className="kv-reserve-label">{props.label}</span>
      <span className={`kv-reserve-value ${props.clamp ? 'kv-reserve-value-clamp' : ''}`}>{props.value}</span>
    </div>
  );
}
