import * as v from 'valibot';
import { doubleText } from '../../core/formatters';
import { settings } from '../../core/settings';
import { Place } from '../../models/Place';
import type { LatLng } from '../../platform/location';
import { plainWebServices, type WebServices } from '../../platform/webServices';
import { liesInCity } from './bookingRules';

// Only the members the app reads; anything else in the answers is ignored.
const GeocodeSchema = v.object({
  results: v.pipe(v.array(v.object({ formatted_address: v.string() })), v.minLength(1)),
});
const AutocompleteSchema = v.object({
  predictions: v.optional(v.array(v.object({ place_id: v.string() })), []),
});
const DetailsSchema = v.object({
  result: v.object({
    name: v.string(),
    formatted_address: v.string(),
    geometry: v.object({ location: v.object({ lat: v.number(), lng: v.number() }) }),
    photos: v.optional(v.array(v.object({ photo_reference: v.string() }))),
  }),
});

// The list of fields is written with its commas already encoded.
const DETAIL_FIELDS = 'name%2Cformatted_address%2Cgeometry%2Cphotos';
const SEARCH_RADIUS_M = '100000';
const PHOTO_MAX_WIDTH = '400';

const coordinates = (latitude: number, longitude: number) => `${doubleText(latitude)},${doubleText(longitude)}`;

let services: WebServices = plainWebServices;

/** The Google web services: reverse geocoding, place autocomplete, place details, place photos. */
export class LocationService {
  /** For tests: the client the requests go through. */
  static useServices(next: WebServices): void {
    services = next;
  }

  private static base(): string {
    return settings.mapsApiUrl;
  }

  private static key(): string {
    return encodeURIComponent(settings.mapsKey);
  }

  /** The decoded JSON of a plain GET (no authorisation, no status check). */
  static _request(url: string): Promise<unknown> {
    return services.getJson(url);
  }

  /**
   * The address of `position` as a place, when that address lies in the city named `cityName`
   * (compared without regard to case); null otherwise. Rejects when the look-up fails.
   */
  static async getCurrentPlacesDetails(position: LatLng, cityName: string): Promise<Place | null> {
    const url = `${LocationService.base()}/geocode/json?latlng=${coordinates(position.latitude, position.longitude)}&key=${LocationService.key()}`;
    const answer = v.parse(GeocodeSchema, await LocationService._request(url));
    const address = answer.results[0].formatted_address;
    if (!liesInCity(address, cityName)) return null;
    return { name: address, formattedAddress: address, latitude: position.latitude, longitude: position.longitude, photo: null };
  }

  /**
   * The places that match `text` around the city at (`latitude`, `longitude`), in the order the
   * service predicts them. The search is sent even for an empty text, which gives no places.
   */
  static async getNearbyPlaces(text: string, latitude: number, longitude: number): Promise<Place[]> {
    const url =
      `${LocationService.base()}/place/autocomplete/json?input=${encodeURIComponent(text)}` +
      `&language=es&location=${coordinates(latitude, longitude)}&radius=${SEARCH_RADIUS_M}` +
      `&components=country:co&strictbounds=true&key=${LocationService.key()}`;
    const answer = v.parse(AutocompleteSchema, await LocationService._request(url));
    if (text === '') return [];
    const places: Place[] = [];
    // One after the other, in prediction order.
    for (const prediction of answer.predictions) {
      places.push(Place.fromMap(await LocationService._getPlacesDetails(prediction.place_id)));
    }
    return places;
  }

  /** One place's details as a map with the keys of `Place`. */
  static async _getPlacesDetails(placeId: string): Promise<Record<string, unknown>> {
    const url = `${LocationService.base()}/place/details/json?fields=${DETAIL_FIELDS}&place_id=${encodeURIComponent(placeId)}&key=${LocationService.key()}`;
    const { result } = v.parse(DetailsSchema, await LocationService._request(url));
    const reference = result.photos?.[0]?.photo_reference;
    return {
      name: result.name,
      formatted_address: result.formatted_address,
      latitude: result.geometry.location.lat,
      longitude: result.geometry.location.lng,
      photo: reference === undefined ? null : LocationService.photoUrl(reference),
    };
  }

  /** The address of a place's picture, for the image view of the place card. */
  static photoUrl(reference: string): string {
    return `${LocationService.base()}/place/photo?maxwidth=${PHOTO_MAX_WIDTH}&photo_reference=${encodeURIComponent(reference)}&key=${LocationService.key()}`;
  }
}
