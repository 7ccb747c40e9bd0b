/*
 * Drives BookingStore against a sandbox HTTP server, so requests, parsing and state changes are
 * tested together instead of being mocked. Tests build their own store, usually through
 * withCities, because the pin, current-position and city-name logic depends on a loaded city list.
 * They then call store methods and check two sides: the public state left behind and, for searches
 * and geocoding, the requests the sandbox logged. Failures are set up with sandbox.fault just
 * before the call that should meet them, so the order of fault and call matters throughout.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { Outcome } from '../../core/outcome';
import { Preferences } from '../../core/preferences';
import type { Place } from '../../models/Place';
import { fixtures, sandboxForFile } from '../../../tests/support/sandboxServer';
import { BookingStore } from './BookingStore';

/**
 * The cast lets the customer name stored in the booking fixture index the customers object. The
 * same record is the sandbox's account and supplies the uid in the saveBooking bodies, so the two
 * must stay the same customer.
 */
const booker = fixtures.customers[fixtures.booking.customer as keyof typeof fixtures.customers];
const AUTOCOMPLETE = 'maps/api/place/autocomplete/json';
const DETAILS = 'maps/api/place/details/json';
const GEOCODE = 'maps/api/geocode/json';
/**
 * Shared by reference: the pin tests compare placeActive to this constant with toBe, so they pass
 * only if the store keeps this very object and not an equal copy.
 */
const PARQUE_SANTANDER: Place = {
  name: 'Parque Santander',
  formattedAddress: 'Av. 5 #10-50, Cúcuta, Norte de Santander, Colombia',
  latitude: 7.8939122,
  longitude: -72.5078213,
  photo: null,
};

const sandbox = sandboxForFile({ account: booker });

/**
 * One request as the sandbox recorded it. `path` still carries the raw query string, which tests
 * split at "?" to check order and encoding, while `query` holds the decoded values.
 */
interface Logged {
  path: string;
  query: Record<string, string>;
  body: Record<string, unknown> | null;
}

const logged = (path: string): Promise<Logged[]> => sandbox.requests(path);

// Sends the place and geocoding calls to the sandbox. The "/maps/api" suffix has to agree with the
// path constants above, which are used both to filter the log and to aim faults.
beforeAll(async () => {
  vi.stubEnv('VITE_MAPS_API_URL', `${sandbox.base}/maps/api`);
});

/**
 * Without the list, currentCity is undefined: markerDropped then returns before any look-up,
 * selectCurrentUbication answers "failed" and saveBooking adds an empty city name. The assertion
 * stops a test here if loading fails, rather than letting it fail later for an unclear reason.
 */
async function withCities(): Promise<BookingStore> {
  const provider = new BookingStore();
  expect(await provider.getCities()).toEqual(Outcome.value(undefined));
  return provider;
}

/**
 * Returns the live counter, not a snapshot, so callers register it before acting and read `count`
 * afterwards.
 */
function counting(provider: BookingStore): { readonly count: number } {
  const counter = { count: 0 };
  provider.addListener(() => counter.count++);
  return counter;
}

