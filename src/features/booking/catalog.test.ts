import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { TransportError } from '../../core/http';
import { Preferences } from '../../core/preferences';
import { fixtures, startSandbox, type TestSandbox } from '../../../tests/support/sandboxServer';
import { BookingProvider, DEFAULT_CITY } from './BookingProvider';
import { PriceTableProvider } from './PriceTableProvider';

const packagesPath = 'api/v1/plans/get_packages';
const citiesPath = 'api/v1/cities';
let sandbox: TestSandbox;

beforeAll(async () => {
  sandbox = await startSandbox();
});
afterAll(async () => {
  await sandbox?.close();
});
beforeEach(async () => {
  await sandbox.reset();
  await sandbox.logIn(fixtures.customers.demo);
});

async function priceTable(): Promise<{ provider: PriceTableProvider; failures: number }> {
  let failures = 0;
  const provider = new PriceTableProvider(() => failures++, { load: false });
  await provider.getPriceTable();
  return { provider, failures };
}

describe('PriceTableProvider', () => {
  it('loads the rows in server order once, on creation', async () => {
    const provider = new PriceTableProvider(() => undefined);
    expect(provider.loading).toBe(true);
    await new Promise<void>((resolve) => provider.addListener(resolve));
    expect(provider.loading).toBe(false);
    expect(provider.priceTable.map((r) => r.value)).toEqual([15000, 60000, 100000, 180000, 250000]);
    expect(provider.priceTable[0].plan).toBe('Foto individual');
  });

  it('without a stored token sends nothing and ends with no rows', async () => {
    Preferences.token = '';
    const { provider, failures } = await priceTable();
    expect(provider.priceTable).toEqual([]);
    expect(failures).toBe(0);
    expect(await sandbox.lastRequest(packagesPath)).toBeNull();
  });

  it.each([
    ['a refusal', 0, { status: 500 }],
    ['a dropped connection', 1, { drop: true }],
    ['an unreadable body', 1, { unreadable: true }],
    ['a row with its value as text', 1, { status: 200, body: { status: 200, messages: 'ok', data: [{ planId: '1', plan: 'x', value: '1', image: 'i', color: '008CDE' }] } }],
  ])('%s ends with an empty table and reports the failure %d time(s)', async (_name, expectedFailures, spec) => {
    await sandbox.fault({ path: packagesPath, ...spec });
    const { provider, failures } = await priceTable();
    expect(provider.priceTable).toEqual([]);
    expect(provider.loading).toBe(false);
    expect(failures).toBe(expectedFailures);
  });
});

describe('BookingProvider', () => {
  it('loads the cities on creation, the default city among them', async () => {
    const provider = new BookingProvider();
    await new Promise<void>((resolve) => provider.addListener(resolve));
    const home = provider.cities.find((c) => c.cityId === DEFAULT_CITY.cityId);
    expect(home).toMatchObject({ latitude: DEFAULT_CITY.latitude, longitude: DEFAULT_CITY.longitude });
    expect(provider.cities.length).toBeGreaterThan(1);
  });

  it('an answer other than 200 keeps the cities and still notifies; no answer rejects and keeps them', async () => {
    const provider = new BookingProvider({ loadCities: false });
    await provider.getCities();
    const before = provider.cities;
    let notified = 0;
    provider.addListener(() => notified++);

    await sandbox.fault({ path: citiesPath, status: 500 });
    await provider.getCities();
    expect([provider.cities, notified]).toEqual([before, 1]);

    await sandbox.fault({ path: citiesPath, drop: true });
    await expect(provider.getCities()).rejects.toBeInstanceOf(TransportError);
    expect([provider.cities, notified]).toEqual([before, 1]);
  });

  it('resetPhotoshoot starts a new booking at step 1 for the user logged in now', () => {
    const provider = new BookingProvider({ loadCities: false });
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
    Preferences.uid = 'otro-usuario';
    let notified = 0;
    provider.addListener(() => notified++);

    provider.resetPhotoshoot();
    expect(provider.photoshoot).toEqual({
      uid: 'otro-usuario', cityId: '7', address: '', latitude: 7.9088436, longitude: -72.53944,
      programmingDate: null, programmingTime: null, minPeople: 0, maxPeople: 0, planId: '', observation: '', couponId: null,
    });
    expect(provider.groupsOptions.some((o) => o.isActive)).toBe(false);
    expect([provider.pageActive, provider.dateSelected, notified]).toEqual([1, false, 1]);
  });
});
