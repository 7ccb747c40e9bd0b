import { describe, expect, it } from 'vitest';
import type { Outcome } from '../../core/outcome';
import { emptySession } from '../../models/Sessions';
import { fixtures, sandboxForFile } from '../../../tests/support/sandboxServer';
import { SessionsProvider } from '../sessions/SessionsProvider';
import { BanksProvider } from './BanksProvider';
import { CouponTouristProvider } from './CouponTouristProvider';
import { CreditCardListProvider } from './CreditCardListProvider';
import { NewCardFormProvider } from './NewCardFormProvider';
import { PseFormProvider } from './PseFormProvider';
import { SendCardPaymentProvider } from './SendCardPaymentProvider';

const demo = fixtures.customers.demo;
const sandbox = sandboxForFile({ clearPreferences: true, account: demo });
const ids = fixtures.demoSessions;
const { cards: numbers, coupons } = fixtures.payments;

/** What a screen shows for an outcome by the common convention. */
function shown(outcome: Outcome<unknown> | undefined): string {
  if (outcome === undefined) return 'not sent';
  if (outcome.ok) return 'ok';
  if (outcome.failed === 'stale') return 'nothing';
  return outcome.refused?.message !== undefined ? `toast: ${outcome.refused.message}` : 'alert';
}

async function lastBody(apiPath: string): Promise<unknown> {
  return ((await sandbox.lastRequest(apiPath)) as { body?: unknown } | null)?.body;
}

describe('tourist coupon', () => {
  function coupon(typed: string) {
    const sessions = new SessionsProvider();
    sessions.keepSessions = { ...emptySession(), photoshootId: ids.photosToPay, estimateTotalToPay: '100000' };
    const holder = new CouponTouristProvider(sessions);
    holder.coupon = typed;
    holder.isValid = typed.length >= 2;
    return { holder, sessions };
  }

  it('an accepted coupon lowers the amount to pay and closes the field to edits', async () => {
    const { holder, sessions } = coupon(coupons.fifteen);
    expect(shown(await holder.apply(100000, ids.photosToPay))).toBe('ok');
    expect([holder.discount, holder.editable, holder.loading]).toEqual([0.15, false, false]);
    expect([sessions.totalDiscount, sessions.couponIsActive]).toEqual([85000, true]);
    expect(await lastBody('api/v1/photoshoots/validateCoupon')).toEqual({
      coupon: coupons.fifteen,
      photoshootId: ids.photosToPay,
    });
  });

  it('a full discount shows 0 but keeps the whole total to pay', async () => {
    const { holder, sessions } = coupon(coupons.full);
    await holder.apply(100000, ids.photosToPay);
    expect(holder.amount(100000)).toBe(0);
    expect(sessions.totalDiscount).toBe(100000);
  });

  it.each([
    [coupons.exhausted, 'toast: El cupón ha llegado al límite de usos'],
    [coupons.inactive, 'toast: El cupón no está disponible en este momento'],
    [coupons.minimum, 'toast: El total a pagar es inferior al requerido por el cupón'],
    ['NOEXISTE', 'toast: El cupón no existe'],
  ])('%s is refused: %s, and nothing is applied', async (code, expected) => {
    const { holder, sessions } = coupon(code);
    expect(shown(await holder.apply(100000, ids.photosToPay))).toBe(expected);
    expect([holder.discount, holder.editable, holder.loading, sessions.couponIsActive]).toEqual([
      0,
      true,
      false,
      false,
    ]);
  });

  it.each([
    ['an unknown code', { status: 400, body: ['ZZ9999'] }],
    ['an unreadable answer', { status: 200, unreadable: true }],
    ['a dropped connection', { drop: true }],
  ])('%s shows the common alert and applies nothing', async (_case, fault) => {
    await sandbox.fault({ path: 'api/v1/photoshoots/validateCoupon', ...fault });
    const { holder, sessions } = coupon(coupons.fifteen);
    expect(shown(await holder.apply(100000, ids.photosToPay))).toBe('alert');
    expect([holder.discount, holder.editable, holder.loading, sessions.couponIsActive]).toEqual([
      0,
      true,
      false,
      false,
    ]);
  });

  it('sends nothing for a code that is not valid, or while a request runs', async () => {
    const { holder } = coupon('X');
    expect(await holder.validateCoupon(ids.photosToPay)).toBeUndefined();
    holder.isValid = true;
    holder.coupon = coupons.fifteen;
    const first = holder.validateCoupon(ids.photosToPay);
    expect(await holder.validateCoupon(ids.photosToPay)).toBeUndefined();
    expect(shown(await first)).toBe('ok');
  });

  it('closing the form drops the accepted coupon on the server and puts the total back', async () => {
    const { holder, sessions } = coupon(coupons.fifteen);
    holder.show = true;
    await holder.apply(100000, ids.photosToPay);
    expect(shown(await holder.toggle(100000, ids.photosToPay))).toBe('ok');
    expect([holder.show, holder.coupon, holder.discount, holder.editable, holder.isValid]).toEqual([
      false,
      '',
      0,
      true,
      false,
    ]);
    expect([sessions.totalDiscount, sessions.couponIsActive]).toEqual([100000, false]);
    expect(await lastBody('api/v1/photoshoots/cancelCoupon')).toEqual({ photoshootId: ids.photosToPay });
    // The server holds no coupon for the session any more: the same one is accepted again.
    holder.coupon = coupons.fifteen;
    holder.isValid = true;
    expect(shown(await holder.apply(100000, ids.photosToPay))).toBe('ok');
  });

  it('a cancellation the server did not take keeps the coupon, on the form and in the amount', async () => {
    const { holder, sessions } = coupon(coupons.fifteen);
    holder.show = true;
    await holder.apply(100000, ids.photosToPay);
    await sandbox.fault({ path: 'api/v1/photoshoots/cancelCoupon', status: 500, body: ['ZZ9999'] });
    expect(shown(await holder.toggle(100000, ids.photosToPay))).toBe('alert');
    expect([holder.show, holder.coupon, holder.discount, holder.editable, holder.loading]).toEqual([
      true,
      coupons.fifteen,
      0.15,
      false,
      false,
    ]);
    expect([sessions.totalDiscount, sessions.couponIsActive]).toEqual([85000, true]);
  });

  it('a coupon typed but never applied is cleared without asking the server', async () => {
    const { holder, sessions } = coupon(coupons.fifteen);
    expect(shown(await holder.dropCoupon(100000, ids.photosToPay))).toBe('ok');
    expect([holder.coupon, sessions.totalDiscount, sessions.couponIsActive]).toEqual(['', 100000, false]);
    expect(await sandbox.lastRequest('api/v1/photoshoots/cancelCoupon')).toBeNull();
  });
});

