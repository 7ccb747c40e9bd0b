/*
 * Runs the payment stores against a sandbox server and checks both the outcome each call resolves
 * to and the state the store is left in. One sandbox, signed in as the demo customer, serves the
 * whole file, and its fixtures supply the session ids and card numbers. A test that needs a
 * failure plants a fault for a path before it calls the store, and a test that cares about the
 * request reads back the last body the server received. Card payments first list the stored cards,
 * because the token they send comes from that list.
 */
import { describe, expect, it } from 'vitest';
import type { Outcome } from '../../core/outcome';
import { fixtures, sandboxForFile } from '../../../tests/support/sandboxServer';
import { BanksStore } from './BanksStore';
import { CreditCardListStore } from './CreditCardListStore';
import { NewCardFormStore } from './NewCardFormStore';
import { PseFormStore } from './PseFormStore';
import { SendCardPaymentStore } from './SendCardPaymentStore';

const demo = fixtures.customers.demo;
const sandbox = sandboxForFile({ clearPreferences: true, account: demo });
const ids = fixtures.demoSessions;
const { cards: numbers } = fixtures.payments;

/** What a screen shows for an outcome by the common convention. */
function shown(outcome: Outcome<unknown> | undefined): string {
  if (outcome === undefined) return 'not sent';
  if (outcome.ok) return 'ok';
  if (outcome.failed === 'stale') return 'nothing';
  // Whatever is left without a server message ends here as "alert": an unreadable answer, a
  // dropped connection, or a refusal that has only a status or a code.
  return outcome.refused?.message !== undefined ? `toast: ${outcome.refused.message}` : 'alert';
}

async function lastBody(apiPath: string): Promise<unknown> {
  // Gives undefined when no request to the path was recorded, so the comparison in the test fails
  // instead of the property read throwing.
  return ((await sandbox.lastRequest(apiPath)) as { body?: unknown } | null)?.body;
}

describe('stored cards', () => {
  it('lists the customer’s cards in the server’s order', async () => {
    const list = new CreditCardListStore();
    expect(shown(await list.loadCards())).toBe('ok');
    expect(list.cards.map((c) => [c.lastDigits, c.franchise])).toEqual([
      ['4242', 'Visa'],
      ['4444', 'MasterCard'],
      ['0005', 'American Expres'],
    ]);
    expect(list.loading).toBe(false);
  });

  // Each row is a label, the fault to plant and the exact outcome. In the first one HTTP itself
  // answers 200 while the body's own status says 500, and the call must report the 500 as a
  // refusal.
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
    const list = new CreditCardListStore();
    await list.loadCards();
    // Planted only after a good load, so that there are three cards to keep. A store that emptied
    // its list before asking again would show 0 below.
    await sandbox.fault({ path: `api/v1/cards/user/${demo.uid}`, ...fault });
    expect(await list.loadCards()).toEqual(expected);
    expect([list.cards.length, list.loading]).toEqual([3, false]);
  });

  it('deletes a card and lists again; a refused deletion lists again too', async () => {
    const list = new CreditCardListStore();
    await list.loadCards();
    const [visa, mastercard] = list.cards;
    // The fault is tied to DELETE because the listing's path starts the same way and the wildcard
    // would match it too, while `listed` is expected to be ok. It is also expected to be used up
    // by one deletion: the next one succeeds although nothing clears the fault.
    await sandbox.fault({ path: 'api/v1/cards/user/*', method: 'DELETE', status: 404, body: ['PY1101'] });
    const refused = await list.deleteCreditCard(visa.tokenCardId);
    expect([shown(refused.deleted), shown(refused.listed), list.cards.length, list.loading]).toEqual([
      'alert',
      'ok',
      3,
      false,
    ]);
    // The refusal above left all three cards in place, so this deletion takes the list from three
    // to two, and the remaining cards keep their order.
    const done = await list.deleteCreditCard(mastercard.tokenCardId);
    expect([shown(done.deleted), shown(done.listed)]).toEqual(['ok', 'ok']);
    expect(list.cards.map((c) => c.lastDigits)).toEqual(['4242', '0005']);
  });

  it('registers a card; the server keeps its last digits and its brand', async () => {
    const form = new NewCardFormStore();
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
    // The recorded body shows the number only by its last four digits and the code as asterisks,
    // so the comparison needs neither in full. It also pins the names the server expects, which
    // differ from the form's keys: `personalId` travels as `identificationNumber`.
    expect(await lastBody('api/v1/cards/new')).toEqual({
      uid: demo.uid,
      fullname: 'Laura Martinez',
      identificationNumber: '1090137137',
      creditCardNumber: '***********0005',
      expirationMonth: '04',
      expirationYear: '2031',
      cvv: '****',
    });
    const list = new CreditCardListStore();
    await list.loadCards();
    // A newly registered card comes last in the server's order, hence `at(-1)`. The form never
    // sends a brand, so the franchise here is worked out by the server.
    expect(list.cards.at(-1)).toMatchObject({ lastDigits: '0005', franchise: 'American Expres' });
  });

  it.each([
    ['a number that fails its check digit', { cardNumber: numbers.badChecksum }, 'Tarjeta inválida'],
    ['an expired year', { cardYear: '2020' }, 'Tarjeta vencida'],
    ['a code of the wrong length', { cvv: '12' }, 'Código de seguridad inválido'],
  ])('%s: the server’s own title and message', async (_case, change, title) => {
    const form = new NewCardFormStore();
    // The row's change is spread last and replaces one good value. For the expired year,
    // `cardYear` goes from 2031 to 2020 and the rest stays acceptable, so the title can only come
    // from that field.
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
    // A card the server turns down is still an `ok` outcome, with a value of kind "refused" that
    // carries the title. If either condition fails the expression is false, which no expected
    // title equals.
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
    // The form is sent with no field filled in: `createCard` does not stop on blank fields, so the
    // planted fault decides the answer.
    expect(await new NewCardFormStore().createCard()).toEqual(expected);
  });
});

