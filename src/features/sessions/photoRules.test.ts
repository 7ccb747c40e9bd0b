/*
 * Pins four small pieces of the session screens with tables of inputs and expected results:
 * turning a route argument into a PhotoSession, building a map link, wording a photo count and
 * choosing a column count. Each row goes straight into the code under test and one value is
 * compared, so a new case is one more row. The column count is tested as plain arithmetic, without
 * the hook that measures an element.
 */
import { describe, expect, it } from 'vitest';
import { emptySession, PhotoSession } from '../../models/PhotoSession';
import { gridColumns } from './photoGrid';
import { mapAddress, selectedCountText } from './photoRules';

const kept = { ...emptySession(), photoshootId: '2002', address: 'Plaza de Bolívar' };
const pushed = {
  photoshootId: '2001', stateId: '1', minPeople: 2, maxPeople: 6, latitude: 10.4, longitude: -75.5, state: 'Reservada',
  comment: '', typeSession: 'r', city: 'Cartagena', cityPhoto: 'uploads/cities/cartagena.png', country: 'Colombia',
  address: 'Torre del Reloj', photographerId: null, fullnamePhotographer: null, picturePhotographer: null,
  experiencePhotographer: null, planNumberPhotos: '25', duration: 60, planName: 'Sesión en Pareja',
  planNameDetail: 'Sesión en Pareja - Paquete Estándar', rate: '0', numberPhotos: '0', numberPaidPhotos: '0',
  coverPhoto: null, programmingDate: '2025-03-01', programmingTime: '09:00', observation: '',
  estimateTotalToPay: '150000', photoshootPaymentId: null, statePayment: null, photos: null,
};

describe('the session a detail screen was opened with', () => {
  it.each([
    ['the record handed over', kept, '2002'],
    ["a push message's session", JSON.stringify(pushed), '2001'],
    ['no argument', undefined, ''],
    ['the text "null"', 'null', ''],
    ['a text that is no session', '{"photoshootId": 7}', ''],
    ['a text that is no JSON', 'no es JSON', ''],
  ])('with %s', (_, arg, id) => {
    // Bad arguments must still yield a session whose id can be read: missing, "null", wrongly
    // typed and unparseable input all expect an empty id, not a throw.
    expect(PhotoSession.fromRouteArg(arg).photoshootId).toBe(id);
  });
});

describe('mapAddress', () => {
  // The last base already has a query, so the coordinates join it with "&" where the others start
  // one with "?".
  it.each([
    ['http://127.0.0.1:8100/maps/web', 10.4, -75.5, 'http://127.0.0.1:8100/maps/web?q=10.4,-75.5&z=14'],
    ['https://maps.example.com/maps', 4.5981206, -74.0760435, 'https://maps.example.com/maps?q=4.5981206,-74.0760435&z=14'],
    // Whole degrees print as the original platform printed doubles.
    ['https://maps.example.com/maps?hl=es', 10, -75, 'https://maps.example.com/maps?hl=es&q=10.0,-75.0&z=14'],
  ])('%s at %d, %d is %s', (base, lat, lng, address) => {
    expect(mapAddress(base, lat, lng)).toBe(address);
  });
});

describe('selectedCountText', () => {
  it.each([
    [1, '1 Foto'],
    [2, '2 Fotos'],
    [3, '3 Fotos'],
    [40, '40 Fotos'],
  ])('%i selected reads "%s"', (count, text) => {
    expect(selectedCountText(count)).toBe(text);
  });
});

describe('gridColumns', () => {
  // The edge sits between 420 and 421: (420 + 20) / 220 is exactly 2, while 441 / 220 rounds up to
  // 3, because two tiles would then be wider than 200. Width 0 takes the early return of 1.
  it.each([
    // Tiles at most 200 wide, 20 apart.
    [372, 200, 20, 2],
    [420, 200, 20, 2],
    [421, 200, 20, 3],
    [180, 200, 20, 1],
    [0, 200, 20, 1],
    // The portfolio's: 10 apart.
    [368, 200, 10, 2],
  ])('%i wide with tiles of at most %i, %i apart: %i columns', (width, extent, gap, columns) => {
    expect(gridColumns(width, extent, gap)).toBe(columns);
  });
});
