import * as v from 'valibot';
import { integer } from './envelope';

/** The booking request being filled in. */
export interface Photoshoot {
  uid: string;
  cityId: string;
  /** The meeting place as shown to the user; empty until a place is confirmed on the map. */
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
  /** At most 100 characters. */
  observation: string;
  /** The applied reservation coupon; null when none is applied. */
  couponId: string | null;
}

export type PhotoshootMap = Record<string, unknown>;

export const OBSERVATION_MAX_LENGTH = 100;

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
  /** All twelve keys in the record's order; values that are not set are null. */
  toMap(p: Photoshoot): PhotoshootMap {
    return {
      uid: p.uid,
      cityId: p.cityId,
      address: p.address,
      latitude: p.latitude,
      longitude: p.longitude,
      programmingDate: p.programmingDate,
      programmingTime: p.programmingTime,
      minPeople: p.minPeople,
      maxPeople: p.maxPeople,
      planId: p.planId,
      observation: p.observation,
      couponId: p.couponId,
    };
  },
  /** Reads every key but "couponId", which only the coupon form sets. */
  fromMap(map: PhotoshootMap): Photoshoot {
    return { ...v.parse(PhotoshootSchema, map), couponId: null };
  },
};
