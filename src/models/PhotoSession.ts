import * as v from 'valibot';
import { Methods } from '../core/environments';
import { decodeJson, integer, integerText, listEnvelope } from './envelope';

const text = v.string();
const textOrNull = v.nullable(v.string());

// Keys in the order the server's record is read.
const PhotoSessionSchema = v.object({
  photoshootId: text,
  stateId: text,
  minPeople: integer,
  maxPeople: integer,
  latitude: v.number(),
  longitude: v.number(),
  state: text,
  comment: text,
  typeSession: text,
  city: text,
  cityPhoto: text,
  country: text,
  address: text,
  photographerId: textOrNull,
  fullnamePhotographer: textOrNull,
  picturePhotographer: textOrNull,
  experiencePhotographer: textOrNull,
  planNumberPhotos: textOrNull,
  duration: integer,
  planName: text,
  planNameDetail: text,
  rate: text,
  numberPhotos: integerText,
  numberPaidPhotos: integerText,
  coverPhoto: textOrNull,
  programmingDate: text,
  programmingTime: text,
  observation: text,
  estimateTotalToPay: text,
  photoshootPaymentId: textOrNull,
  statePayment: textOrNull,
  photos: v.nullable(v.array(v.string())),
});

/** One photo session as listed for the user. */
export interface PhotoSession {
  photoshootId: string;
  /** "1" to "8": read it with `sessionStateOf`. */
  stateId: string;
  minPeople: number;
  maxPeople: number;
  latitude: number;
  longitude: number;
  /** Display name of the state; "Completada" is compared literally (`isShownCompleted`). */
  state: string;
  /** "r" or "p": read it with `sessionTypeOf`. */
  typeSession: string;
  city: string;
  cityPhoto: string;
  address: string;
  photographerId: string | null;
  fullnamePhotographer: string | null;
  /** File name under uploads/photographers/profilePhotos/; containing "default" means none. */
  picturePhotographer: string | null;
  experiencePhotographer: string | null;
  /** An integer written as text. */
  planNumberPhotos: string | null;
  duration: number;
  planName: string;
  planNameDetail: string;
  /** "0" while not rated. */
  rate: string;
  numberPhotos: number;
  numberPaidPhotos: number;
  coverPhoto: string | null;
  programmingDate: string;
  programmingTime: string;
  /** Pesos, an integer written as text. */
  estimateTotalToPay: string;
  /** Image-bucket paths. */
  photos: string[] | null;
}

function toSession(raw: v.InferOutput<typeof PhotoSessionSchema>): PhotoSession {
  const {
    comment: _comment,
    country: _country,
    observation: _observation,
    photoshootPaymentId: _paymentId,
    statePayment: _statePayment,
    ...session
  } = raw;
  return session;
}

/** A session with nothing in it: what a detail screen opened without a session shows. */
export function emptySession(): PhotoSession {
  return {
    photoshootId: '',
    stateId: '',
    minPeople: 0,
    maxPeople: 0,
    latitude: 0,
    longitude: 0,
    state: '',
    typeSession: '',
    city: '',
    cityPhoto: '',
    address: '',
    photographerId: null,
    fullnamePhotographer: null,
    picturePhotographer: null,
    experiencePhotographer: null,
    planNumberPhotos: null,
    duration: 0,
    planName: '',
    planNameDetail: '',
    rate: '',
    numberPhotos: 0,
    numberPaidPhotos: 0,
    coverPhoto: null,
    programmingDate: '',
    programmingTime: '',
    estimateTotalToPay: '',
    photos: null,
  };
}

export const PhotoSession = {
  /**
   * The session a detail screen was opened with: the record handed over by the screen that opened
   * it, or a push message's JSON text; none, or a text that is no session, is the empty session.
   */
  fromRouteArg(arg: PhotoSession | string | undefined): PhotoSession {
    if (typeof arg === 'object') return arg;
    if (arg === undefined || arg === 'null') return emptySession();
    try {
      return PhotoSession.fromJson(arg);
    } catch {
      return emptySession();
    }
  },
  fromMap(map: unknown): PhotoSession {
    return toSession(v.parse(PhotoSessionSchema, map));
  },
  fromJson(json: string): PhotoSession {
    return PhotoSession.fromMap(decodeJson(json));
  },
  /** The cover picture's bucket address, or null when the session has none (the local background is shown). */
  coverPhotoUrl(session: PhotoSession): string | null {
    return session.coverPhoto === null ? null : Methods.getImagesBucket(session.coverPhoto);
  },
};

const SessionsResponseSchema = listEnvelope(PhotoSessionSchema);

/** One page of sessions. */
export interface PhotoSessionsResponse {
  data: PhotoSession[];
}

export const PhotoSessionsResponse = {
  fromMap(map: unknown): PhotoSessionsResponse {
    return { data: v.parse(SessionsResponseSchema, map).data.map(toSession) };
  },
  fromJson(json: string): PhotoSessionsResponse {
    return PhotoSessionsResponse.fromMap(decodeJson(json));
  },
};
