/*
 * Reads the package price table from the server's list answer and keeps four fields of each row.
 * Rows hold the icon as a bucket path; getFullImage turns it into an address only when asked.
 */
import * as v from 'valibot';
import { Methods } from '../core/environments';
import { decodeJson, integer, listEnvelope } from './envelope';

const PriceTableSchema = v.object({
  planId: v.string(),
  plan: v.string(),
  value: integer,
  image: v.string(),
  color: v.string(),
});

/** One row of the package price table. */
export interface PriceTable {
  plan: string;
  value: number;
  /** Path of the row's icon in the image bucket. */
  image: string;
  /** "RRGGBB" without "#". */
  color: string;
}

/**
 * Fields are copied by name, so a new schema key stays out of the row until it is added here and
 * in the interface. planId is checked by the schema but not kept.
 */
function toRow(raw: v.InferOutput<typeof PriceTableSchema>): PriceTable {
  return { plan: raw.plan, value: raw.value, image: raw.image, color: raw.color };
}

export const PriceTable = {
  fromMap(map: unknown): PriceTable {
    return toRow(v.parse(PriceTableSchema, map));
  },
  getFullImage(row: PriceTable): string {
    return Methods.getImagesBucket(row.image);
  },
};

const PriceTableResponseSchema = listEnvelope(PriceTableSchema);

export interface PriceTableResponse {
  data: PriceTable[];
}

export const PriceTableResponse = {
  fromMap(map: unknown): PriceTableResponse {
    return { data: v.parse(PriceTableResponseSchema, map).data.map(toRow) };
  },
  fromJson(text: string): PriceTableResponse {
    return PriceTableResponse.fromMap(decodeJson(text));
  },
};
