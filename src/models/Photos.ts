import * as v from 'valibot';
import { Methods } from '../core/environments';
import { decodeJson, integer } from './envelope';

const PhotosSchema = v.object({
  photoshootPhotoId: v.string(),
  photoshootId: v.string(),
  photo: v.string(),
  photoWatermark: v.string(),
  photoMini: v.string(),
  state: v.string(),
});

/** A photo's payment state, by the server's code. */
export const PhotoState = {
  /** Offered, not selected. */
  offered: '0',
  /** Already bought: not offered again. */
  bought: '1',
  /** Selected for payment. */
  selected: '2',
} as const;
export type PhotoState = (typeof PhotoState)[keyof typeof PhotoState];

const PHOTO_STATES: ReadonlySet<string> = new Set(Object.values(PhotoState));

/** The state of a photo, or null for a code the app does not know. */
export function photoStateOf(photo: Pick<Photos, 'state'>): PhotoState | null {
  return PHOTO_STATES.has(photo.state) ? (photo.state as PhotoState) : null;
}

/** One photo of a session, as offered for payment. */
export interface Photos {
  photoshootPhotoId: string;
  /** Image-bucket path of the watermarked photo. */
  photoWatermark: string;
  /** Image-bucket path of the thumbnail. */
  photoMini: string;
  /** The server's code: read it with `photoStateOf`. */
  state: string;
  /** True exactly when the photo is selected. */
  actived: boolean;
}

function toPhotos(raw: v.InferOutput<typeof PhotosSchema>): Photos {
  return {
    photoshootPhotoId: raw.photoshootPhotoId,
    photoWatermark: raw.photoWatermark,
    photoMini: raw.photoMini,
    state: raw.state,
    actived: photoStateOf(raw) === PhotoState.selected,
  };
}

export const Photos = {
  fromMap(map: unknown): Photos {
    return toPhotos(v.parse(PhotosSchema, map));
  },
  fullPhotoMini(photo: Photos): string {
    return Methods.getImagesBucket(photo.photoMini);
  },
  /** Ticks or unticks the photo. */
  toggleActived(photo: Photos): void {
    photo.actived = !photo.actived;
    photo.state = photo.actived ? PhotoState.selected : PhotoState.offered;
  },
};

// The page is used only when its own "status" says 200, whatever the HTTP status was.
const PhotoListResponseSchema = v.object({ status: integer, messages: v.string(), data: v.array(PhotosSchema) });

/** One page of a session's photos. */
export interface PhotoListResponse {
  status: number;
  data: Photos[];
}

export const PhotoListResponse = {
  fromMap(map: unknown): PhotoListResponse {
    const page = v.parse(PhotoListResponseSchema, map);
    return { status: page.status, data: page.data.map(toPhotos) };
  },
  fromJson(json: string): PhotoListResponse {
    return PhotoListResponse.fromMap(decodeJson(json));
  },
};
