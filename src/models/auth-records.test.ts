/*
 * Pins down how the login records and the document types are read from server data and written
 * back. The user record is lenient about absence, since a missing or null key becomes the empty
 * text, but strict about type. The login answer wraps that record and needs its `data` object,
 * while the token may be absent. Document types are stricter: each entry needs its texts, and one
 * bad entry rejects the whole list. The fixtures are shared between tests, so cases work on
 * copies.
 */
import { describe, expect, it } from 'vitest';
import { USER_AUTH_KEYS, UserAuth } from './UserAuth';
import { UserAuthResponse } from './UserAuthResponse';
import { TypeDocumentModel } from './TypeDocumentModel';
import { TypeDocumentsResponse } from './TypeDocumentsResponse';

/**
 * Every value is non-empty and differs from the others, so a key that was dropped or swapped with
 * another shows up in the comparisons.
 */
const fullUser = {
  fullname: 'Laura Martínez Gómez',
  email: 'cliente@kivo.test',
  phoneNumber: '3001234567',
  documentType: 'CC',
  documentId: '1020304050',
  dateBirth: '1992-04-17',
  countryCode: 'CO',
  country: 'Colombia',
  codePhone: '57',
  flag: 'co',
  sex: 'F',
  uid: '1001',
  picture: 'avatars/1001.jpg',
  kivoCode: 'LAURA1001',
};

describe('UserAuth', () => {
  it('reads every key and writes them back in the server order', () => {
    // The unknown key `extra` holds a number, yet the record still reads: keys outside the schema
    // are dropped without being checked.
    const user = UserAuth.fromMap({ ...fullUser, extra: 12 });
    expect(user).toEqual(fullUser);
    // `toEqual` ignores key order, so the order is compared separately through the list of keys.
    expect(Object.keys(UserAuth.toMap(user))).toEqual([...USER_AUTH_KEYS]);
    expect(JSON.parse(UserAuth.toJson(user))).toEqual(fullUser);
    expect(UserAuth.fromJson(UserAuth.toJson(user))).toEqual(fullUser);
  });

  it.each([
    ['missing', (m: Record<string, unknown>) => delete m.picture],
    ['null', (m: Record<string, unknown>) => (m.picture = null)],
  ])('a %s key reads as the empty text', (_case, change) => {
    // The change deletes or overwrites a key in place; on `fullUser` itself it would leak into
    // later tests.
    const map: Record<string, unknown> = { ...fullUser };
    change(map);
    const user = UserAuth.fromMap(map);
    expect(user.picture).toBe('');
    expect(user.fullname).toBe(fullUser.fullname);
  });

  it.each([
    ['a number', { uid: 1001 }],
    ['a boolean', { sex: true }],
    ['an object', { flag: { code: 'co' } }],
    ['an array', { picture: ['a.jpg'] }],
  ])('a value that is %s fails the record', (_case, change) => {
    // Text is not coerced: uid 1001 as a number throws instead of becoming "1001".
    expect(() => UserAuth.fromMap({ ...fullUser, ...change })).toThrow();
  });

  it.each([['[]'], ['"texto"'], ['null'], ['no es json']])('the body %s is not a user', (body) => {
    // The first three bodies are valid JSON and fail in the schema; the last one already fails in
    // `JSON.parse`. Callers see a throw either way.
    expect(() => UserAuth.fromJson(body)).toThrow();
  });

  it('the empty user keeps the Colombian prefix and the default avatar', () => {
    const user = UserAuth.empty();
    expect(user.codePhone).toBe('57');
    expect(user.picture).toBe('default');
    // Filtering for non-empty values proves that the other twelve keys are empty, which the two
    // checks above do not show.
    expect(USER_AUTH_KEYS.filter((k) => user[k] !== '')).toEqual(['codePhone', 'picture']);
  });

  it('withValue replaces one known key and ignores unknown ones', () => {
    const user = UserAuth.fromMap(fullUser);
    expect(UserAuth.withValue(user, 'phoneNumber', '3110000000')).toEqual({ ...fullUser, phoneNumber: '3110000000' });
    expect(UserAuth.withValue(user, 'password', 'x')).toEqual(fullUser);
    // `withValue` builds a new record, so the one passed in must still hold its old number.
    expect(user.phoneNumber).toBe(fullUser.phoneNumber);
  });
});

describe('UserAuthResponse', () => {
  it.each([
    ['with a token', { token: 'abc', data: fullUser }, 'abc'],
    ['without a token', { data: fullUser }, null],
    ['with a null token', { token: null, data: fullUser }, null],
  ])('reads an answer %s', (_case, body, token) => {
    const response = UserAuthResponse.fromJson(JSON.stringify(body));
    expect(response.token).toBe(token);
    expect(response.data).toEqual(fullUser);
    // Writing back gives an explicit null token even when the body had no such key.
    expect(UserAuthResponse.toMap(response)).toEqual({ token, data: fullUser });
  });

  // Unlike the keys inside the user, `data` has no default: absent or null, it fails. The list
  // case depends on the `notAList` check, because a valibot object schema accepts arrays.
  it.each([
    ['no data', { token: 'abc' }],
    ['null data', { token: 'abc', data: null }],
    ['data as text', { token: 'abc', data: 'x' }],
    ['data as a list', { token: 'abc', data: [fullUser] }],
    ['a token that is a number', { token: 5, data: fullUser }],
    ['a user key of the wrong type', { token: 'abc', data: { ...fullUser, uid: 5 } }],
  ])('fails with %s', (_case, body) => {
    expect(() => UserAuthResponse.fromMap(body)).toThrow();
  });
});

describe('document types', () => {
  const cc = { documentType: 'CC', documentName: 'Cédula de ciudadanía' };
  const ce = { documentType: 'CE', documentName: 'Cédula de extranjería' };

  it('reads the list envelope and keeps only the entries', () => {
    // `status` and `messages` must be present in the body but do not reach the result, which holds
    // just `data`.
    const answer = TypeDocumentsResponse.fromJson(JSON.stringify({ status: 200, messages: 'ok', data: [cc, ce] }));
    expect(answer).toEqual({ data: [cc, ce] });
    expect(TypeDocumentModel.toMap(TypeDocumentModel.fromMap({ ...cc, sort: 1 }))).toEqual(cc);
  });

  it.each([
    ['a missing label', { documentType: 'CC' }],
    ['a null code', { documentType: null, documentName: 'x' }],
    ['a numeric code', { documentType: 1, documentName: 'x' }],
  ])('a type with %s fails', (_case, entry) => {
    expect(() => TypeDocumentModel.fromMap(entry)).toThrow();
    // The bad entry follows a good one, so the throw shows that the list is not cut down to its
    // readable entries.
    expect(() => TypeDocumentsResponse.fromMap({ status: 200, messages: '', data: [cc, entry] })).toThrow();
  });

  it.each([
    ['no status', { messages: '', data: [] }],
    ['a fractional status', { status: 200.5, messages: '', data: [] }],
    ['a status as text', { status: '200', messages: '', data: [] }],
    ['no messages', { status: 200, data: [] }],
    ['messages that are not text', { status: 200, messages: 1, data: [] }],
    ['data that is not a list', { status: 200, messages: '', data: {} }],
    ['no data', { status: 200, messages: '' }],
  ])('an envelope with %s fails', (_case, body) => {
    // The list is empty or absent in these bodies, so no entry can be the cause of the failure;
    // the envelope's own keys are.
    expect(() => TypeDocumentsResponse.fromMap(body)).toThrow();
  });
});
