// Pure rules of the payment screens: what each field accepts, how a card and an amount are shown.
import { cutToGraphemes, graphemeCount } from '../../core/graphemes';

/** Visa (13 or 16 digits), 21–27 and 51–57, Discover, American Express, Diners Club and JCB numbers. */
export const CARD_PATTERN =
  /^(?:4[0-9]{12}(?:[0-9]{3})?|[25][1-7][0-9]{14}|6(?:011|5[0-9][0-9])[0-9]{12}|3[47][0-9]{13}|3(?:0[0-5]|[68][0-9])[0-9]{11}|(?:2131|1800|35\d{3})\d{11})$/;

/** The new-card fields, by key. */
export type CardField = 'fullName' | 'personalId' | 'cardNumber' | 'cardMonth' | 'cardYear' | 'cvv';

/** Longest text each field takes; the others take any length. */
export const CARD_FIELD_LIMITS: Partial<Record<CardField, number>> = {
  cardMonth: 2,
  cardYear: 4,
  cvv: 4,
  cardNumber: 16,
};

/** The message a field shows, or undefined when it is valid. `year` is the device's current year. */
export function cardFieldError(field: CardField, text: string, year: number): string | undefined {
  switch (field) {
    case 'cardMonth':
      return /0[1-9]|1[0-2]/.test(text) ? undefined : 'Inválido';
    case 'cardYear': {
      // An empty text counts as year 0; anything that is not a whole number is invalid.
      const value = text === '' ? 0 : /^\d+$/.test(text) ? Number(text) : Number.NaN;
      return value >= year ? undefined : 'Inválido';
    }
    case 'cvv':
      return text !== '' ? undefined : 'Inválido';
    case 'personalId':
      return graphemeCount(text) >= 7 ? undefined : 'Mínimo 7 caracteres';
    case 'cardNumber':
      return CARD_PATTERN.test(text) ? undefined : 'Ingrese una tarjeta valida';
    case 'fullName':
      return text !== '' ? undefined : 'Complete este campo';
  }
}

/** The number on the card preview: the last four digits of a 15- or 16-digit number, else only the mask. */
export function maskedNumber(cardNumber: string): string {
  return cardNumber.length === 15 || cardNumber.length === 16 ? `**** **** **** ${cardNumber.slice(-4)}` : '**** **** ****';
}

export function expiryText(month: string, year: string): string {
  return month === '' || year === '' ? 'MM / AAAA' : `${month} / ${year}`;
}

/** The brand picture of a stored card, from the server's franchise name; null for any other brand. */
export function franchiseImage(franchise: string): string | null {
  switch (franchise.toLowerCase()) {
    case 'visa':
      return 'img/ic_visa.png';
    case 'mastercard':
      return 'img/ic_mastercard.png';
    case 'american expres':
      return 'img/ic_amex.png';
    case 'diners club int':
      return 'img/ic_diners.png';
    default:
      return null;
  }
}

/** The row of a photo payment on the result: "1 Fotografía paga", "3 Fotografias pagas". */
export function paidPhotosText(count: string): string {
  return `${count} ${count === '1' ? 'Fotografía paga' : 'Fotografias pagas'}`;
}

/** The gateway page a transaction answered, when it is a web address the app may open. */
export function gatewayAddress(text: string): string | null {
  try {
    const url = new URL(text);
    return url.protocol === 'https:' || url.protocol === 'http:' ? text : null;
  } catch {
    return null;
  }
}

// A server text longer than this is cut: a dialog is no place for a whole page.
const MAX_SERVER_TEXT = 400;

/** A text the server wrote, as a dialog shows it: trimmed, and cut with "…" when it is too long. */
export function serverText(text: string): string {
  const trimmed = text.trim();
  return graphemeCount(trimmed) > MAX_SERVER_TEXT ? `${cutToGraphemes(trimmed, MAX_SERVER_TEXT)}…` : trimmed;
}