describe('card payment', () => {
  async function visaToken(): Promise<string> {
    const list = new CreditCardListStore();
    await list.loadCards();
    // The first card is the Visa one because the list keeps the server's order, which the first
    // test of the file pins down.
    return list.cards[0].tokenCardId;
  }

  it.each([
    ['a Wi-Fi address', async () => '192.168.1.37', '192.168.1.37'],
    ['no Wi-Fi', async () => null, '127.0.0.1'],
    ['an address lookup that fails', () => Promise.reject(new Error('no plugin')), '127.0.0.1'],
  ])('pays a reservation with %s', async (_case, wifi, sentAddress) => {
    const token = await visaToken();
    expect(await new SendCardPaymentStore(wifi).requestPayment(ids.reservationToPay, token)).toEqual({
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
    const outcome = await new SendCardPaymentStore(async () => null).requestPayment(photoshootId, token);
    // A payment that goes through yields 0, which matches no row, so an unexpected success fails
    // the test with a clear number.
    expect(outcome.ok ? 0 : outcome.refused?.status).toBe(status);
  });

  it('a card the gateway fails with answers 500', async () => {
    const form = new NewCardFormStore();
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
    // This number passes registration and fails only when it is charged. The card therefore has to
    // be stored first, and its token is then read from the end of the list.
    await form.createCard();
    const list = new CreditCardListStore();
    await list.loadCards();
    const outcome = await new SendCardPaymentStore(async () => null).requestPayment(
      ids.reservationToPay,
      list.cards.at(-1)!.tokenCardId,
    );
    expect(outcome.ok ? 0 : outcome.refused?.status).toBe(500);
  });
});

describe('PSE', () => {
  // Fills in everything except the bank with acceptable values, so the bank code is the only thing
  // that varies between the tests.
  function pseForm(bankCode: string) {
    const form = new PseFormStore();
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
    expect(new PseFormStore().formData).toMatchObject({
      uid: demo.uid,
      documentType: 'CC',
      countryCode: 'CO',
      typePerson: '0',
      bankCode: '',
    });
  });

  it('opens a transaction whose answer is the gateway page', async () => {
    const outcome = await pseForm('1007').sendRequestToPse();
    // The port and the hexadecimal id are matched by shape, as neither is a fixed value. A failed
    // outcome gives false here, which `toMatch` rejects.
    expect(outcome.ok && outcome.value).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/pse\/gateway\/PSE-[0-9A-F]+$/);
  });

  // "0" is the code of the heading entry that opens the bank list. Neither it nor an empty code is
  // stopped by the form: both are sent, and the refusal text is the server's.
  it.each([
    ['no bank', '', 400, 'Selecciona el banco con el que vas a pagar.'],
    ['the list heading', '0', 400, 'Selecciona el banco con el que vas a pagar.'],
  ])('with %s the refusal carries the server’s text', async (_case, bankCode, status, text) => {
    expect(await pseForm(bankCode).sendRequestToPse()).toEqual({ ok: false, refused: { status, message: text } });
  });

  // A text body arrives as JSON and is shown as it came, which is why the expected message keeps
  // the inner quotes. A 201 counts as success only if it carries the page address as a text, so an
  // object or an array is unreadable.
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
    const banks = new BanksStore();
    expect(shown(await banks.getBanks())).toBe('ok');
    expect(banks.banks[0]).toEqual({ bankCode: '0', bankName: 'Selecciona tu entidad financiera' });
    expect(banks.selected).toEqual({ bankCode: '1007', bankName: 'Bancolombia' });
    banks.setSelectedButton(2);
    expect(banks.selected?.bankName).toBe('Davivienda');
    // Called without an index, it leaves the choice where it was, at 2.
    banks.setSelectedButton();
    expect(banks.selectedButton).toBe(2);
  });

  it.each([
    ['a refusal', { status: 500, body: ['ZZ9999'] }, 'alert'],
    ['a dropped connection', { drop: true }, 'alert'],
  ])('a bank list that does not come (%s) stops loading with no choices', async (_case, fault, expected) => {
    await sandbox.fault({ path: 'api/v1/payments/banks', ...fault });
    const banks = new BanksStore();
    expect(shown(await banks.getBanks())).toBe(expected);
    // With no banks loaded `selected` is undefined, not the heading entry, so whoever reads it has
    // to allow for that.
    expect([banks.loading, banks.choices.length, banks.selected]).toEqual([false, 0, undefined]);
  });
});
