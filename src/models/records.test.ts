/*
 * Checks how the record readers turn the server's JSON into the app's records, and what they
 * refuse. One good fixture per list is wrapped in an envelope, written as JSON text and parsed, so
 * the tests go through the same text form as a real answer. The table-driven tests run the four
 * list readers through shared rules for order, broken entries and the envelope; the later groups
 * pin down single fields, dropped keys and colour conversion. Tests vary the fixtures by copying,
 * because the same objects serve the whole run.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { MemoryKeyValueStore, MemorySecretStore, Preferences } from '../core/preferences';
import { PlansCities } from './City';
import { opaqueColor, translucentColor } from './color';
import { PlansResponse } from './Plan';
import { PriceTableResponse } from './PriceTable';
import { PhotoSession, PhotoSessionsResponse } from './PhotoSession';

/**
 * `promotionId` and `isFree` must be present for the record to read, yet they are missing from the
 * parsed plan.
 */
const plan = {
  planId: '102',
  title: 'Sesión en Pareja',
  plan: 'Estándar',
  duration: 60,
  numberPhotos: 25,
  image: 'uploads/plans/sesion-en-pareja.png',
  color: 'FF7761',
  originalValue: 200000,
  promotionId: 'PROMO-PAREJA',
  isFree: false,
  totalValue: 150000,
};

const city = {
  cityId: '7',
  countryCode: 'CO',
  city: 'Cúcuta',
  photo: 'uploads/cities/cucuta.png',
  createdAt: '2023-01-15T14:30:00.000Z',
  latitude: 7.9088436,
  longitude: -72.53944,
  state: 'Norte de Santander',
};

const row = { planId: '301', plan: 'Foto individual', value: 15000, image: 'uploads/packages/foto-individual.png', color: '008CDE' };

/**
 * The counts `numberPhotos` and `numberPaidPhotos` are text here while `minPeople` and `duration`
 * are numbers; the broken entries rely on that difference. The null keys must stay in the record,
 * since a missing `statePayment` is refused while a null one is read.
 */
const session = {
  photoshootId: '2014',
  stateId: '5',
  minPeople: 1,
  maxPeople: 2,
  latitude: 3.4359402,
  longitude: -76.5649813,
  state: 'Completada',
  comment: '',
  typeSession: 'p',
  city: 'Cali',
  cityPhoto: 'uploads/cities/cali.png',
  country: 'Colombia',
  address: 'Cristo Rey, Cerro de los Cristales, Cali',
  photographerId: '407',
  fullnamePhotographer: 'Felipe Moreno',
  picturePhotographer: 'felipe-moreno.png',
  experiencePhotographer: null,
  planNumberPhotos: null,
  duration: 60,
  planName: 'Estándar',
  planNameDetail: 'Sesión en Pareja - Estándar',
  rate: '0',
  numberPhotos: '10',
  numberPaidPhotos: '4',
  coverPhoto: null,
  programmingDate: '2024-05-01',
  programmingTime: '10:30',
  observation: '',
  estimateTotalToPay: '90000',
  photoshootPaymentId: null,
  statePayment: null,
  photos: ['uploads/photoshoots/photos/photo-01.png'],
};

/**
 * Takes `unknown[]` so that deliberately broken records pass the type checker.
 */
const envelope = (data: unknown[]) => ({ status: 200, messages: 'ok', data });

/**
 * Deletes from a shallow copy, which leaves the shared fixture whole for the tests that follow.
 */
function without(record: Record<string, unknown>, key: string) {
  const copy = { ...record };
  delete copy[key];
  return copy;
}

/**
 * `parse` holds the bare function, so these readers are called without their class as `this`.
 * `key` must name a kept text field, because the order test overwrites it and reads it back.
 */
const lists = [
  { name: 'plans', parse: PlansResponse.fromJson, good: plan, key: 'title' },
  { name: 'cities', parse: PlansCities.fromJson, good: city, key: 'city' },
  { name: 'price table', parse: PriceTableResponse.fromJson, good: row, key: 'plan' },
  { name: 'sessions', parse: PhotoSessionsResponse.fromJson, good: session, key: 'address' },
] as const;

// One broken entry per record, of the kinds the server could send.
const brokenEntries: [string, Record<string, unknown>][] = [
  ['plans', without(plan, 'isFree')],
  ['plans', { ...plan, duration: '60' }],
  ['plans', { ...plan, totalValue: 150000.5 }],
  ['plans', { ...plan, promotionId: null }],
  ['cities', without(city, 'photo')],
  ['cities', { ...city, createdAt: 'ayer' }],
  ['cities', { ...city, latitude: '7.9' }],
  ['price table', { ...row, value: '15000' }],
  ['price table', without(row, 'planId')],
  ['sessions', { ...session, numberPhotos: 'diez' }],
  ['sessions', { ...session, numberPaidPhotos: 4 }],
  ['sessions', { ...session, numberPhotos: '1.5' }],
  ['sessions', without(session, 'statePayment')],
  ['sessions', { ...session, minPeople: 1.5 }],
  ['sessions', { ...session, photos: [1, 2] }],
  ['sessions', { ...session, fullnamePhotographer: undefined }],
];

