/*
 * Exercises the two stores against a sandbox server rather than mocked calls. The photographer
 * tests check the loading flag, the stored profile and the outcomes of injected faults; the rating
 * tests check the words, the starting state and the exact text of the request body. Faults are set
 * before the call they should hit, and sent requests are read back afterwards.
 */
import { describe, expect, it } from 'vitest';
import { PhotographerData } from '../../models/PhotographerData';
import { fixtures, sandboxForFile } from '../../../tests/support/sandboxServer';
import { PhotographerStore } from './PhotographerStore';
import { RatingPhotoshootStore, RATING_QUESTION, ratingWord } from './RatingPhotoshootStore';

const sandbox = sandboxForFile({ account: fixtures.customers.demo });

/**
 * Each call builds a new store, so no profile or loading flag carries over between tests.
 */
const holder = (uid: string | null) => {
  const provider = new PhotographerStore();
  provider.uidPhotographer = uid;
  return provider;
};

describe('PhotographerStore.getPhotographerInfo', () => {
  it('keeps the profile that came', async () => {
    const provider = holder('403');
    const seen: boolean[] = [];
    // Records the flag at each notification. Expecting [true, false] therefore proves there were
    // exactly two, and that loading was already down at the last one.
    provider.addListener(() => seen.push(provider.loading));
    const outcome = await provider.getPhotographerInfo();
    expect(outcome.ok).toBe(true);
    expect(seen).toEqual([true, false]);
    expect(provider.photographer).toMatchObject({
      fullname: 'Julián Pérez',
      portfolio: [],
      languages: ['Español', 'Inglés'],
    });
    expect(PhotographerData.languagesText(provider.photographer)).toBe('Habla Español, Inglés');
    expect(PhotographerData.hasPicture(provider.photographer)).toBe(false);
  });

  // Three ways to fail: the server refuses, the connection drops, or a 200 answer has a body that
  // cannot be read as a profile.
  it.each([
    [
      'a refusal',
      { status: 404, body: ['SU1100'] },
      { ok: false, refused: { status: 404, code: 'SU1100', message: 'No existe el usuario' } },
    ],
    ['a dropped connection', { drop: true }, { ok: false, failed: 'transport' }],
    ['a profile missing a key', { status: 200, body: { fullname: 'Sin datos' } }, { ok: false, failed: 'unreadable' }],
  ])('after %s is no longer loading and keeps the empty profile', async (_, fault, expected) => {
    const provider = holder('401');
    // The 401 ending the path is the photographer's uid given to holder, not a status.
    await sandbox.fault({ path: 'api/v1/users/get_photographer/401', ...fault });
    expect(await provider.getPhotographerInfo()).toEqual(expected);
    expect([provider.loading, provider.photographer]).toEqual([false, PhotographerData.empty()]);
  });

  it('without a photographer asks nothing', async () => {
    const provider = holder(null);
    expect((await provider.getPhotographerInfo()).ok).toBe(false);
    expect(await sandbox.requests('api/v1/users/get_photographer/*')).toHaveLength(0);
  });
});

describe('RatingPhotoshootStore', () => {
  it.each([
    [1, 'Mala'],
    [2, 'Regular'],
    [3, 'Buena'],
    [4, 'Bastante buena'],
    [5, 'Excelente'],
  ])('%i stars read "%s"', (stars, word) => {
    expect(ratingWord(stars)).toBe(word);
  });

  // The question stays until a star is chosen, although the rating is already 1.
  it('starts with the question and the one star the bar shows', () => {
    const provider = new RatingPhotoshootStore();
    expect([provider.ratingText, provider.rating, provider.ratingValueText]).toEqual([RATING_QUESTION, 1, '1.0']);
  });

  it.each([
    [4, '4.0'],
    [1, '1.0'],
  ])('sends "rate" %i with its decimal part, as written', async (stars, text) => {
    const provider = new RatingPhotoshootStore();
    provider.rating = stars;
    await provider.sendRating(fixtures.demoSessions.completedUnrated);
    const answer = await fetch(`${sandbox.base}/__control/last-request?path=api/v1/photoshoots/rate`);
    const sent = (await answer.json()) as { rawBody: string; body: unknown };
    // Only the raw text can show the decimal part: once parsed, 4.0 and 4 are the same number, so
    // the comparison of the parsed body below would pass either way.
    expect(sent.rawBody).toBe(
      `{"photoshootId":"${fixtures.demoSessions.completedUnrated}","uid":"${fixtures.customers.demo.uid}","rate":${text}}`,
    );
    expect(sent.body).toEqual({
      photoshootId: fixtures.demoSessions.completedUnrated,
      uid: fixtures.customers.demo.uid,
      rate: stars,
    });
  });
});
