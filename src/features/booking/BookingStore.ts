import { Observable } from '../../core/Observable';
import { Endpoints } from '../../core/endpoints';
import { Api, refusalOf } from '../../core/http';
import { Outcome } from '../../core/outcome';
import { Preferences } from '../../core/preferences';
import { PlansCities, type City } from '../../models/City';
import { CreatedPhotoshoot } from '../../models/CreatedPhotoshoot';
import { groupBounds, groupsOptions, type GroupsOption } from '../../models/GroupsOption';
import { Photoshoot, type PhotoshootMap } from '../../models/Photoshoot';
import type { Place } from '../../models/Place';
import type { LatLng } from '../../platform/location';
import type { MapMarker } from '../../platform/map';
import { FormKey } from '../../core/FormKey';
import { CouponStore, reservationCoupon } from '../payments/CouponStore';
import { Debouncer } from './Debouncer';
import { LocationService } from './LocationService';
import { PlaceController } from './PlaceController';

export type { GroupsOption };

/** The city every new booking starts in; expected in the server's city list. */
export const DEFAULT_CITY = { cityId: '7', latitude: 7.9088436, longitude: -72.53944 } as const;

/** How long the map's hint about the pin stays after the places are reset. */
const HINT_MS = 5000;

// Drawn at the size of the Android picture's logical pixels; anchored at the tip of the pin.
const PIN = { width: 36, height: 48 };

function defaultPhotoshoot(): Photoshoot {
  return {
    uid: Preferences.uid,
    cityId: DEFAULT_CITY.cityId,
    address: '',
    latitude: DEFAULT_CITY.latitude,
    longitude: DEFAULT_CITY.longitude,
    programmingDate: null,
    programmingTime: null,
    minPeople: 0,
    maxPeople: 0,
    planId: '',
    observation: '',
    couponId: null,
  };
}

export interface BookingDeps {
  /** Whether the app wears the iOS look, whose pin is drawn at one scale; by default the Android one. */
  iosLook?: () => boolean;
}

/** How a look-up of the device's position in the booking's city ended. */
export type CurrentPlaceResult = 'found' | 'outside' | 'failed';

/**
 * The booking form: the request being filled in, its step, the group choices, the cities, and
 * the meeting-place search with the chosen place and its pin for the map screen.
 */
export class BookingStore extends Observable {
  /** The booking step shown: 1 (form) or 2 (confirmation and payment). */
  private _pageActive = 1;
  indexActive = 0;
  dateSelected = false;
  private _showInput = false;
  private _loading = false;
  private _showMessage = false;
  // The booking's reservation coupon: it outlives a return to step 1, and goes with the payment.
  private _coupon: CouponStore | null = null;
  private couponPlanId = '';
  readonly debouncer = new Debouncer(500);
  private readonly _markers = new Map<string, MapMarker>();
  readonly formKey = new FormKey();
  groupsOptions: GroupsOption[] = groupsOptions();
  photoshoot: Photoshoot;
  cities: City[] = [];
  places: Place[] = [];
  placeActive: Place | null = null;
  private hintTimer: ReturnType<typeof setTimeout> | null = null;
  // Only the newest search, and the newest address look-up after a drag, may change the state.
  private searchSeq = 0;
  private dropSeq = 0;
  private searching = false;
  private markersCache: MapMarker[] = [];

  constructor(private readonly deps: BookingDeps = {}) {
    super();
    this.photoshoot = defaultPhotoshoot();
  }

  /** The booking's coupon for `plan`: the one already typed or applied, or a new one. */
  couponFor(plan: { planId: string; totalValue: number }): CouponStore {
    const kept = this._coupon;
    if (kept && !kept.isDisposed && kept.total === plan.totalValue && this.couponPlanId === plan.planId) return kept;
    this.dropCoupon();
    this.couponPlanId = plan.planId;
    return (this._coupon = new CouponStore(reservationCoupon(plan), plan.totalValue));
  }

  /** The coupon goes with the payment of the created session; the next booking starts without one. */
  takeCoupon(): CouponStore | null {
    const coupon = this._coupon;
    this._coupon = null;
    return coupon;
  }

  private dropCoupon(): void {
    this._coupon?.dispose();
    this._coupon = null;
  }

  get pageActive() { return this._pageActive; }
  set pageActive(value: number) { this._pageActive = value; this.notify(); }
  get showInput() { return this._showInput; }
  set showInput(value: boolean) { this._showInput = value; this.notify(); }
  get loading() { return this._loading; }
  set loading(value: boolean) { this._loading = value; this.notify(); }
  get showMessage() { return this._showMessage; }
  set showMessage(value: boolean) { this._showMessage = value; this.notify(); }