describe('list answers', () => {
  // The first and third entries are identical and the middle one differs, so a reader that sorted,
  // reversed into another shape or removed duplicates would not give the expected three values.
  it.each(lists)('$name: reads every entry in server order', ({ parse, good, key }) => {
    const second = { ...good, [key]: 'segundo' };
    const { data } = parse(JSON.stringify(envelope([good, second, good])));
    expect(data.map((entry) => (entry as unknown as Record<string, unknown>)[key])).toEqual([
      (good as Record<string, unknown>)[key],
      'segundo',
      (good as Record<string, unknown>)[key],
    ]);
  });

  it.each(brokenEntries)('%s: one bad entry fails the whole list (%j)', (name, bad) => {
    // The name must match one in `lists` exactly. The bad entry sits between two good ones, so
    // skipping it and returning the rest would fail the test. An `undefined` field disappears in
    // `JSON.stringify` and so arrives as a missing key.
    const { parse, good } = lists.find((l) => l.name === name)!;
    expect(() => parse(JSON.stringify(envelope([good, bad, good])))).toThrow();
  });

  it.each(lists)('$name: the envelope needs "status" as an integer, "messages" as text and "data" as a list', ({ parse, good }) => {
    // The bodies break one rule at a time: no status, status as text, no messages, data as a
    // single object, and a bare list without an envelope.
    const bodies = [
      { messages: 'ok', data: [good] },
      { status: '200', messages: 'ok', data: [good] },
      { status: 200, data: [good] },
      { status: 200, messages: 'ok', data: good },
      [good],
    ];
    for (const body of bodies) expect(() => parse(JSON.stringify(body))).toThrow();
    expect(() => parse('<html>')).toThrow();
  });
});

describe('PhotoSession', () => {
  beforeAll(async () => {
    await Preferences.init({ plain: new MemoryKeyValueStore(), secret: new MemorySecretStore() });
  });

  it('reads the counts written as text as integers and keeps nullable keys as null', () => {
    const read = PhotoSession.fromMap(session);
    expect(read.numberPhotos).toBe(10);
    expect(read.numberPaidPhotos).toBe(4);
    expect(read.planNumberPhotos).toBeNull();
    expect(read.coverPhoto).toBeNull();
    expect(read.photos).toEqual(['uploads/photoshoots/photos/photo-01.png']);
    // The fixture does hold `observation`, as an empty text, so its absence here means the reader
    // dropped it.
    expect(read).not.toHaveProperty('observation');
  });

  it('reads one session from JSON text, as pushed routes pass it', () => {
    expect(PhotoSession.fromJson(JSON.stringify({ ...session, photos: null })).photos).toBeNull();
    expect(() => PhotoSession.fromJson(JSON.stringify(without(session, 'rate')))).toThrow();
  });

  it('gives the cover address in the image bucket, or null for the local background', () => {
    expect(PhotoSession.coverPhotoUrl(PhotoSession.fromMap(session))).toBeNull();
    const withCover = PhotoSession.fromMap({ ...session, coverPhoto: 'uploads/covers/c1.png' });
    // Only the end of the address is matched, which leaves the bucket's base address free to
    // change.
    expect(PhotoSession.coverPhotoUrl(withCover)).toMatch(/\/uploads\/covers\/c1\.png$/);
  });
});

describe('Plan, City, PriceTable', () => {
  it('keep the used fields and drop the ones only checked', () => {
    const [p] = PlansResponse.fromJson(JSON.stringify(envelope([plan]))).data;
    // `toEqual` fails on an extra key that has a value, so this also proves that the checked-only
    // keys are gone.
    expect(p).toEqual({
      planId: '102', title: 'Sesión en Pareja', plan: 'Estándar', duration: 60, numberPhotos: 25,
      image: 'uploads/plans/sesion-en-pareja.png', color: 'FF7761', originalValue: 200000, totalValue: 150000,
    });
    // A whole-number latitude and a date with a space instead of "T" must both be read, even
    // though `createdAt` is not kept.
    const [c] = PlansCities.fromJson(JSON.stringify(envelope([{ ...city, latitude: 8, createdAt: '2023-01-15 14:30:00' }]))).data;
    expect(c).toEqual({ cityId: '7', city: 'Cúcuta', latitude: 8, longitude: -72.53944 });
    const [r] = PriceTableResponse.fromJson(JSON.stringify(envelope([row]))).data;
    expect(r).toEqual({ plan: 'Foto individual', value: 15000, image: 'uploads/packages/foto-individual.png', color: '008CDE' });
  });
});

describe('card colours', () => {
  // Each pair of hex digits is one channel: 008CDE gives 00 = 0, 8C = 140 and DE = 222. Lower case
  // comes out as upper case; short forms, a leading "#", non-hex digits and empty text give null
  // from both functions.
  it.each([
    ['008CDE', '#008CDE', 'rgba(0, 140, 222, 0.5)'],
    ['ff7761', '#FF7761', 'rgba(255, 119, 97, 0.5)'],
    ['FFF', null, null],
    ['#008CDE', null, null],
    ['GG0000', null, null],
    ['', null, null],
  ])('"%s" gives %s and at half opacity %s', (text, opaque, half) => {
    expect(opaqueColor(text)).toBe(opaque);
    expect(translucentColor(text, 0.5)).toBe(half);
  });
});