describe('editing the request', () => {
  it.each([
    ['address', 'Parque Colón', 1],
    ['programmingTime', '10:30', 1],
    ['observation', 'Con globos', 0],
  ] as const)('updateValue("%s", "%s") stores the value and notifies %i time(s)', (key, value, notifications) => {
    const provider = new BookingStore();
    const notified = counting(provider);
    provider.updateValue(key, value);
    expect(provider.photoshoot[key]).toBe(value);
    // Remarks expect 0 because updateValue skips notify for that key alone, although the value is
    // still stored in the rebuilt request.
    expect(notified.count).toBe(notifications);
  });

  it('a new date clears the time and marks the date as chosen', () => {
    const provider = new BookingStore();
    provider.updateValue('programmingDate', '2030-06-03');
    // The time has to be set after the first date, since each programmingDate edit resets it to
    // null. Only then does the second date have something to clear.
    provider.updateValue('programmingTime', '10:30');
    expect(provider.dateSelected).toBe(true);
    provider.updateValue('programmingDate', '2030-06-04');
    expect([provider.photoshoot.programmingDate, provider.photoshoot.programmingTime]).toEqual(['2030-06-04', null]);
  });

  it('formatPersonQuantity: "11+" is 11 to 100, then "3-5" is 3 to 5 with only it active; each choice notifies once', () => {
    const provider = new BookingStore();
    const notified = counting(provider);
    // Option 3 is chosen first so that the next call must switch it off: clickActive clears the
    // option at indexActive (3), then activates 1. It does not notify by itself, so two choices
    // give a count of 2.
    provider.formatPersonQuantity(3, '11+');
    expect([provider.photoshoot.minPeople, provider.photoshoot.maxPeople]).toEqual([11, 100]);
    provider.formatPersonQuantity(1, '3-5');
    expect([provider.photoshoot.minPeople, provider.photoshoot.maxPeople]).toEqual([3, 5]);
    expect(provider.groupsOptions.map((o) => o.isActive)).toEqual([false, true, false, false]);
    expect([provider.indexActive, notified.count]).toEqual([1, 2]);
  });

  it.each([
    ['nothing chosen', false, {}],
    [
      'an address but no group',
      false,
      { address: 'Parque Santander', programmingDate: '2030-06-03', programmingTime: '10:00' },
    ],
    ['no time', false, { address: 'Parque Santander', programmingDate: '2030-06-03', minPeople: 1, maxPeople: 2 }],
    ['no address', false, { programmingDate: '2030-06-03', programmingTime: '10:00', minPeople: 1, maxPeople: 2 }],
    [
      'everything',
      true,
      {
        address: 'Parque Santander',
        programmingDate: '2030-06-03',
        programmingTime: '10:00',
        minPeople: 1,
        maxPeople: 2,
      },
    ],
  ])('isValidForm with %s: %s', (_name, valid, fields) => {
    const provider = new BookingStore();
    // Assigning the fields directly avoids updateValue's side effects. Fields a case leaves out
    // keep their defaults, so a missing group means bounds of 0, a missing time null and a missing
    // address an empty string, each of which isValidForm rejects.
    provider.photoshoot = { ...provider.photoshoot, ...fields };
    expect(provider.isValidForm()).toBe(valid);
  });

  it('an edit on step 1 after a coupon was applied keeps the coupon in the rebuilt request', () => {
    const provider = new BookingStore();
    // Each of the three edits below turns the request into a map and back, a trip on which the
    // coupon id would be lost if rebuild did not copy it over from the old request.
    provider.photoshoot.couponId = 'CR-001';
    provider.updateValue('observation', 'x');
    provider.formatPersonQuantity(0, '1-2');
    provider.updateValue('programmingDate', '2030-06-03');
    expect(provider.photoshoot.couponId).toBe('CR-001');
  });

  it('choosing a city forgets the place and moves the request to the city', async () => {
    const provider = await withCities();
    provider.placeActive = PARQUE_SANTANDER;
    provider.places = [PARQUE_SANTANDER];
    // Confirming the place first gives the request a non-empty address and the park's coordinates,
    // so the checks after selectCity show a real change and not the defaults.
    provider.addUbication();
    expect(provider.photoshoot.address).toBe('Parque Santander');
    const bucaramanga = provider.cities.find((c) => c.city === 'Bucaramanga')!;
    provider.selectCity(bucaramanga.cityId);
    expect(provider.photoshoot).toMatchObject({
      cityId: bucaramanga.cityId,
      address: '',
      latitude: bucaramanga.latitude,
      longitude: bucaramanga.longitude,
    });
    expect([provider.placeActive, provider.places]).toEqual([null, []]);
  });

  it('resetPhotoshoot reads the user id afresh and drops a coupon left from an abandoned booking', () => {
    const provider = new BookingStore();
    const plan = { planId: '3', totalValue: 120000 };
    // couponFor hands back the same object only while it is not disposed and both the plan id and
    // the total match; otherwise it disposes the old one and creates another.
    const coupon = provider.couponFor(plan);
    coupon.type('KIVO20');
    // The same booking keeps its coupon across a return to step 1.
    expect(provider.couponFor(plan)).toBe(coupon);
    // The default request reads Preferences.uid each time it is built, not once at load, so the
    // new id shows up only after resetPhotoshoot rebuilds the request.
    Preferences.uid = 'otro';
    provider.resetPhotoshoot();
    const next = provider.couponFor(plan);
    expect([
      provider.photoshoot.uid,
      provider.photoshoot.couponId,
      coupon.isDisposed,
      next === coupon,
      next.coupon,
    ]).toEqual(['otro', null, true, false, '']);
    // Another plan is another coupon.
    expect(provider.couponFor({ planId: '4', totalValue: 90000 })).not.toBe(next);
  });
});

