/** The photographer's picture path in the bucket, or null when there is none to show. */
export function photographerPicturePath(picture: string | null): string | null {
  if (picture === null || picture === '' || picture.includes('default')) return null;
  return `uploads/photographers/profilePhotos/${picture}`;
}
