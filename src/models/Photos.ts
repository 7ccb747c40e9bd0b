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

/** One photo of a session, as offered for payment. */
export interface Photos {
  photoshootPhotoId: string;
  /** Image-bucket path of the watermarked photo. */
  photoWatermark: string;
  /** Image-bucket path of the thumbnail. */
  photoMini: string;
  /** "0" offered, "2" selected, "1" not offered (left out of the grid). */
  state: string;
  /** True exactly when the photo is selected ("2"). */
  actived: boolean;
}

function toPhotos(raw: v.InferOutput<typeof PhotosSchema>): Photos {
  return {
    photoshootPhotoId: raw.photoshootPhotoId,
    photoWatermark: raw.photoWatermark,
    photoMini: raw.photoMini,
    state: raw.state,
    actived: raw.state === '2',
  };
}

export const Photos = {
  fromMap(map: unknown): Photos {
    return toPhotos(v.parse(PhotosSchema, map));
  },
  fullPhotoMini(photo: Photos): string {
    return Methods.getImagesBucket(photo.photoMini);
  },
  /** Ticks or unticks the photo: "2" when it becomes selected, "0" when it does not. */
  toggleActived(photo: Photos): void {
    photo.actived = !photo.actived;
    photo.state = photo.actived ? '2' : '0';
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
