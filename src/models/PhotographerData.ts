import * as v from 'valibot';
import { decodeJson, integer } from './envelope';

export const PhotographerDataSchema = v.object({
  fullname: v.string(),
  stars: v.string(),
  biography: v.string(),
  experience: v.string(),
  city: v.string(),
  country: v.string(),
  /** Image-bucket path; containing "default.svg" means no picture. */
  picture: v.string(),
  /** Projects done. */
  total: integer,
  /** Image-bucket paths of the portfolio photos. */
  portfolio: v.array(v.string()),
  languages: v.array(v.string()),
});

/** A photographer's public profile. */
export type PhotographerData = v.InferOutput<typeof PhotographerDataSchema>;

export const PhotographerData = {
  empty(): PhotographerData {
    return {
      fullname: '',
      stars: '',
      biography: '',
      experience: '',
      city: '',
      country: '',
      picture: '',
      total: 0,
      portfolio: [],
      languages: [],
    };
  },
  fromMap(map: unknown): PhotographerData {
    return v.parse(PhotographerDataSchema, map);
  },
  fromJson(json: string): PhotographerData {
    return PhotographerData.fromMap(decodeJson(json));
  },
  /** The picture, or none when the profile has the placeholder. */
  hasPicture(data: PhotographerData): boolean {
    return !data.picture.includes('default.svg');
  },
  /** "Habla " and the languages joined by ", ". */
  languagesText(data: PhotographerData): string {
    return `Habla ${data.languages.join(', ')}`;
  },
};