describe('the place search', () => {
  it('three keystrokes within 500 ms send one search, for the last text, with the query in its order', async () => {
    const provider = await withCities();
    // These calls go through the 500 ms debouncer, unlike the direct searchPlaces calls in the
    // tests below, so only the last text should reach the server.
    provider.getSitesLocations('c');
    provider.getSitesLocations('ca');
    provider.getSitesLocations('catedral');
    // Real timers are in use: the wait covers the 500 ms pause plus the autocomplete and details
    // requests. The store sets places and clears loading in the same synchronous stretch, so
    // loading can be checked straight afterwards.
    await vi.waitFor(() => expect(provider.places.length).toBe(1), { timeout: 5000 });
    expect(provider.loading).toBe(false);
    const searches = await logged(AUTOCOMPLETE);
    expect(searches).toHaveLength(1);
    // Compares the raw string, so parameter order and encoding both count: the comma in location
    // stays literal here, while those in the details fields below are sent as %2C. The location is
    // that of the default city.
    expect(searches[0].path.split('?')[1]).toBe(
      'input=catedral&language=es&location=7.9088436,-72.53944&radius=100000&components=country:co&strictbounds=true&key=sandbox-maps-key',
    );
    const details = await logged(DETAILS);
    expect(details.map((d) => d.path.split('?')[1].split('&place_id')[0])).toEqual([
      'fields=name%2Cformatted_address%2Cgeometry%2Cphotos',
    ]);
    expect(provider.places[0]).toMatchObject({
      name: 'Catedral de San José de Cúcuta',
      photo: expect.stringContaining('/maps/api/place/photo?maxwidth=400&photo_reference='),
    });
  });

  it('the typed text is encoded; an empty text is searched and gives no places', async () => {
    const provider = await withCities();
    // An unencoded "&" would end the input parameter early and the log would show only "José " as
    // its value.
    await provider.searchPlaces('José & Cía');
    await provider.searchPlaces('');
    // An empty array is truthy, so an empty result replaces the places; only the null left by a
    // failed search keeps the old ones.
    expect(provider.places).toEqual([]);
    expect((await logged(AUTOCOMPLETE)).map((s) => s.query.input)).toEqual(['José & Cía', '']);
  });

  it('gets the details one after the other, in prediction order; a place without photos has none', async () => {
    const provider = await withCities();
    await provider.searchPlaces('parque');
    const names = provider.places.map((p) => p.name);
    expect(names).toEqual([
      'Parque Santander',
      'Parque Colón',
      'Parque Simón Bolívar',
      'Parque Principal de Los Patios',
    ]);
    // The log is in order of arrival, so this checks that the details were requested in the same
    // order as the names above, one for each place.
    expect((await logged(DETAILS)).map((d) => d.query.place_id)).toEqual(['KVP7x01', 'KVP7x03', 'KVP7x07', 'KVP7x13']);
    expect(provider.places.find((p) => p.name === 'Parque Principal de Los Patios')!.photo).toBeNull();
  });

  it('a search overtaken by a newer one changes nothing when it ends late', async () => {
    const provider = await withCities();
    // The delay is set before the first search so that "catedral" uses it up and "torre" is
    // answered at normal speed.
    await sandbox.fault({ path: AUTOCOMPLETE, delayMs: 600 });
    const older = provider.searchPlaces('catedral');
    await provider.searchPlaces('torre');
    expect(provider.places.map((p) => p.name)).toEqual(['Torre del Reloj']);
    expect(provider.loading).toBe(false);
    // Waiting for the slow search gives it the chance to do harm. It started as number 1 and the
    // counter is now 2, so it must return before touching places or loading.
    await older;
    expect(provider.places.map((p) => p.name)).toEqual(['Torre del Reloj']);
    expect(provider.loading).toBe(false);
  });

  it.each([
    ['the search dropped', AUTOCOMPLETE, { drop: true }],
    ['a details answer that is not JSON', DETAILS, { status: 200, unreadable: true }],
    ['a details answer without its result', DETAILS, { status: 200, body: { status: 'NOT_FOUND' } }],
  ])('%s ends the loading and keeps the previous places', async (_name, path, fault) => {
    const provider = await withCities();
    // A successful search first gives the store something to keep; with an empty list, "kept" and
    // "cleared" would look the same.
    await provider.searchPlaces('torre');
    await sandbox.fault({ path, ...fault });
    await provider.searchPlaces('parque');
    // One bad details answer fails the whole search, so none of the "parque" places appear.
    // Loading still ends because the store clears it after the catch, not inside the try.
    expect([provider.places.map((p) => p.name), provider.loading]).toEqual([['Torre del Reloj'], false]);
  });
});

