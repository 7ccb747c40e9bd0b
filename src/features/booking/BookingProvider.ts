import { ChangeNotifier } from '../../core/ChangeNotifier';
import { Endpoints } from '../../core/endpoints';
import { Http } from '../../core/http';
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

  constructor(options: { loadCities?: boolean } = {}) {
    super();
    this.photoshoot = defaultPhotoshoot();
    if (options.loadCities ?? true) void this.getCities().catch(() => undefined);
  }

  /** Replaces the cities on a 200 answer; notifies whenever an answer came. Failures are the caller's. */
  async getCities(): Promise<void> {
    const response = await Http.sendRequest(Endpoints.cities);
    if (response.statusCode === 200) this.cities = PlansCities.fromJson(response.body).data;
    this.notifyListeners();
  }

  /** A new booking from the default request, for the user logged in now, at step 1. */
  resetPhotoshoot(): void {
    this.photoshoot = defaultPhotoshoot();
    this.groupsOptions[this.indexActive].isActive = false;
    this.pageActive = 1;
    this.dateSelected = false;
    this.notifyListeners();
  }
}
