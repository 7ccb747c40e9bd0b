import * as v from 'valibot';
import { decodeJson, integer } from './envelope';

// Ids the server may write as text or as a number; they are used as text.
const idText = v.pipe(
  v.union([v.string(), v.number()]),
  v.transform((value) => String(value)),
);

const CreatedSchema = v.object({
  photoshootId: idText,
  stateId: idText,
  minPeople: integer,
  maxPeople: integer,
  latitude: v.number(),
  longitude: v.number(),
  typeSession: v.string(),
  address: v.string(),
  programmingDate: v.string(),
  programmingTime: v.string(),
  observation: v.string(),
  duration: integer,
});

const AnswerSchema = v.object({ data: v.pipe(v.record(v.string(), v.unknown()), v.check((d) => !Array.isArray(d))) });

/** What the booking screens read of a created session. */
export type CreatedPhotoshoot = Omit<v.InferOutput<typeof CreatedSchema>, 'observation'>;

export const CreatedPhotoshoot = {
  /** The "data" object of a creation answer, as a map. */
  dataOfJson(text: string): Record<string, unknown> {
    return { ...v.parse(AnswerSchema, decodeJson(text)).data };
  },
  fromMap(map: unknown): CreatedPhotoshoot {
    const { observation: _observation, ...created } = v.parse(CreatedSchema, map);
    return created;
  },
};