describe('places from positions', () => {
  it.each([
    ['in the city', 'found', { latitude: 7.8939, longitude: -72.5078 }],
    ['in a town beside it', 'outside', { latitude: 7.8341, longitude: -72.4741 }],
  ] as const)('the current position %s is "%s"', async (_name, result, position) => {
    const provider = await withCities();
    expect(await provider.selectCurrentUbication(position)).toBe(result);
    if (result === 'found') {
      expect(provider.placeActive).toMatchObject({
        latitude: position.latitude,
        longitude: position.longitude,
        photo: null,
      });
      // A place made from a position has no name of its own, so the address serves as both.
      // addUbication would therefore put the full address in the request.
      expect(provider.placeActive!.name).toBe(provider.placeActive!.formattedAddress);
      expect(provider.markers.map((m) => [m.id, m.position, m.draggable])).toEqual([['0', position, true]]);
    } else {
      // Null rather than a leftover: selectCurrentUbication clears the chosen place before it
      // starts the look-up.
      expect(provider.placeActive).toBeNull();
    }
    expect((await logged(GEOCODE))[0].query.latlng).toBe(`${position.latitude},${position.longitude}`);
  });

  it.each([
    ['the Android look', undefined, 'assets/img/ic_pin.png'],
    ['the iOS look', () => true, 'assets/img/ic_pin_1x.png'],
  ])('in %s the pin is drawn from its own picture', (_look, iosLook, icon) => {
    const provider = new BookingStore({ iosLook });
    // activatePlace needs no city list, so a bare store is enough. With iosLook undefined, the
    // optional call yields undefined and the Android picture is used.
    provider.activatePlace(PARQUE_SANTANDER);
    expect(provider.markers.map((m) => m.iconUrl)).toEqual([icon]);
  });

  it('a failed look-up of the current position says so and chooses nothing', async () => {
    // An unknown city also gives "failed", so the list must be loaded for this result to come from
    // the dropped request.
    const provider = await withCities();
    await sandbox.fault({ path: GEOCODE, drop: true });
    expect(await provider.selectCurrentUbication({ latitude: 7.8939, longitude: -72.5078 })).toBe('failed');
    expect(provider.placeActive).toBeNull();
  });

  it('a dropped pin takes the address there in the city; outside it, or on a failed look-up, the previous place stays', async () => {
    const provider = await withCities();
    // Also creates the pin; markerDropped only moves an existing one and adds none.
    provider.activatePlace(PARQUE_SANTANDER);
    await provider.markerDropped({ latitude: 7.8341, longitude: -72.4741 });
    expect(provider.placeActive).toBe(PARQUE_SANTANDER);
    // The pin moves before the address is looked up, so it stays where it was dropped even when
    // the chosen place does not follow.
    expect(provider.markers[0].position).toEqual({ latitude: 7.8341, longitude: -72.4741 });
    // The fault is spent on a single request: the first drop at 7.9, -72.5 meets the 500 and the
    // identical second drop succeeds.
    await sandbox.fault({ path: GEOCODE, status: 500 });
    await provider.markerDropped({ latitude: 7.9, longitude: -72.5 });
    expect(provider.placeActive).toBe(PARQUE_SANTANDER);
    await provider.markerDropped({ latitude: 7.9, longitude: -72.5 });
    expect(provider.placeActive).toMatchObject({
      latitude: 7.9,
      longitude: -72.5,
      formattedAddress: expect.stringContaining(', Cúcuta, '),
    });
  });
});

