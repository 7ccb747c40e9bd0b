/*
 * Checks when cached object URLs get revoked, passing a recording callback as the revoker so that
 * eviction, retaining and releasing can be read off one list.
 */
import { describe, expect, it } from 'vitest';
import { ImageMemory } from './imageMemory';

function memory(limit: number) {
  const revoked: string[] = [];
  return { cache: new ImageMemory(limit, (src) => revoked.push(src)), revoked };
}

describe('image memory', () => {
  it('evicts the oldest picture past the limit and revokes it when nothing shows it', () => {
    const { cache, revoked } = memory(2);
    cache.remember('a', 'blob:a');
    cache.remember('b', 'blob:b');
    cache.remember('c', 'blob:c');
    expect([cache.get('a'), cache.get('c')]).toEqual([undefined, 'blob:c']);
    expect(revoked).toEqual(['blob:a']);
  });

  it('keeps a picture that is still shown until its last image lets go of it', () => {
    const { cache, revoked } = memory(1);
    cache.remember('a', 'blob:a');
    const first = cache.retain('blob:a');
    const copy = cache.retain('blob:a');
    cache.remember('b', 'blob:b');
    expect(cache.get('a')).toBeUndefined();
    expect(revoked).toEqual([]);
    first();
    // Repeating a release has no effect: two retains make a count of 2, the first call lowers it
    // to 1, and this one leaves it there, so `copy` still holds the picture.
    first();
    expect(revoked).toEqual([]);
    copy();
    expect(revoked).toEqual(['blob:a']);
  });

  it('does not revoke a shown picture that was never evicted', () => {
    const { cache, revoked } = memory(5);
    cache.remember('a', 'blob:a');
    // The count drops to zero, but one entry under a limit of 5 was never evicted, so its URL
    // stays usable.
    cache.retain('blob:a')();
    expect([cache.get('a'), revoked]).toEqual(['blob:a', []]);
  });
});