describe('stored cards', () => {
  it('lists the customer’s cards in the server’s order', async () => {
    const list = new CreditCardListProvider();
    expect(shown(await list.getListOfCreditsCards())).toBe('ok');
    expect(list.cards.map((c) => [c.lastDigits, c.franchise])).toEqual([
      ['4242', 'Visa'],
      ['4444', 'MasterCard'],
      ['0005', 'American Expres'],
    ]);
    expect(list.loading).toBe(false);
  });

  it.each([
    [
      'a list answer with another status',
      { status: 200, body: { status: 500, messages: 'x', data: [] } },
      { ok: false, refused: { status: 500 } },
    ],
    [
      'an unreadable card',
      { status: 200, body: { status: 200, messages: 'x', data: [{ tokenCardId: 'x' }] } },
      { ok: false, failed: 'unreadable' },
    ],
    ['a dropped connection', { drop: true }, { ok: false, failed: 'transport' }],
  ])('%s keeps the cards shown and stops loading', async (_case, fault, expected) => {
    const list = new CreditCardListProvider();
    await list.getListOfCreditsCards();
    await sandbox.fault({ path: `api/v1/cards/user/${demo.uid}`, ...fault });
    expect(await list.getListOfCreditsCards()).toEqual(expected);
    expect([list.cards.length, list.loading]).toEqual([3, false]);
  });

  it('deletes a card and lists again; a refused deletion lists again too', async () => {
    const list = new CreditCardListProvider();
    await list.getListOfCreditsCards();
    const [visa, mastercard] = list.cards;
    await sandbox.fault({ path: 'api/v1/cards/user/*', method: 'DELETE', status: 404, body: ['PY1101'] });
    const refused = await list.deleteCreditCard(visa.tokenCardId);
    expect([shown(refused.deleted), shown(refused.listed), list.cards.length, list.loading]).toEqual([
      'alert',
      'ok',
      3,
      false,
    ]);
    const done = await list.deleteCreditCard(mastercard.tokenCardId);
    expect([shown(done.deleted), shown(done.listed)]).toEqual(['ok', 'ok']);
    expect(list.cards.map((c) => c.lastDigits)).toEqual(['4242', '0005']);
  });

  it('registers a card; the server keeps its last digits and its brand', async () => {
    const form = new NewCardFormProvider();
    for (const [field, text] of [
      ['fullName', 'Laura Martinez'],
      ['personalId', '1090137137'],
      ['cardNumber', numbers.amex],
      ['cardMonth', '04'],
      ['cardYear', '2031'],
      ['cvv', '1234'],
    ] as const) {
      form.setValue(field, text);
    }
    expect(await form.createCard()).toEqual({ ok: true, value: { kind: 'created' } });
    expect(await lastBody('api/v1/cards/new')).toEqual({
      uid: demo.uid,
      fullname: 'Laura Martinez',
      identificationNumber: '1090137137',
      creditCardNumber: '***********0005',
      expirationMonth: '04',
      expirationYear: '2031',
      cvv: '****',
    });
    const list = new CreditCardListProvider();
    await list.getListOfCreditsCards();
    expect(list.cards.at(-1)).toMatchObject({ lastDigits: '0005', franchise: 'American Expres' });
  });

  it.each([
    ['a number that fails its check digit', { cardNumber: numbers.badChecksum }, 'Tarjeta inválida'],
    ['an expired year', { cardYear: '2020' }, 'Tarjeta vencida'],
    ['a code of the wrong length', { cvv: '12' }, 'Código de seguridad inválido'],
  ])('%s: the server’s own title and message', async (_case, change, title) => {
    const form = new NewCardFormProvider();
    const values = {
      fullName: 'Laura',
      personalId: '1090137137',
      cardNumber: numbers.visa,
      cardMonth: '12',
      cardYear: '2031',
      cvv: '123',
      ...change,
    };
    for (const [field, text] of Object.entries(values)) form.setValue(field as never, text);
    const outcome = await form.createCard();
    expect(outcome.ok && outcome.value.kind === 'refused' && outcome.value.title).toBe(title);
  });

  it.each([
    [
      { status: 500 },
      { ok: false, refused: { status: 500, code: 'SU2000', message: 'Comuniquese con el administrador' } },
    ],
    [
      { status: 400, body: ['ZZ9999'] },
      { ok: false, failed: 'unreadable' },
    ],
  ])('registration fault %j', async (fault, expected) => {
    await sandbox.fault({ path: 'api/v1/cards/new', ...fault });
    expect(await new NewCardFormProvider().createCard()).toEqual(expected);
  });
});

