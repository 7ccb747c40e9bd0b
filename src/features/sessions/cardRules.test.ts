/*
 * Checks the card rules as plain functions, from a session's fields to the button, its target, the
 * photo count, the badge colour, the rating link and the list to pay. Each case starts from an
 * empty session and sets the fields it is about, so nothing is shared between cases.
 */
import { describe, expect, it } from 'vitest';
import { emptySession, type PhotoSession } from '../../models/PhotoSession';
import {
  actionLabel,
  actionTarget,
  badgeColor,
  photoCountLines,
  sessionsToPay,
  showAction,
  showRatingLink,
} from './cardRules';

const session = (fields: Partial<PhotoSession>): PhotoSession => ({ ...emptySession(), ...fields });

describe('session card rules', () => {
  // A null label means the button is hidden. With 10 photos and 4 paid, type "p" shows "Por
  // pagar", while type "r" hides the button whatever the counts. The target is checked for hidden
  // buttons too, since actionTarget does not look at showAction.
  it.each([
    ['"5" "p" all bought', { stateId: '5', typeSession: 'p', numberPhotos: 10, numberPaidPhotos: 10 }, null, 'photo-shoot-detail'],
    ['"5" "p" some unbought', { stateId: '5', typeSession: 'p', numberPhotos: 10, numberPaidPhotos: 4 }, 'Por pagar', 'photo-shoot-detail'],
    ['"5" "r" with unbought counts', { stateId: '5', typeSession: 'r', numberPhotos: 10, numberPaidPhotos: 4 }, null, 'photo-shoot-detail'],
    ['"8" "r"', { stateId: '8', typeSession: 'r' }, 'Ver', 'select-pay-methods'],
    ['"8" "p"', { stateId: '8', typeSession: 'p', numberPhotos: 8 }, 'Ver', 'photo-shoot-detail'],
    ['"2"', { stateId: '2', typeSession: 'r' }, 'Ver', 'in-process'],
    ['"1"', { stateId: '1', typeSession: 'r' }, 'Ver', 'in-process'],
    ['"7" "p"', { stateId: '7', typeSession: 'p' }, 'Ver', 'in-process'],
  ])('%s: button %s, leads to %s', (_name, fields, label, target) => {
    const s = session(fields);
    expect(showAction(s) ? actionLabel(s) : null).toBe(label);
    expect(actionTarget(s)).toBe(target);
  });

  // Type "p" counts delivered and bought photos, and drops the second line when nothing was
  // delivered. Type "r" reads the plan's count, a string that may be null, which gives "0 Fotos".
  it.each([
    ['"p" 10 delivered, 4 bought', { typeSession: 'p', numberPhotos: 10, numberPaidPhotos: 4 }, ['10 Fotos', '4 Compradas']],
    ['"p" 1 delivered, 1 bought', { typeSession: 'p', numberPhotos: 1, numberPaidPhotos: 1 }, ['1 Foto', '1 Comprada']],
    ['"p" nothing delivered', { typeSession: 'p', numberPhotos: 0, numberPaidPhotos: 0 }, ['0 Fotos']],
    ['"r" with 25 included', { typeSession: 'r', planNumberPhotos: '25' }, ['25 Fotos']],
    ['"r" with 1 included', { typeSession: 'r', planNumberPhotos: '1' }, ['1 Foto']],
    ['"r" without a plan count', { typeSession: 'r', planNumberPhotos: null }, ['0 Fotos']],
  ])('photo count of %s', (_name, fields, lines) => {
    expect(photoCountLines(session(fields))).toEqual(lines);
  });

  // States "1" and "7" share a colour; an unknown or empty state has none.
  it.each([
    ['1', '#008CDE'], ['2', '#FF8A00'], ['3', '#FF7761'], ['4', '#FF0039'],
    ['5', '#04D50F'], ['6', '#CB0303'], ['7', '#008CDE'], ['8', '#FFD907'], ['9', null], ['', null],
  ])('state "%s" has the badge colour %s', (stateId, colour) => {
    expect(badgeColor({ stateId })).toBe(colour);
  });

  // The rate is compared as the string "0", so a number 0 would not show the link.
  it.each([
    ['Completada', '0', true],
    ['Completada', '4', false],
    ['Por pagar', '0', false],
  ])('state "%s" with rate "%s" shows the rating link: %s', (state, rate, shown) => {
    expect(showRatingLink(session({ state, rate }))).toBe(shown);
  });
});

describe('sessions to pay', () => {
  it('lists state "8" sessions with photos only, in order', () => {
    const list = [
      session({ photoshootId: 'a', stateId: '8', numberPhotos: 3 }),
      session({ photoshootId: 'b', stateId: '8', numberPhotos: 0 }),
      session({ photoshootId: 'c', stateId: '5', numberPhotos: 9 }),
      session({ photoshootId: 'd', stateId: '8', numberPhotos: 1 }),
    ];
    // "b" falls out for having no photos and "c" for its state; the other two keep their order.
    expect(sessionsToPay(list).map((s) => s.photoshootId)).toEqual(['a', 'd']);
  });
});
