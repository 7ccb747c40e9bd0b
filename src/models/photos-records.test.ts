/*
 * Covers the photo records, their tick state and the photographer's profile. A photo carries its
 * state as text together with a boolean derived from it, and toggling has to keep the two in step.
 * Both records refuse missing or wrongly typed keys by throwing, and a page of photos fails as a
 * whole when one entry does.
 */
import { describe, expect, it } from 'vitest';
import { PhotographerData } from './PhotographerData';
import { PhotoListResponse, Photos } from './Photos';

const photo = (state: string) => ({
  photoshootPhotoId: '2009-1',
  photoshootId: '2009',
  photo: 'uploads/photoshoots/full/2009-1.png',
  photoWatermark: 'uploads/photoshoots/watermark/photo-01.png',
  photoMini: 'uploads/photoshoots/mini/photo-01.png',
  state,
});

describe('Photos', () => {
  it.each([
    ['0', false],
    ['2', true],
    ['1', false],
  ])('state "%s" reads as ticked: %s', (state, actived) => {
    // Being ticked means exactly "2"; "1" is a different, unticked state, so a test for "not 0"
    // would be wrong.
    expect(Photos.fromMap(photo(state))).toMatchObject({ state, actived });
  });

  it('toggles between "2" and "0"', () => {
    const p = Photos.fromMap(photo('0'));
    // The toggle changes the record in place and its return value is not used, so code that holds
    // the same object sees the new state.
    Photos.toggleActived(p);
    expect([p.state, p.actived]).toEqual(['2', true]);
    Photos.toggleActived(p);
    expect([p.state, p.actived]).toEqual(['0', false]);
  });

  it.each([
    ['a missing key', (({ photo: _p, ...rest }) => rest)(photo('0'))],
    ['a number for a text', { ...photo('0'), state: 2 }],
  ])('refuses %s', (_, map) => {
    expect(() => Photos.fromMap(map)).toThrow();
  });
});

describe('PhotoListResponse', () => {
  it('keeps the status and reads every photo; one bad photo fails the page', () => {
    // The status is passed through, not enforced: 500 still yields a readable page.
    expect(PhotoListResponse.fromJson(JSON.stringify({ status: 500, messages: '', data: [photo('0')] })).status).toBe(500);
    expect(() => PhotoListResponse.fromJson(JSON.stringify({ status: 200, messages: '', data: [photo('0'), { state: '0' }] }))).toThrow();
    // An empty list does not excuse the envelope: `messages` is absent here, and that alone
    // throws.
    expect(() => PhotoListResponse.fromJson(JSON.stringify({ status: 200, data: [] }))).toThrow();
  });
});

describe('PhotographerData', () => {
  const profile = {
    fullname: 'Julián Pérez', stars: '4.5', biography: 'b', experience: 'e', city: 'Bogotá', country: 'Colombia',
    picture: 'uploads/photographers/profilePhotos/default.svg', total: 12, portfolio: [], languages: ['Español', 'Inglés'],
  };
  it('reads the profile and says what it shows', () => {
    const data = PhotographerData.fromMap(profile);
    expect(PhotographerData.languagesText(data)).toBe('Habla Español, Inglés');
    // The fixture's path ends in default.svg, the stock image, which counts as having no picture
    // although the text is not empty.
    expect(PhotographerData.hasPicture(data)).toBe(false);
    expect(PhotographerData.hasPicture({ ...data, picture: 'uploads/photographers/profilePhotos/ana.png' })).toBe(true);
  });
  it.each([
    ['a fractional total', { ...profile, total: 1.5 }],
    ['languages that are not texts', { ...profile, languages: [1] }],
    ['no portfolio', (({ portfolio: _p, ...rest }) => rest)(profile)],
  ])('refuses %s', (_, map) => {
    // An empty portfolio is accepted in the fixture, but a missing one is refused.
    expect(() => PhotographerData.fromMap(map)).toThrow();
  });
});