describe('card payment', () => {
  async function visaToken(): Promise<string> {
    const list = new CreditCardListProvider();
    await list.getListOfCreditsCards();
    return list.cards[0].tokenCardId;
  }

  it.each([
    ['a Wi-Fi address', async () => '192.168.1.37', '192.168.1.37'],
    ['no Wi-Fi', async () => null, '127.0.0.1'],
    ['an address lookup that fails', () => Promise.reject(new Error('no plugin')), '127.0.0.1'],
  ])('pays a reservation with %s', async (_case, wifi, sentAddress) => {
    const token = await visaToken();
    expect(await new SendCardPaymentProvider(wifi).requestPayment(ids.reservationToPay, token)).toEqual({
      ok: true,
      value: undefined,
    });
    expect(await lastBody('api/v1/payments/photoshoot/card')).toEqual({
      photoshootId: ids.reservationToPay,
      uid: demo.uid,
      tokenCardId: token,
      ipAddress: sentAddress,
    });
  });

  it.each([
    ['a session already paid', ids.assigned, 400],
    ['a session of nobody', '99999', 404],
    ['photos nobody chose', ids.photosToPay, 400],
  ])('refuses %s with %d', async (_case, photoshootId, status) => {
    const token = await visaToken();
    const outcome = await new SendCardPaymentProvider(async () => null).requestPayment(photoshootId, token);
    expect(outcome.ok ? 0 : outcome.refused?.status).toBe(status);
  });

  it('a card the gateway fails with answers 500', async () => {
    const form = new NewCardFormProvider();
    for (const [field, text] of Object.entries({
      fullName: 'Laura',
      personalId: '1090137137',
      cardNumber: numbers.processingError,
      cardMonth: '12',
      cardYear: '2031',
      cvv: '123',
    })) {
      form.setValue(field as never, text);
    }
    await form.createCard();
    const list = new CreditCardListProvider();
    await list.getListOfCreditsCards();
    const outcome = await new SendCardPaymentProvider(async () => null).requestPayment(
      ids.reservationToPay,
      list.cards.at(-1)!.tokenCardId,
    );
    expect(outcome.ok ? 0 : outcome.refused?.status).toBe(500);
  });
});

