/*
 * Pins the payment rules as tables of input and exact output, with the edge values side by side.
 * Two brand lookups are covered and must not be confused: `Methods.getCardType` goes by the digits
 * typed and falls back to 'Others', while `franchiseImage` goes by a name and falls back to null.
 */
import { describe, expect, it } from 'vitest';
import { Methods } from '../../core/environments';
import {
  CARD_PATTERN,
  cardFieldError,
  expiryText,
  franchiseImage,
  gatewayAddress,
  maskedNumber,
  paidPhotosText,
  serverText,
  type CardField,
} from './paymentRules';

describe('card form rules', () => {
  // Passed in rather than read from the clock, so 2026 stays the first accepted year and 2025 a
  // past one whenever the tests run.
  const YEAR = 2026;
  // `undefined` means the field is valid. A month needs both digits: '01' passes, '1' does not.
  it.each<[CardField, string, string | undefined]>([
    ['cardMonth', '01', undefined],
    ['cardMonth', '09', undefined],
    ['cardMonth', '12', undefined],
    ['cardMonth', '13', 'Inválido'],
    ['cardMonth', '00', 'Inválido'],
    ['cardMonth', '1', 'Inválido'],
    ['cardMonth', '', 'Inválido'],
    ['cardYear', '2026', undefined],
    ['cardYear', '2031', undefined],
    ['cardYear', '2025', 'Inválido'],
    ['cardYear', '', 'Inválido'],
    ['cardYear', '20a6', 'Inválido'],
    ['cvv', '1', undefined],
    ['cvv', '', 'Inválido'],
    ['personalId', '1234567', undefined],
    ['personalId', '123456', 'Mínimo 7 caracteres'],
    ['cardNumber', '4242424242424242', undefined],
    ['cardNumber', '', 'Ingrese una tarjeta valida'],
    ['fullName', 'Ana', undefined],
    ['fullName', '', 'Complete este campo'],
  ])('%s "%s" → %s', (field, text, message) => {
    expect(cardFieldError(field, text, YEAR)).toBe(message);
  });

  // Length counts as well as prefix: a Visa passes with 13 or 16 digits but not 15. Spaces are
  // refused, so a number must reach the pattern as bare digits.
  it.each([
    ['4222222222222', true, 'Visa of 13 digits'],
    ['4242424242424242', true, 'Visa of 16 digits'],
    ['424242424242424', false, 'Visa of 15 digits'],
    ['2221000000000009', true, '21 to 27'],
    ['5555555555554444', true, '51 to 57'],
    ['5855555555554444', false, '58'],
    ['6011111111111117', true, 'Discover 6011'],
    ['6511111111111111', true, 'Discover 65'],
    ['378282246310005', true, 'American Express'],
    ['30569309025904', true, 'Diners Club 305'],
    ['36000000000000', true, 'Diners Club 36'],
    ['30950000000000', false, '3095 is not in the pattern'],
    ['213100000000000', true, 'JCB 2131'],
    ['3530111333300000', true, 'JCB 35'],
    ['4242 4242 4242 4242', false, 'spaces'],
  ])('card pattern: %s → %s (%s)', (number, accepted) => {
    expect(CARD_PATTERN.test(number)).toBe(accepted);
  });

  // The brand is told from the first digits, before the number is complete, and 2720 is the last
  // Mastercard prefix of its range. This is looser than the card pattern in places and narrower in
  // others: 3095 gets the Diners image though the pattern refuses it, and 6011 is accepted there
  // but has no image here.
  it.each([
    ['4', 'assets/img/ic_visa.png'],
    ['4111', 'assets/img/ic_visa.png'],
    ['51', 'assets/img/ic_mastercard.png'],
    ['2221', 'assets/img/ic_mastercard.png'],
    ['2720', 'assets/img/ic_mastercard.png'],
    ['2721', 'Others'],
    ['34', 'assets/img/ic_amex.png'],
    ['37', 'assets/img/ic_amex.png'],
    ['300', 'assets/img/ic_diners.png'],
    ['3095', 'assets/img/ic_diners.png'],
    ['38', 'assets/img/ic_diners.png'],
    ['36', 'assets/img/ic_diners.png'],
    ['6011', 'Others'],
    ['', 'Others'],
    // Anchored at the start: a 4 later in the number is no Visa.
    ['64', 'Others'],
  ])('brand of %s: %s', (number, image) => {
    expect(Methods.getCardType(number)).toBe(image);
  });

  // Shows the last four digits, not the fourth group: 15 digits ending in 310005 give 0005. With
  // 14 digits none are shown.
  it.each([
    ['4242424242424242', '**** **** **** 4242'],
    ['378282246310005', '**** **** **** 0005'],
    ['30569309025904', '**** **** ****'],
    ['', '**** **** ****'],
  ])('preview number of "%s": %s', (number, shown) => {
    expect(maskedNumber(number)).toBe(shown);
  });

  it.each([
    ['', '', 'MM / AAAA'],
    ['09', '', 'MM / AAAA'],
    ['', '2030', 'MM / AAAA'],
    ['09', '2030', '09 / 2030'],
  ])('expiry of "%s" and "%s": %s', (month, year, shown) => {
    expect(expiryText(month, year)).toBe(shown);
  });
});

describe('card list', () => {
  // Names are matched in the spelling listed, 'American Expres' and 'Diners Club Int' being 15
  // characters long; the full 'American Express' finds no image.
  it.each([
    ['Visa', 'img/ic_visa.png'],
    ['VISA', 'img/ic_visa.png'],
    ['MasterCard', 'img/ic_mastercard.png'],
    ['American Expres', 'img/ic_amex.png'],
    ['American Express', null],
    ['Diners Club Int', 'img/ic_diners.png'],
    ['Discover', null],
  ])('franchise %s: %s', (franchise, image) => {
    expect(franchiseImage(franchise)).toBe(image);
  });
});

describe('wording', () => {
  // The count is text, and only '1' takes the singular; an empty count leaves the leading space.
  it.each([
    ['1', '1 Fotografía paga'],
    ['3', '3 Fotografias pagas'],
    ['', ' Fotografias pagas'],
  ])('%s photos: %s', (count, text) => {
    expect(paidPhotosText(count)).toBe(text);
  });

  // Only absolute http and https addresses come back; null makes `sendRequestToPse` show an alert
  // instead of opening the page.
  it.each([
    ['https://pagos.example.co/pse/123', 'https://pagos.example.co/pse/123'],
    ['http://127.0.0.1:8100/pse/gateway/PSE-1', 'http://127.0.0.1:8100/pse/gateway/PSE-1'],
    ['javascript:alert(1)', null],
    ['data:text/html,<b>x</b>', null],
    ['/pse/gateway/1', null],
    ['', null],
  ])('gateway address %s: %s', (text, address) => {
    expect(gatewayAddress(text)).toBe(address);
  });
});

describe('server texts in dialogs', () => {
  // Outer spaces go, markup stays as literal text, and the limit is 400 characters: 401 become the
  // first 400 plus an ellipsis.
  it.each([
    ['  Selecciona el banco.  ', 'Selecciona el banco.'],
    ['<b>Banco</b> no disponible', '<b>Banco</b> no disponible'],
    ['x'.repeat(400), 'x'.repeat(400)],
    ['x'.repeat(401), `${'x'.repeat(400)}…`],
  ])('%s', (text, shown) => {
    expect(serverText(text)).toBe(shown);
  });
});
