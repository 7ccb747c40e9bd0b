/*
 * Checks the date-time parser and the readers behind the payment screens: cards, banks and the
 * photo payment detail. The readers validate more than they keep, so a fault in a key that is
 * later dropped still rejects the record. For cards and banks one bad entry rejects the whole
 * list. The payment detail is tested both through its own reader and as part of a route argument,
 * where a mismatch is reported as a result and not thrown.
 */
import * as v from 'valibot';
import { describe, expect, it } from 'vitest';
import { BanksResponse } from './Banks';
import { CardsData, CreditCardsResponse } from './CardsData';
import { parseIsoDateTime } from './dateTime';
import { PaymentDetail, SessionDetailArgSchema } from './PaymentDetail';

describe('ISO 8601 date-times as the server writes them', () => {
  // Without "Z" or an offset the time is the device's local time.
  it.each([
    ['2024-02-11 09:41:27', new Date(2024, 1, 11, 9, 41, 27).getTime()],
    ['2024-02-11T09:41:27', new Date(2024, 1, 11, 9, 41, 27).getTime()],
    ['2025-01-20', new Date(2025, 0, 20).getTime()],
    ['2024-06-03T15:12:09Z', Date.UTC(2024, 5, 3, 15, 12, 9)],
    ['2024-06-03 15:12:09z', Date.UTC(2024, 5, 3, 15, 12, 9)],
    ['2024-06-03T15:12:09.250Z', Date.UTC(2024, 5, 3, 15, 12, 9, 250)],
    ['2024-06-03T15:12:09,5Z', Date.UTC(2024, 5, 3, 15, 12, 9, 500)],
    ['2025-01-20T18:30:00-05:00', Date.UTC(2025, 0, 20, 23, 30)],
    ['2025-01-20T18:30:00 +0100', Date.UTC(2025, 0, 20, 17, 30)],
    ['20250120T183000Z', Date.UTC(2025, 0, 20, 18, 30)],
    ['2025-01-20T18Z', Date.UTC(2025, 0, 20, 18)],
    // Fields past their range roll over.
    ['2024-13-01T00:00:00Z', Date.UTC(2025, 0, 1)],
  ])('%s', (text, instant) => {
    // An offset is subtracted to reach UTC: 18:30 at -05:00 is 18:30 plus five hours, 23:30. A
    // fraction is scaled to milliseconds, so ",5" gives 500. Month 13 becomes month index 12,
    // which is January 2025.
    expect(parseIsoDateTime(text)).toBe(instant);
  });

  it.each(['', '11/02/2024', '2024-02-11T09:41:27 ', '2024-2-11', 'mañana', '2024-02-11T9:41', '+1000000-01-01'])('"%s" is not one', (text) => {
    // The pattern is anchored at both ends and wants two-digit fields, so a trailing space, the
    // month "2" or the hour "9" is enough to refuse a text. A year has at most six digits.
    expect(parseIsoDateTime(text)).toBeNull();
  });
});

const card = {
  tokenCardId: 'crd_1',
  uid: '1001',
  token: 'tok_1',
  customerId: 'cus_1',
  fullname: 'Laura Martínez',
  identificationNumber: '1090137137',
  lastDigits: '4242',
  franchise: 'Visa',
  date: '2024-02-11 09:41:27',
};

describe('cards', () => {
  it('keeps the token, the last digits and the brand', () => {
    // The other six members, among them `token` and `customerId`, are required on input but left
    // out of the record.
    expect(CardsData.fromMap(card)).toEqual({ tokenCardId: 'crd_1', lastDigits: '4242', franchise: 'Visa' });
  });

  it.each([
    ['a missing member', { ...card, customerId: undefined }],
    ['a number instead of a text', { ...card, lastDigits: 4242 }],
    ['a date that is not ISO 8601', { ...card, date: '11/02/2024' }],
  ])('one card with %s fails the whole list', (_case, bad) => {
    // `JSON.stringify` omits a key whose value is undefined, so `customerId: undefined` reaches
    // the reader as a truly missing member.
    const body = JSON.stringify({ status: 200, messages: 'ok', data: [card, bad] });
    expect(() => CreditCardsResponse.fromJson(body)).toThrow();
  });

  it('a list with another status is read, with that status', () => {
    // Reading does not judge the status: 500 with a well-formed body returns normally, so a caller
    // has to look at `status` itself.
    expect(CreditCardsResponse.fromJson(JSON.stringify({ status: 500, messages: 'x', data: [] }))).toEqual({ status: 500, data: [] });
  });
});

describe('banks', () => {
  it('keeps each code in its text form, whatever its JSON type', () => {
    const body = JSON.stringify({
      status: 200,
      messages: 'ok',
      data: [
        { bankCode: 0, bankName: 'Selecciona tu entidad financiera' },
        { bankCode: '1007', bankName: 'Bancolombia' },
        { bankCode: 1051, bankName: 'Davivienda' },
        { bankCode: null, bankName: 'Sin código' },
      ],
    });
    // Numbers become their decimal text, and a null code becomes the text "null" instead of
    // failing. Code 0 must survive as "0", so a truthiness test on the raw value would break this.
    expect(BanksResponse.fromJson(body).data.map((b) => b.bankCode)).toEqual(['0', '1007', '1051', 'null']);
  });

  it.each([
    ['a missing code', { bankName: 'Bancolombia' }],
    ['a name that is not a text', { bankCode: 1, bankName: 7 }],
  ])('%s fails the list', (_case, bad) => {
    // A missing code is not treated like a null one: it rejects the list.
    expect(() => BanksResponse.fromJson(JSON.stringify({ status: 200, messages: 'ok', data: [bad] }))).toThrow();
  });
});

describe('photo payment detail', () => {
  const data = { totalToPay: 100000, payDetail: [{ planName: 'Paquete 5 fotos', totalToPayPlan: 100000 }], extra: true };

  it('reads the total and the lines, and leaves other members aside', () => {
    expect(PaymentDetail.fromMap(data)).toEqual({ totalToPay: 100000, payDetail: [{ planName: 'Paquete 5 fotos', totalToPayPlan: 100000 }] });
  });

  it.each([
    ['a fractional total', { photos: [], data: { ...data, totalToPay: 1.5 } }],
    ['a line without its amount', { photos: [], data: { totalToPay: 1, payDetail: [{ planName: 'x' }] } }],
    ['photos that are not texts', { photos: [1], data }],
    ['no detail', { photos: ['a.png'] }],
  ])('an argument with %s does not read', (_case, arg) => {
    // `safeParse` returns a failed result instead of throwing; `readRouteArg` relies on this to
    // turn an unreadable argument into undefined.
    expect(v.safeParse(SessionDetailArgSchema, arg).success).toBe(false);
  });
});
