/*
 * Runs the price table and city stores against a sandbox server that logs requests by path and can
 * be told to answer with a fault. Each test creates its own store; the load tests compare the
 * returned Outcome with the data the store holds afterwards and, where it matters, with the
 * requests sent and the listeners notified. Preferences and LoginSession are shared beyond the
 * store, so a test that changes the token, the uid or the session reaches past its own instance. A
 * fault has to be set before the load it is meant to hit.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Outcome } from '../../core/outcome';
import { Preferences } from '../../core/preferences';
import { LoginSession } from '../../core/loginSession';
import { fixtures, sandboxForFile } from '../../../tests/support/sandboxServer';
import { BookingStore, DEFAULT_CITY } from './BookingStore';
import { PriceTableStore } from './PriceTableStore';

const packagesPath = 'api/v1/plans/get_packages';
const citiesPath = 'api/v1/cities';
const sandbox = sandboxForFile({ account: fixtures.customers.demo });
const unsubscribe: (() => void)[] = [];

// splice(0) empties the list while handing over its entries, so each session listener is removed
// once and no store of an earlier test reacts to a later session end.
afterEach(() => {
  for (const off of unsubscribe.splice(0)) off();
});

/**
 * Counts the logged requests for one path. The exact numbers expected below rely on a log that
 * starts empty for each test: the first test expects one package request, the next one none.
 */
const requests = async (path: string) => (await sandbox.requests(path)).length;

describe('PriceTableStore', () => {
  it('asks nothing when created; the first load runs once and ends with the rows in server order', async () => {
    const provider = new PriceTableStore();
    expect(provider.loading).toBe(false);
    const first = provider.loadFirst();
    // Read before any await, so loading has to be set synchronously inside loadFirst; a screen can
    // then show its loading state at once.
    expect(provider.loading).toBe(true);
    // A second mount of the same screen starts nothing.
    expect(provider.loadFirst()).toBeNull();
    expect(await first).toEqual(Outcome.value(undefined));
    expect(provider.loading).toBe(false);
    expect(provider.priceTable.map((r) => r.value)).toEqual([15000, 60000, 100000, 180000, 250000]);
    expect(provider.priceTable[0].plan).toBe('Foto individual');
    expect(await requests(packagesPath)).toBe(1);
  });

  it('without a stored token sends nothing and ends with no rows', async () => {
    Preferences.token = '';
    const provider = new PriceTableStore();
    // The outcome is a plain success although nothing was sent, so a caller cannot tell the two
    // apart by it; the request count below is the proof.
    expect(await provider.getPriceTable()).toEqual(Outcome.value(undefined));
    expect(provider.priceTable).toEqual([]);
    expect(await requests(packagesPath)).toBe(0);
  });

  // The cases cover an answer with an error status, no answer, a body that cannot be read and a
  // body that reads well but has a wrong type. In the last one the value is '1' instead of a
  // number, and that single row makes the whole answer unreadable.
  it.each([
    ['a refusal', { status: 500 }, Outcome.refused(500, 'SU2000')],
    ['a dropped connection', { drop: true }, Outcome.failed('transport')],
    ['an unreadable body', { unreadable: true }, Outcome.failed('unreadable')],
    [
      'a row with its value as text',
      {
        status: 200,
        body: {
          status: 200,
          messages: 'ok',
          data: [{ planId: '1', plan: 'x', value: '1', image: 'i', color: '008CDE' }],
        },
      },
      Outcome.failed('unreadable'),
    ],
  ])('%s ends with an empty table and says why', async (_name, spec, expected) => {
    await sandbox.fault({ path: packagesPath, ...spec });
    const provider = new PriceTableStore();
    expect(await provider.getPriceTable()).toEqual(expected);
    expect(provider.priceTable).toEqual([]);
    expect(provider.loading).toBe(false);
  });
});

