/*
 * Validates a login answer in two passes, first the outer object and then the nested user through
 * `UserAuth.fromMap`; a failure in either throws, so no half-read answer is returned.
 */
import * as v from 'valibot';
import { decodeJson } from './envelope';
import { notAList, UserAuth } from './UserAuth';

const UserAuthResponseSchema = v.object({
  token: v.nullish(v.string()),
  data: v.pipe(v.unknown(), notAList, v.looseObject({})),
});

/** The answer to a successful login; `token` is null when the server sent none. */
export interface UserAuthResponse {
  token: string | null;
  data: UserAuth;
}

export const UserAuthResponse = {
  fromMap(map: unknown): UserAuthResponse {
    const raw = v.parse(UserAuthResponseSchema, map);
    // A missing token comes out of the schema as undefined and is stored as null.
    return { token: raw.token ?? null, data: UserAuth.fromMap(raw.data) };
  },
  fromJson(json: string): UserAuthResponse {
    return UserAuthResponse.fromMap(decodeJson(json));
  },
  toMap(response: UserAuthResponse) {
    return { token: response.token, data: UserAuth.toMap(response.data) };
  },
};