describe('PSE', () => {
  function pseForm(bankCode: string) {
    const form = new PseFormProvider();
    const values = {
      photoshootId: ids.reservationToPay,
      bankCode,
      documentId: '1090137137',
      firstName: 'Laura',
      lastName: 'Martínez',
      email: demo.email,
      phoneNumber: '3001234567',
    };
    for (const [key, value] of Object.entries(values)) form.setField(key as never, value);
    return form;
  }

  it('starts with the stored user, "CC", "CO" and person type "0"', () => {
    expect(new PseFormProvider().formData).toMatchObject({
      uid: demo.uid,
      documentType: 'CC',
      countryCode: 'CO',
      typePerson: '0',
      bankCode: '',
    });
  });

  it('opens a transaction whose answer is the gateway page', async () => {
    const outcome = await pseForm('1007').sendRequestToPse();
    expect(outcome.ok && outcome.value).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/pse\/gateway\/PSE-[0-9A-F]+$/);
  });

  it.each([
    ['no bank', '', 400, 'Selecciona el banco con el que vas a pagar.'],
    ['the list heading', '0', 400, 'Selecciona el banco con el que vas a pagar.'],
  ])('with %s the refusal carries the server’s text', async (_case, bankCode, status, text) => {
    expect(await pseForm(bankCode).sendRequestToPse()).toEqual({ ok: false, refused: { status, message: text } });
  });

  it.each([
    [
      { status: 404, body: 'No está' },
      { ok: false, refused: { status: 404, message: '"No está"' } },
    ],
    [
      { status: 500 },
      { ok: false, refused: { status: 500, code: 'SU2000', message: 'Comuniquese con el administrador' } },
    ],
    [
      { status: 201, body: {} },
      { ok: false, failed: 'unreadable' },
    ],
    [
      { status: 201, body: [] },
      { ok: false, failed: 'unreadable' },
    ],
  ])('transaction fault %j', async (fault, expected) => {
    await sandbox.fault({ path: 'api/v1/payments/photoshoot/pse', ...fault });
    expect(await pseForm('1007').sendRequestToPse()).toEqual(expected);
  });

  it('lists the banks with their heading first; the first bank after it is the choice to start with', async () => {
    const banks = new BanksProvider();
    expect(shown(await banks.getBanks())).toBe('ok');
    expect(banks.banks[0]).toEqual({ bankCode: '0', bankName: 'Selecciona tu entidad financiera' });
    expect(banks.selected).toEqual({ bankCode: '1007', bankName: 'Bancolombia' });
    banks.setSelectedButton(2);
    expect(banks.selected?.bankName).toBe('Davivienda');
    banks.setSelectedButton();
    expect(banks.selectedButton).toBe(2);
  });

  it.each([
    ['a refusal', { status: 500, body: ['ZZ9999'] }, 'alert'],
    ['a dropped connection', { drop: true }, 'alert'],
  ])('a bank list that does not come (%s) stops loading with no choices', async (_case, fault, expected) => {
    await sandbox.fault({ path: 'api/v1/payments/banks', ...fault });
    const banks = new BanksProvider();
    expect(shown(await banks.getBanks())).toBe(expected);
    expect([banks.loading, banks.choices.length, banks.selected]).toEqual([false, 0, undefined]);
  });
});