describe('saveBooking', () => {
  // A complete booking body; overrides are spread last, so they win over the defaults. The cityId
  // "7" is what saveBooking looks up in the loaded list to add the city's name.
  const body = (overrides: Record<string, unknown> = {}) => ({
    uid: booker.uid,
    cityId: '7',
    address: 'Parque Santander',
    latitude: 7.8939122,
    longitude: -72.5078213,
    programmingDate: '2099-01-02',
    programmingTime: '10:00',
    minPeople: 1,
    maxPeople: 2,
    planId: '101',
    observation: '',
    couponId: null,
    ...overrides,
  });

  it('a 201 gives the created session with the city name added', async () => {
    const provider = await withCities();
    const outcome = await provider.saveBooking(body());
    // On a refusal or failure the expression is false, which fails the match; it also narrows the
    // type so that `value` can be read.
    expect(outcome.ok && outcome.value).toMatchObject({
      stateId: '1',
      address: 'Parque Santander',
      city: 'Cúcuta',
      estimateTotalToPay: '120000',
    });
  });

  it('a session of a city the list lacks is still created, with an empty city', async () => {
    // Deliberately built without getCities, so the lookup of city "7" finds nothing and the name
    // falls back to an empty string.
    const provider = new BookingStore();
    const outcome = await provider.saveBooking(body());
    expect(outcome.ok && outcome.value.city).toBe('');
  });

  it('a session near another of the customer is refused with its catalogue message', async () => {
    const provider = await withCities();
    // The first booking, at 10:00, must succeed for the 11:00 one to have a neighbour. Earlier
    // tests book the same slot, so this relies on their sessions being gone.
    expect((await provider.saveBooking(body())).ok).toBe(true);
    expect(await provider.saveBooking(body({ programmingTime: '11:00' }))).toEqual(
      Outcome.refused(400, 'SU1102', 'Tienes una sesión cercana a la fecha que planeas reservar'),
    );
  });

  it.each([
    ['a dropped connection', { drop: true }, Outcome.failed('transport')],
    ['a 201 that is not JSON', { status: 201, unreadable: true }, Outcome.failed('unreadable')],
    ['a 201 without its data', { status: 201, body: { status: 201 } }, Outcome.failed('unreadable')],
  ])('%s is a failure', async (_name, fault, expected) => {
    const provider = await withCities();
    await sandbox.fault({ path: 'api/v1/photoshoots/new', ...fault });
    // The last two cases carry status 201, so refusalOf never runs for them: an unusable body
    // counts as a failure, not as a refusal by the server.
    expect(await provider.saveBooking(body())).toEqual(expected);
  });
});
