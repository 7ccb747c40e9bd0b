import * as v from 'valibot';
import { decodeJson, listEnvelope } from './envelope';

// Every key must be there with its type, even the ones the app does not show.
const PromotionSchema = v.object({
  promotionId: v.string(),
  name: v.string(),
  description: v.string(),
  value: v.number(),
  activationDate: v.string(),
  finishDate: v.string(),
  state: v.string(),
});

/** A discount promotion the service offers. */
export interface Promotion {
  name: string;
  /** The discount as a fraction of the price (0.2 is 20 %). */
  value: number;
}

const toPromotion = (raw: v.InferOutput<typeof PromotionSchema>): Promotion => ({ name: raw.name, value: raw.value });

export const Promotion = {
  fromMap(map: unknown): Promotion {
    return toPromotion(v.parse(PromotionSchema, map));
  },
};

const PromotionResponseSchema = listEnvelope(PromotionSchema);

/** The promotions list answer; only "data" is kept. */
export interface PromotionResponse {
  data: Promotion[];
}

export const PromotionResponse = {
  fromMap(map: unknown): PromotionResponse {
    return { data: v.parse(PromotionResponseSchema, map).data.map(toPromotion) };
  },
  fromJson(text: string): PromotionResponse {
    return PromotionResponse.fromMap(decodeJson(text));
  },
};