describe('BookingStore', () => {
  it('asks nothing when created; getCities loads them, the default city among them', async () => {
    const provider = new BookingStore();
    expect(provider.cities).toEqual([]);
    let notified = 0;
    provider.addListener(() => notified++);
    expect(await provider.getCities()).toEqual(Outcome.value(undefined));
    expect(await requests(citiesPath)).toBe(1);
    expect(notified).toBe(1);
    // Looks up the server's row by the default city's id and compares coordinates, so the constant
    // and the server data cannot drift apart unnoticed. A missing row fails as well, since
    // undefined matches no object.
    const home = provider.cities.find((c) => c.cityId === DEFAULT_CITY.cityId);
    expect(home).toMatchObject({ latitude: DEFAULT_CITY.latitude, longitude: DEFAULT_CITY.longitude });
    expect(provider.cities.length).toBeGreaterThan(1);
  });

  it('an answer other than 200 keeps the cities and still notifies; no answer keeps them silently', async () => {
    const provider = new BookingStore();
    await provider.getCities();
    const before = provider.cities;
    let notified = 0;
    provider.addListener(() => notified++);

    await sandbox.fault({ path: citiesPath, status: 500 });
    expect(await provider.getCities()).toEqual(Outcome.refused(500, 'SU2000'));
    expect([provider.cities, notified]).toEqual([before, 1]);

    await sandbox.fault({ path: citiesPath, drop: true });
    expect(await provider.getCities()).toEqual(Outcome.failed('transport'));
    // The counter runs on from the refusal above: still 1 means the dropped connection notified
    // nobody.
    expect([provider.cities, notified]).toEqual([before, 1]);
  });

  it('at the end of the session the form starts afresh with no user, and a city answer sent before changes nothing', async () => {
    const provider = new BookingStore();
    unsubscribe.push(LoginSession.onEnd(() => provider.onSessionEnd()));
    provider.photoshoot = {
      ...provider.photoshoot,
      address: 'Torre del Reloj',
      minPeople: 3,
      maxPeople: 5,
      planId: '102',
      couponId: 'C1',
    };
    provider.groupsOptions[1].isActive = true;
    provider.indexActive = 1;
    provider.pageActive = 2;
    provider.dateSelected = true;
    // The delay keeps the city answer on its way while the session ends, which is the overlap
    // under test.
    await sandbox.fault({ path: citiesPath, delayMs: 400 });
    const cities = provider.getCities();
    // Waits until the server has logged the request. Without this the session could end before the
    // request was sent, and the late answer would not be tested.
    await expect.poll(() => requests(citiesPath)).toBe(1);

    LoginSession.end('logout');
    // Checked with no await after the end of the session, so the listener must have reset the form
    // synchronously. The uid is empty here, whereas resetPhotoshoot below takes it from
    // Preferences.
    expect(provider.photoshoot).toEqual({
      uid: '',
      cityId: '7',
      address: '',
      latitude: 7.9088436,
      longitude: -72.53944,
      programmingDate: null,
      programmingTime: null,
      minPeople: 0,
      maxPeople: 0,
      planId: '',
      observation: '',
      couponId: null,
    });
    expect(provider.groupsOptions.some((o) => o.isActive)).toBe(false);
    expect([provider.indexActive, provider.pageActive, provider.dateSelected]).toEqual([0, 1, false]);
    let notified = 0;
    // Added only after the reset, so its notification is not counted and a count of 0 speaks for
    // the late answer alone.
    provider.addListener(() => notified++);
    expect(await cities).toEqual(Outcome.failed('stale'));
    expect([provider.cities, notified]).toEqual([[], 0]);
  });

  it('resetPhotoshoot starts a new booking at step 1 for the user logged in now', () => {
    const provider = new BookingStore();
    provider.photoshoot = {
      ...provider.photoshoot,
      cityId: '3',
      address: 'Torre del Reloj',
      latitude: 10.42,
      longitude: -75.54,
      programmingDate: '2030-01-02',
      programmingTime: '10:30',
      minPeople: 3,
      maxPeople: 5,
      planId: '102',
      observation: 'Sorpresa',
      couponId: 'C1',
    };
    provider.groupsOptions[2].isActive = true;
    provider.indexActive = 2;
    provider.pageActive = 2;
    provider.dateSelected = true;
    // Changed after the store was created, so the reset must read the uid at the time of the call
    // and not reuse an earlier one.
    Preferences.uid = 'otro-usuario';
    let notified = 0;
    provider.addListener(() => notified++);

    provider.resetPhotoshoot();
    expect(provider.photoshoot).toEqual({
      uid: 'otro-usuario',
      cityId: '7',
      address: '',
      latitude: 7.9088436,
      longitude: -72.53944,
      programmingDate: null,
      programmingTime: null,
      minPeople: 0,
      maxPeople: 0,
      planId: '',
      observation: '',
      couponId: null,
    });
    expect(provider.groupsOptions.some((o) => o.isActive)).toBe(false);
    expect([provider.pageActive, provider.dateSelected, notified]).toEqual([1, false, 1]);
  });
});
