// Row → JSON records exactly as the app reads them (every key present, with its JSON type).
import { STATE_NAMES } from './seed/sessions.js';

const USER_KEYS = [
  'fullname',
  'email',
  'phoneNumber',
  'documentType',
  'documentId',
  'dateBirth',
  'countryCode',
  'country',
  'codePhone',
  'flag',
  'sex',
  'uid',
  'picture',
  'kivoCode',
];

export function userRecord(row) {
  return Object.fromEntries(USER_KEYS.map((key) => [key, String(row[key] ?? '')]));
}

/** A list envelope of the catalogue endpoints. */
export function envelope(messages, data) {
  return { status: 200, messages, data };
}

/** One session of the user's list; `photos` are the rows of its photos in order. */
export function sessionRecord(row, photos) {
  return {
    photoshootId: row.photoshootId,
    stateId: row.stateId,
    minPeople: row.minPeople,
    maxPeople: row.maxPeople,
    latitude: row.latitude,
    longitude: row.longitude,
    state: STATE_NAMES[row.stateId] ?? '',
    comment: row.comment,
    typeSession: row.typeSession,
    city: row.cityName,
    cityPhoto: row.cityPhoto,
    country: 'Colombia',
    address: row.address,
    photographerId: row.photographerId ?? null,
    fullnamePhotographer: row.photographerName ?? null,
    picturePhotographer: row.photographerPicture ?? null,
    experiencePhotographer: row.photographerId ? (row.photographerExperience ?? null) : null,
    planNumberPhotos: row.planNumberPhotos ?? null,
    duration: row.duration,
    planName: row.planName,
    planNameDetail: row.planNameDetail,
    rate: row.rate,
    numberPhotos: String(row.numberPhotos),
    numberPaidPhotos: String(row.numberPaidPhotos),
    coverPhoto: row.coverPhoto ?? null,
    programmingDate: row.programmingDate,
    programmingTime: row.programmingTime,
    observation: row.observation,
    estimateTotalToPay: row.estimateTotalToPay,
    photoshootPaymentId: row.photoshootPaymentId ?? null,
    statePayment: row.statePayment ?? null,
    photos: photos.length ? photos.map((p) => (p.state === '1' ? p.photo : p.photoWatermark)) : null,
  };
}
