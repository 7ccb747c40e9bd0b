/*
 * Checks that an id taken from outside stays inside one path segment, whatever characters it
 * holds, and that the query is added after it.
 */
import { describe, expect, it } from 'vitest';
import { Endpoints } from './endpoints';

describe('endpoint paths', () => {
  it.each([
    ['an ordinary id', '3051', 'api/v1/photoshoots/info/3051'],
    ['an id that climbs to another endpoint', '../../../../auth/logout', 'api/v1/photoshoots/info/..%2F..%2F..%2F..%2Fauth%2Flogout'],
    ['an id with a query of its own', '7?page=2', 'api/v1/photoshoots/info/7%3Fpage%3D2'],
    ['an id of dots alone', '..', 'api/v1/photoshoots/info/%252E%252E'],
  ])('%s stays one segment of its own endpoint', (_case, id, path) => {
    expect(Endpoints.sessionInfo(id)).toBe(path);
    // Parsing shows what would really be requested. A URL parser reads "%2E%2E" as a step up too,
    // so the dots need "%252E", which it leaves as text.
    expect(new URL(path, 'https://api.example.co/').pathname).toBe(`/${path.split('?')[0]}`);
  });

  it('keeps the query of the list endpoints after the encoded user id', () => {
    expect(Endpoints.userSessions('10 01', 2, true, false)).toBe('api/v1/photoshoots/user/10%2001?page=2&onlyPhotos=true&complete=false');
  });
});
