/*
 * Reads the plans offered for booking, one at a time or as a list answer. Both ways check the full
 * server record first and then drop the keys the app does not keep.
 */
import * as v from 'valibot';
import { decodeJson, integer, listEnvelope } from './envelope';

const PlanSchema = v.object({
  planId: v.string(),
  title: v.string(),
  plan: v.string(),
  duration: integer,
  numberPhotos: integer,
  image: v.string(),
  color: v.string(),
  originalValue: integer,
  promotionId: v.string(),
  isFree: v.boolean(),
  totalValue: integer,
});

/** One photo plan offered for booking. */
export interface Plan {
  planId: string;
  title: string;
  plan: string;
  duration: number;
  numberPhotos: number;
  /** Path of the card picture in the image bucket. */
  image: string;
  /** "RRGGBB" without "#". */
  color: string;
  originalValue: number;
  totalValue: number;
}

/**
 * Takes out two keys and passes on the rest, so a key added to the schema also reaches the
 * returned object, even when the Plan interface does not name it. The two must still arrive with
 * the right type, or the parse throws before this runs.
 */
function toPlan(raw: v.InferOutput<typeof PlanSchema>): Plan {
  const { promotionId: _promotionId, isFree: _isFree, ...plan } = raw;
  return plan;
}

export const Plan = {
  fromMap(map: unknown): Plan {
    return toPlan(v.parse(PlanSchema, map));
  },
};

const PlansResponseSchema = listEnvelope(PlanSchema);

export interface PlansResponse {
  data: Plan[];
}

export const PlansResponse = {
  fromMap(map: unknown): PlansResponse {
    return { data: v.parse(PlansResponseSchema, map).data.map(toPlan) };
  },
  fromJson(text: string): PlansResponse {
    return PlansResponse.fromMap(decodeJson(text));
  },
};
