/*
 * Shows a full-screen map on which a meeting place is found by device position, by text search or
 * by dragging the pin, then confirmed for the booking. The booking store holds the shared state:
 * the components read markers, chosen place, search results and flags from it and write back
 * through its methods and setters, while camera moves go through `PlaceController`, which must
 * first be given the created map. Confirming hands the chosen place to the store and closes the
 * screen only when the address passes the city check.
 */
import { useEffect, useLayoutEffect, useRef, useState, type RefObject } from 'react';
import { arrowBack, locate, search } from 'ionicons/icons';
import { NavigationService } from '../../core/navigation';
import { settings } from '../../core/settings';
import type { Place } from '../../models/Place';
import { maps, type MapView } from '../../platform/map';
import { asset } from '../../ui/assets';
import { CustomButton } from '../../ui/CustomButton';
import { CustomAlerts } from '../../ui/dialogs';
import { useRouteEntry, useWatch } from '../../ui/hooks';
import { IonSpinner } from '../../ui/ionic';
import { Icon } from '../../ui/Icon';
import { Toast } from '../../ui/Toast';
import { TopBar } from '../../ui/TopBar';
import { AppState } from '../../state';
import type { BookingStore } from './BookingStore';
import { MAP_OPEN_ZOOM, PlaceController } from './PlaceController';
import { liesInCity } from './bookingRules';
import { showAlertInvalidLocation } from './invalidLocation';
import './map.css';

const NO_PLACE_TOAST = 'Por favor agrega una dirección';
const OUTSIDE_CITY_MESSAGE = 'La ciudad seleccionada no está dentro del rango de su ubicación actual';
const PIN_HINT =
  '¿Tu dirección coincide con la Ubicación del pin?, si no coinciden, mantén presionado y mueve el marcador hasta tu dirección exacta';

/** The map on which the meeting place is searched, pinned and confirmed. */
export default function UbicationMapScreen() {
  const entry = useRouteEntry();
  // Closes this screen itself: a second tap that lands before the screen has gone closes nothing else.
  const close = () => {
    // Removes this screen's own entry rather than popping whatever is on top, so a screen opened
    // over it stays. Without an entry nothing happens.
    if (entry) NavigationService.navigator?.remove(entry);
  };
  // `useWatch` sits inside the JSX but is still a hook of this component, so it must run on every
  // render and can't move under a condition.
  return (
    <div className="kv-map-screen">
      <TopBar title="Ubicación" className="kv-map-bar" onBack={close} />
      <DashboardMap booking={useWatch(AppState.booking)} close={close} />
    </div>
  );
}

/**
 * Lays the search bar, locate button and confirm panel over the map. The search overlay is mounted
 * only while `showInput` is set, so each opening starts with an empty input that takes the focus
 * again.
 */
function DashboardMap({ booking, close }: { booking: BookingStore; close: () => void }) {
  const body = useRef<HTMLDivElement>(null);
  usePanelHeight(body);
  return (
    <div ref={body} className={`kv-map-body ${booking.showMessage ? 'kv-map-body-hint' : ''}`}>
      <GMap booking={booking} />
      <button
        type="button"
        className="kv-map-locate"
        aria-label="Mi ubicación"
        disabled={booking.loading}
        onClick={() => void goToCurrentLocation(booking)}
      >
        <Icon icon={locate} aria-hidden="true" />
      </button>
      <div className="kv-map-column">
        <SearchBar booking={booking} />
        <UbicationButton booking={booking} close={close} />
      </div>
      {booking.showInput && <DropdownSearch booking={booking} />}
    </div>
  );
}

/**
 * Keeps the bottom panel's height in the map body's `--kv-map-panel`: on a narrow or short screen
 * the hint wraps onto more lines than the share of the height kept for it, and the map's buttons
 * go above the panel instead of over it.
 */
function usePanelHeight(body: RefObject<HTMLDivElement | null>): void {
  // Child elements are already in the DOM when a layout effect runs, so the query finds the panel
  // that `UbicationButton` renders. The effect runs once per mount, which means that panel element
  // has to stay mounted: a replacement would not be observed.
  useLayoutEffect(() => {
    const element = body.current;
    const panel = element?.querySelector<HTMLElement>('.kv-map-panel');
    if (!element || !panel) return undefined;
    // Observing an element also reports its initial size, so the variable is set without a
    // separate first measurement. A panel 180 pixels high gives `180px`; when the hint appears or
    // wraps, the new height follows.
    const observer = new ResizeObserver(() => element.style.setProperty('--kv-map-panel', `${panel.offsetHeight}px`));
    observer.observe(panel);
    return () => observer.disconnect();
  }, [body]);
}

