/*
 * Checks city records from the server and cuts each one down to the four fields the app keeps. A
 * list answer goes from text through decodeJson and the envelope schema to toCity, entry by entry.
 */
import * as v from 'valibot';
import { decodeJson, isoDateTime, listEnvelope } from './envelope';

/**
 * All eight keys are required although four are dropped afterwards: a city whose photo is null
 * makes the parse throw.
 */
const CitySchema = v.object({
  cityId: v.string(),
  countryCode: v.string(),
  city: v.string(),
  photo: v.string(),
  createdAt: isoDateTime,
  latitude: v.number(),
  longitude: v.number(),
  state: v.string(),
});

/** A city where sessions are offered. */
export interface City {
  cityId: string;
  city: string;
  latitude: number;
  longitude: number;
}

function toCity(raw: v.InferOutput<typeof CitySchema>): City {
  return { cityId: raw.cityId, city: raw.city, latitude: raw.latitude, longitude: raw.longitude };
}

export const City = {
  fromMap(map: unknown): City {
    return toCity(v.parse(CitySchema, map));
  },
};

const PlansCitiesSchema = listEnvelope(CitySchema);

/** The city list answer. */
export interface PlansCities {
  data: City[];
}

export const PlansCities = {
  fromMap(map: unknown): PlansCities {
    return { data: v.parse(PlansCitiesSchema, map).data.map(toCity) };
  },
  fromJson(text: string): PlansCities {
    return PlansCities.fromMap(decodeJson(text));
  },
};
