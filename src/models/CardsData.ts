import * as v from 'valibot';
import { serverDateTime } from './dateTime';
import { decodeJson, integer } from './envelope';

const text = v.string();

const CardsDataSchema = v.object({
  tokenCardId: text,
  uid: text,
  token: text,
  customerId: text,
  fullname: text,
  identificationNumber: text,
  lastDigits: text,
  franchise: text,
  date: serverDateTime,
});

/** One stored credit card as the server lists it: the token that stands for it and what is shown. */
export interface CardsData {
  /** Identifies the card in delete and payment requests. */
  tokenCardId: string;
  /** Last digits of the number, shown after the mask. */
  lastDigits: string;
  /** The brand as the server names it ("Visa", "American Expres"). */
  franchise: string;
}

function toCard(raw: v.InferOutput<typeof CardsDataSchema>): CardsData {
  return { tokenCardId: raw.tokenCardId, lastDigits: raw.lastDigits, franchise: raw.franchise };
}

export const CardsData = {
  fromMap(map: unknown): CardsData {
    return toCard(v.parse(CardsDataSchema, map));
  },
};

const CreditCardsResponseSchema = v.object({ status: integer, messages: v.string(), data: v.array(CardsDataSchema) });

/** The card list answer: its own "status" says whether the list is valid. */
export interface CreditCardsResponse {
  status: number;
  data: CardsData[];
}

export const CreditCardsResponse = {
  fromMap(map: unknown): CreditCardsResponse {
    const raw = v.parse(CreditCardsResponseSchema, map);
    return { status: raw.status, data: raw.data.map(toCard) };
  },
  fromJson(json: string): CreditCardsResponse {
    return CreditCardsResponse.fromMap(decodeJson(json));
  },
};