/** The platform's map at the request's position; the pin follows the booking's markers. */
function GMap({ booking }: { booking: BookingStore }) {
  const element = useRef<HTMLDivElement>(null);
  const [view, setView] = useState<MapView | null>(null);
  useLayoutEffect(() => {
    // Creation is asynchronous and may finish after the cleanup has run. `cancelled` tells the
    // late result that its screen has gone, and `created` gives the cleanup the map if it arrived
    // in time, so one of the two paths destroys it.
    let cancelled = false;
    let created: MapView | null = null;
    const { latitude, longitude } = booking.photoshoot;
    void maps
      .create(element.current!, {
        center: { latitude, longitude },
        zoom: MAP_OPEN_ZOOM,
        apiKey: settings.mapsKey,
        tilesUrl: settings.mapTilesUrl,
        onMarkerDragEnd: (_id, position) => void booking.markerDropped(position),
      })
      .then((map) => {
        // A late map is destroyed here without being registered, so `PlaceController` never
        // receives a view whose element has been removed.
        if (cancelled) {
          void map.destroy();
          return;
        }
        created = map;
        PlaceController.onMapCreated(map);
        // Storing the view in state renders again, which lets the marker effect below send the
        // pins that were waiting for a map.
        setView(map);
      })
      .catch(() => undefined);
    return () => {
      cancelled = true;
      if (created) {
        // Unregistered before being destroyed, so no camera move reaches a map being torn down.
        // The controller ignores this call if a newer map has already taken its place.
        PlaceController.onMapDestroyed(created);
        void created.destroy().catch(() => undefined);
      }
    };
    // Created once per screen, at the position the request had when the screen opened.
  }, [booking]);
  const markers = booking.markers;
  // Runs when the map arrives and whenever the store supplies a different `markers` reference;
  // changing the same array in place would not trigger it. Until there is a view, nothing is sent.
  useEffect(() => {
    void view?.setMarkers(markers).catch(() => undefined);
  }, [view, markers]);
  return <div ref={element} className="kv-map" role="application" aria-label="Mapa" />;
}

/**
 * Uses the store's `loading` flag, which disables the locate button for the duration and also
 * drives the spinner of the search overlay.
 */
async function goToCurrentLocation(booking: BookingStore): Promise<void> {
  booking.loading = true;
  const position = await PlaceController.getCurrentLocation();
  // A refused permission and a failed look-up both come back as null, so the flag is cleared here
  // and the user sees no message.
  if (!position) {
    booking.loading = false;
    return;
  }
  // The camera has already moved to the device by now, so an `outside` result shows the alert with
  // the map left at that position.
  const result = await booking.selectCurrentUbication(position);
  if (result === 'outside') CustomAlerts.showAlertCustom('Notificación', OUTSIDE_CITY_MESSAGE);
  booking.loading = false;
}

function SearchBar({ booking }: { booking: BookingStore }) {
  return (
    <div className="kv-map-top">
      <button
        type="button"
        className="kv-map-search"
        onClick={() => {
          // Results of an earlier search are dropped before the overlay opens, so it doesn't start
          // with an old list.
          booking.resetPlaces();
          booking.showInput = true;
        }}
      >
        <span>Buscar...</span>
        <Icon icon={search} aria-hidden="true" />
      </button>
      {booking.placeActive && <PlaceActive place={booking.placeActive} />}
    </div>
  );
}

function PlaceActive({ place }: { place: Place }) {
  return (
    <article className="kv-place-card" aria-label={`Lugar elegido: ${place.name}`}>
      <PlacePicture photo={place.photo} />
      <div className="kv-place-card-text">
        <h2>{place.name}</h2>
        <p>{place.formattedAddress}</p>
      </div>
    </article>
  );
}