  /** The pins given to the map (at most one). */
  get markers(): readonly MapMarker[] {
    return this.markersCache;
  }

  /** The entry of `cities` the request is for, if the list holds it. */
  get currentCity(): City | undefined {
    return this.cities.find((c) => c.cityId === this.photoshoot.cityId);
  }

  /**
   * Replaces the cities on a 200 answer and notifies whenever an answer came; a refusal or a
   * failure keeps the cities it had.
   */
  async getCities(): Promise<Outcome<void>> {
    const outcome = await Api.call(Endpoints.cities, {}, (response) =>
      response.statusCode === 200 ? Outcome.value(PlansCities.fromJson(response.body).data) : refusalOf(response),
    );
    if (outcome.ok) this.cities = outcome.value;
    if (outcome.ok || outcome.refused) this.notify();
    return outcome.ok ? Outcome.value(undefined) : outcome;
  }

  /**
   * The request rebuilt from an edited map. The map of a request carries no coupon id back, but
   * an edit on step 1 must not drop a coupon applied on step 2 (it still lowers the total), so the
   * current id is kept.
   */
  private rebuild(map: PhotoshootMap): void {
    const couponId = this.photoshoot.couponId;
    this.photoshoot = { ...Photoshoot.fromMap(map), couponId };
  }

  /** Edits one field of the request; a new date clears the time. Typing remarks rebuilds no screen. */
  updateValue(key: keyof Photoshoot, value: unknown): void {
    const map = Photoshoot.toMap(this.photoshoot);
    map[key] = value;
    if (key === 'programmingDate') {
      map.programmingTime = null;
      this.dateSelected = true;
    }
    this.rebuild(map);
    if (key !== 'observation') this.notify();
  }

  /** A meeting place, a date, a time and a group size are chosen (the city always is). */
  isValidForm(): boolean {
    const p = this.photoshoot;
    return p.address !== '' && p.programmingDate !== null && p.programmingTime !== null && p.maxPeople !== 0 && p.minPeople !== 0;
  }

  /** Chooses group option `index`, whose label `text` gives the bounds. */
  formatPersonQuantity(index: number, text: string): void {
    const map = Photoshoot.toMap(this.photoshoot);
    this.clickActive(index);
    const { minPeople, maxPeople } = groupBounds(text);
    map.minPeople = minPeople;
    map.maxPeople = maxPeople;
    this.rebuild(map);
    this.notify();
  }

  /** Makes option `index` the only active one; notifies nobody. */
  clickActive(index: number): void {
    this.groupsOptions[this.indexActive].isActive = false;
    this.groupsOptions[index].isActive = true;
    this.indexActive = index;
  }

  /** Chooses a city; the meeting place is forgotten and the map opens on the new city. */
  selectCity(cityId: string): void {
    const map = Photoshoot.toMap(this.photoshoot);
    map.cityId = cityId;
    const city = this.cities.find((c) => c.cityId === cityId);
    if (city) {
      map.latitude = city.latitude;
      map.longitude = city.longitude;
    }
    map.address = '';
    this.placeActive = null;
    this.places = [];
    this.rebuild(map);
    this.notify();
  }

  /** Confirms the chosen place: the request takes its name and coordinates. */
  addUbication(): void {
    const map = Photoshoot.toMap(this.photoshoot);
    const place = this.placeActive;
    if (place) {
      map.address = place.name;
      map.latitude = place.latitude;
      map.longitude = place.longitude;
    }
    this.rebuild(map);
    this.notify();
  }

  /** Forgets the results, the chosen place and the pin (when the map or its search opens). */
  resetPlaces(): void {
    this.searchSeq++;
    this.dropSeq++;
    // A search overtaken here will never end the loading itself.
    if (this.searching) {
      this.searching = false;
      this._loading = false;
    }
    this.places = [];
    this.placeActive = null;
    this.setMarkers([]);
    this.addUbication();
    this.notify();
    if (this.hintTimer !== null) clearTimeout(this.hintTimer);
    this.hintTimer = setTimeout(() => {
      this.hintTimer = null;
      this.showMessage = false;
    }, HINT_MS);
  }

  /** Chooses a place: the card shows it and the pin moves to it. */
  activatePlace(place: Place): void {
    this.placeActive = place;
    this.addMarker({ latitude: place.latitude, longitude: place.longitude });
    this.notify();
  }

