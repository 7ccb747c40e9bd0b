import * as v from 'valibot';
import { decodeJson } from './envelope';

// A missing or null key reads as the empty text; any other non-text value fails the record.
const text = v.nullish(v.string(), '');

const UserAuthFields = v.object({
  fullname: text,
  email: text,
  phoneNumber: text,
  documentType: text,
  documentId: text,
  dateBirth: text,
  countryCode: text,
  country: text,
  codePhone: text,
  flag: text,
  sex: text,
  uid: text,
  picture: text,
  kivoCode: text,
});

// valibot's object schema lets a JSON array through; a user is never a list.
export const notAList = v.check((value: unknown) => !Array.isArray(value), 'an object, not a list');

const UserAuthSchema = v.pipe(v.unknown(), notAList, UserAuthFields);

/** The user record exchanged by login, profile load and profile update. */
export type UserAuth = v.InferOutput<typeof UserAuthFields>;

export type UserAuthKey = keyof UserAuth;

/** The fourteen keys, in the order the server and the profile upload use. */
export const USER_AUTH_KEYS: readonly UserAuthKey[] = [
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

/** The full name of an account whose profile still has to be completed. */
export const PLACEHOLDER_FULLNAME = 'Usuario Por Pagar';

export const UserAuth = {
  fromMap(map: unknown): UserAuth {
    return v.parse(UserAuthSchema, map);
  },
  fromJson(json: string): UserAuth {
    return UserAuth.fromMap(decodeJson(json));
  },
  toMap(user: UserAuth): Record<UserAuthKey, string> {
    const map = {} as Record<UserAuthKey, string>;
    for (const key of USER_AUTH_KEYS) map[key] = user[key];
    return map;
  },
  toJson(user: UserAuth): string {
    return JSON.stringify(UserAuth.toMap(user));
  },
  /** No user loaded: every text empty except the Colombian prefix and the default avatar. */
  empty(): UserAuth {
    const user = UserAuth.fromMap({});
    return { ...user, codePhone: '57', picture: 'default' };
  },
  /** A copy with one key replaced; unknown keys leave the record as it is. */
  withValue(user: UserAuth, key: string, value: string): UserAuth {
    const map: Record<string, string> = UserAuth.toMap(user);
    if (!(USER_AUTH_KEYS as readonly string[]).includes(key)) return UserAuth.fromMap(map);
    map[key] = value;
    return UserAuth.fromMap(map);
  },
};