/** The place's picture with a light sweep while it loads; the camera picture when it has none. */
function PlacePicture({ photo }: { photo: string | null }) {
  const [state, setState] = useState<{ url: string | null; loaded: boolean; failed: boolean }>({ url: photo, loaded: false, failed: false });
  // The stored flags count only for the URL they were recorded for. If picture A failed and
  // `photo` changes to B, `state.url` is still A, so B starts as neither loaded nor failed and is
  // tried in the same render, with no effect needed to reset the state.
  const current = state.url === photo ? state : { url: photo, loaded: false, failed: false };
  if (photo === null || current.failed) {
    return <img className="kv-place-picture" src={asset('img/ic_camera.png')} width={80} height={60} alt="" />;
  }
  return (
    <span className={`kv-place-picture ${current.loaded ? '' : 'kv-place-picture-loading'}`}>
      <img
        src={photo}
        width={80}
        height={60}
        alt=""
        onLoad={() => setState({ url: photo, loaded: true, failed: false })}
        onError={() => setState({ url: photo, loaded: false, failed: true })}
      />
    </span>
  );
}

function UbicationButton({ booking, close }: { booking: BookingStore; close: () => void }) {
  return (
    <div className="kv-map-panel">
      {booking.showMessage && <p className="kv-map-hint">{PIN_HINT}</p>}
      <CustomButton label="Agregar ubicación" active onPressed={() => confirmPlace(booking, close)} />
    </div>
  );
}

/** "Agregar ubicación": only a place whose address names the booking's city (apart from case) is taken. */
function confirmPlace(booking: BookingStore, close: () => void): void {
  const place = booking.placeActive;
  if (!place) {
    Toast.showToast(NO_PLACE_TOAST);
    return;
  }
  // With no current city the place can't be checked, so it is turned down with the same alert as
  // an address elsewhere.
  const city = booking.currentCity;
  if (city && liesInCity(place.formattedAddress, city.city)) {
    // The place is stored before the screen closes; a rejected one leaves the map open for another
    // choice.
    booking.addUbication();
    close();
    return;
  }
  showAlertInvalidLocation();
}

/**
 * The input is uncontrolled: the store gets each change through `getSitesLocations`, but its text
 * is never written back to the field.
 */
function DropdownSearch({ booking }: { booking: BookingStore }) {
  const input = useRef<HTMLInputElement>(null);
  useLayoutEffect(() => {
    input.current?.focus();
  }, []);
  // Clicks inside the tile or the list bubble up to the overlay too; comparing `target` with
  // `currentTarget` closes the search only for a click on the backdrop itself.
  return (
    <div className="kv-map-overlay" data-testid="search-overlay" onClick={(event) => event.target === event.currentTarget && (booking.showInput = false)}>
      <div className="kv-map-search-tile">
        <button type="button" className="kv-map-search-back" aria-label="Cerrar búsqueda" onClick={() => (booking.showInput = false)}>
          <Icon icon={arrowBack} aria-hidden="true" />
        </button>
        <input
          ref={input}
          className="kv-map-search-input"
          type="search"
          aria-label="Buscar lugar"
          placeholder="Buscar..."
          autoComplete="off"
          onChange={(event) => booking.getSitesLocations(event.target.value)}
        />
        {booking.loading && <IonSpinner name="circular" className="kv-map-search-spinner" role="progressbar" aria-label="Buscando" />}
      </div>
      {booking.places.length > 0 && <SitesList booking={booking} />}
    </div>
  );
}

/**
 * The index is part of the key because two results can share a name.
 */
function SitesList({ booking }: { booking: BookingStore }) {
  return (
    <ul className="kv-sites" aria-label="Resultados de la búsqueda">
      {booking.places.map((place, index) => (
        <li key={`${index}-${place.name}`}>
          <button
            type="button"
            className="kv-site"
            onClick={() => {
              // Closes the overlay, makes the result the active place, then centres the map on it;
              // the camera move does nothing if the map isn't ready yet.
              booking.showInput = false;
              booking.activatePlace(place);
              PlaceController.moveToUbication(place.latitude, place.longitude);
            }}
          >
            <img src={asset('img/ic_pin.png')} width={22} height={29} alt="" />
            <span className="kv-site-text">
              <span className="kv-site-name">{place.name}</span>
              <span className="kv-site-address">{place.formattedAddress}</span>
            </span>
          </button>
        </li>
      ))}
    </ul>
  );
}