  /** Puts the one draggable pin at `position`. */
  addMarker(position: LatLng): void {
    const id = '0';
    const marker: MapMarker = {
      id,
      position,
      iconUrl: this.deps.iosLook?.() ? 'assets/img/ic_pin_1x.png' : 'assets/img/ic_pin.png',
      width: PIN.width,
      height: PIN.height,
      draggable: true,
    };
    this.setMarkers([marker]);
    this.notify();
  }

  private setMarkers(markers: MapMarker[]): void {
    this._markers.clear();
    for (const marker of markers) this._markers.set(marker.id, marker);
    this.markersCache = [...this._markers.values()];
  }

  /**
   * The pin was dropped at `position`: the camera follows it and, when the address there lies in
   * the booking's city, that address becomes the chosen place; otherwise the previous one stays.
   */
  async markerDropped(position: LatLng): Promise<void> {
    const seq = ++this.dropSeq;
    PlaceController.moveToUbication(position.latitude, position.longitude);
    const marker = this._markers.get('0');
    if (marker) this.setMarkers([{ ...marker, position }]);
    const city = this.currentCity;
    if (!city) return;
    let place: Place | null;
    try {
      place = await LocationService.getCurrentPlacesDetails(position, city.city);
    } catch {
      return;
    }
    if (place && seq === this.dropSeq) this.activatePlace(place);
  }

  /** The current-location button: the address of `position`, if it lies in the booking's city. */
  async selectCurrentUbication(position: LatLng): Promise<CurrentPlaceResult> {
    this.placeActive = null;
    const city = this.currentCity;
    if (!city) return 'failed';
    try {
      const place = await LocationService.getCurrentPlacesDetails(position, city.city);
      if (!place) return 'outside';
      this.activatePlace(place);
      this.notify();
      return 'found';
    } catch {
      return 'failed';
    }
  }

  /** Searches places for what was typed last, 500 ms after the typing pauses. */
  getSitesLocations(text: string): void {
    this.debouncer.run(() => void this.searchPlaces(text));
  }

  /**
   * One search around the booking's city. Searches may overlap (details come one by one); only
   * the newest one started changes the results and ends the loading, so an older answer that
   * comes late never replaces what was typed last.
   */
  async searchPlaces(text: string): Promise<void> {
    const seq = ++this.searchSeq;
    this.searching = true;
    this.loading = true;
    const city = this.currentCity;
    const latitude = city?.latitude ?? this.photoshoot.latitude;
    const longitude = city?.longitude ?? this.photoshoot.longitude;
    let places: Place[] | null;
    try {
      places = await LocationService.getNearbyPlaces(text, latitude, longitude);
    } catch {
      places = null;
    }
    if (seq !== this.searchSeq) return;
    if (places) this.places = places;
    this.searching = false;
    this.loading = false;
  }

  /**
   * A new booking from the default request, for the user logged in now, at step 1. A coupon left
   * from an abandoned booking is dropped too, so it never lowers the next booking's total.
   */
  resetPhotoshoot(): void {
    this.photoshoot = defaultPhotoshoot();
    this.groupsOptions[this.indexActive].isActive = false;
    this._pageActive = 1;
    this.dateSelected = false;
    this.dropCoupon();
    this.notify();
  }

  /**
   * Creates the session on the server. A 201 answer gives its "data" with the city's name added
   * (empty when the city list lacks it: the session exists, so the booking goes on); any other
   * answer is a refusal.
   */
  async saveBooking(body: PhotoshootMap): Promise<Outcome<Record<string, unknown>>> {
    const city = this.cities.find((c) => c.cityId === String(body.cityId));
    return Api.call(Endpoints.newPhotoshoot, { method: 'POST', body }, (response) => {
      if (response.statusCode !== 201) return refusalOf(response);
      const data = CreatedPhotoshoot.dataOfJson(response.body);
      data.city = city?.city ?? '';
      return Outcome.value(data);
    });
  }

  /**
   * The session has ended: the booking form starts afresh, with nobody's user id in it (the
   * stored one outlives the session in this run; the next booking reads the next user's).
   */
  onSessionEnd(): void {
    this.debouncer.cancel();
    this.searchSeq++;
    this.dropSeq++;
    this.searching = false;
    this.photoshoot = { ...defaultPhotoshoot(), uid: '' };
    this.groupsOptions = groupsOptions();
    this.indexActive = 0;
    this._pageActive = 1;
    this.dateSelected = false;
    this.dropCoupon();
    this.places = [];
    this.placeActive = null;
    this.setMarkers([]);
    this._showInput = false;
    this._loading = false;
    this._showMessage = false;
    this.notify();
  }
}
