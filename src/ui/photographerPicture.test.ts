/*
 * Checks that a null name or a default picture's file name gives null, while an ordinary file name
 * gets the profile photos folder prefixed.
 */
import { describe, expect, it } from 'vitest';
import { photographerPicturePath } from './photographerPicture';

describe('photographer picture', () => {
  it.each([
    [null, null],
    ['', null],
    ['default.svg', null],
    ['user-default-2.png', null],
    ['felipe-moreno.png', 'uploads/photographers/profilePhotos/felipe-moreno.png'],
  ])('photographer picture %j → %j', (picture, path) => {
    expect(photographerPicturePath(picture)).toBe(path);
  });
});
