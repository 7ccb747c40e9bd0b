import * as v from 'valibot';
import { integer } from './envelope';

/** The booking request being filled in. */
export interface Photoshoot {
  uid: string;
  cityId: string;
  address: string;
  latitude: number;
  longitude: number;
  /** yyyy-mm-dd; null until chosen. */
  programmingDate: string | null;
  /** HH:mm (24 h); null until chosen, cleared when the date changes. */
  programmingTime: string | null;
  minPeople: number;
  maxPeople: number;
  planId: string;
  observation: string;
  couponId: string | null;
}

export type PhotoshootMap = Record<string, unknown>;

const PhotoshootSchema = v.object({
  uid: v.string(),
  cityId: v.string(),
  address: v.string(),
  latitude: v.number(),
  longitude: v.number(),
  programmingDate: v.nullable(v.string()),
  programmingTime: v.nullable(v.string()),
  minPeople: integer,
  maxPeople: integer,
  planId: v.string(),
  observation: v.string(),
});

export const Photoshoot = {
  /** All twelve keys, none values as null. */
  toMap(p: Photoshoot): PhotoshootMap {
    return { ...p };
  },
  /** Reads every key but "couponId", which only the coupon form sets. */
  fromMap(map: PhotoshootMap): Photoshoot {
    return { ...v.parse(PhotoshootSchema, map), couponId: null };
  },
};
