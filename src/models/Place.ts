import * as v from 'valibot';

const PlaceSchema = v.object({
  name: v.string(),
  formatted_address: v.string(),
  latitude: v.number(),
  longitude: v.number(),
  photo: v.nullable(v.string()),
});

/** A candidate meeting place, from a search or from a position on the map. */
export interface Place {
  /** A search result's name, or the full street address for a place found from coordinates. */
  name: string;
  /** The full street address, matched against the city name. */
  formattedAddress: string;
  latitude: number;
  longitude: number;
  /** Address of a picture of the place, or null. */
  photo: string | null;
}

export const Place = {
  fromMap(map: unknown): Place {
    const raw = v.parse(PlaceSchema, map);
    return {
      name: raw.name,
      formattedAddress: raw.formatted_address,
      latitude: raw.latitude,
      longitude: raw.longitude,
      photo: raw.photo,
    };
  },
};
