import { ChangeNotifier } from '../../core/ChangeNotifier';
import { Endpoints } from '../../core/endpoints';
import { Api, refusalOf } from '../../core/http';
import { Outcome } from '../../core/outcome';
import { Preferences } from '../../core/preferences';
import { PlansCities, type City } from '../../models/City';
import type { Photoshoot } from '../../models/Photoshoot';

/** The city every new booking starts in; expected in the server's city list. */
export const DEFAULT_CITY = { cityId: '7', latitude: 7.9088436, longitude: -72.53944 } as const;

export interface GroupsOption {
  text: string;
  isActive: boolean;
}

function groupsOptions(): GroupsOption[] {
  return ['1-2', '3-5', '6-10', '11+'].map((text) => ({ text, isActive: false }));
}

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

/** The booking form: the request being filled in, its step, the group choices and the cities. */
export class BookingProvider extends ChangeNotifier {
  /** The booking step shown: 1 (form) or 2 (confirmation and payment). */
  pageActive = 1;
  indexActive = 0;
  dateSelected = false;
  groupsOptions: GroupsOption[] = groupsOptions();
  photoshoot: Photoshoot;
  cities: City[] = [];

  constructor() {
    super();
    this.photoshoot = defaultPhotoshoot();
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
    if (outcome.ok || outcome.refused) this.notifyListeners();
    return outcome.ok ? Outcome.value(undefined) : outcome;
  }

  /** A new booking from the default request, for the user logged in now, at step 1. */
  resetPhotoshoot(): void {
    this.photoshoot = defaultPhotoshoot();
    this.groupsOptions[this.indexActive].isActive = false;
    this.pageActive = 1;
    this.dateSelected = false;
    this.notifyListeners();
  }

  /**
   * The session has ended: the booking form starts afresh, with nobody's user id in it (the
   * stored one outlives the session in this run; the next booking reads the next user's).
   */
  onSessionEnd(): void {
    this.photoshoot = { ...defaultPhotoshoot(), uid: '' };
    this.groupsOptions = groupsOptions();
    this.indexActive = 0;
    this.pageActive = 1;
    this.dateSelected = false;
    this.notifyListeners();
  }
}
