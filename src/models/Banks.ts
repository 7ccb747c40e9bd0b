import * as v from 'valibot';
import { decodeJson, listEnvelope } from './envelope';

// The code may come as a number or a text (or any JSON value); it is kept in its text form.
const BanksSchema = v.object({
  bankCode: v.pipe(
    v.unknown(),
    v.check((value) => value !== undefined, 'a bank code'),
    v.transform((value) => (typeof value === 'string' ? value : JSON.stringify(value))),
  ),
  bankName: v.string(),
});

/** One entry of the PSE bank list; the first entry of the server's list is its heading. */
export interface Banks {
  bankCode: string;
  bankName: string;
}

export const Banks = {
  fromMap(map: unknown): Banks {
    return v.parse(BanksSchema, map);
  },
};

const BanksResponseSchema = listEnvelope(BanksSchema);

export interface BanksResponse {
  data: Banks[];
}

export const BanksResponse = {
  fromMap(map: unknown): BanksResponse {
    return { data: v.parse(BanksResponseSchema, map).data };
  },
  fromJson(json: string): BanksResponse {
    return BanksResponse.fromMap(decodeJson(json));
  },
};
