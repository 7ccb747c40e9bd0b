/*
 * Runs keepPrivateWhileShown against a real NavigationModel and a recording switch, then compares
 * the ordered list of enable and disable calls with the expected one. Tests start on 'home',
 * attach the follower, change the stack and let queued promises finish before looking at the
 * calls. The table moves one settled step at a time; the later tests cover a slow switch, a
 * failing one and the stop function.
 */
import { describe, expect, it } from 'vitest';
import { NavigationModel, type RouteEntry } from './navigation';
import { keepPrivateWhileShown, type PrivacySwitch } from './privatePages';

const PRIVATE = new Set(['credit-card-list', 'credit-card-form', 'pse-payment-form', 'detail-payment-screen']);
const isPrivate = (page: RouteEntry) => page.name !== null && PRIVATE.has(page.name);

/** A privacy switch that notes each call and settles when the test says (at once by default). */
function recordingSwitch(options: { failFirst?: number; manual?: boolean } = {}) {
  const calls: string[] = [];
  const pending: (() => void)[] = [];
  // Counts down the calls still to reject. A rejected call is already in `calls`, so a retry shows
  // up as a second entry.
  let failures = options.failFirst ?? 0;
  const call = (name: string) => {
    calls.push(name);
    if (failures > 0) {
      failures -= 1;
      return Promise.reject(new Error('plugin not ready'));
    }
    return options.manual ? new Promise<void>((resolve) => pending.push(resolve)) : Promise.resolve();
  };
  const privacy: PrivacySwitch = { enable: () => call('enable'), disable: () => call('disable') };
  return { privacy, calls, settleNext: () => pending.shift()?.() };
}

/**
 * A zero timeout fires after the promise callbacks already queued have run, so the follower's
 * chain has advanced as far as the switch lets it.
 */
const settled = () => new Promise((resolve) => setTimeout(resolve, 0));

function startOn(first: string) {
  const model = new NavigationModel();
  void model.pushNamed(first);
  return model;
}

describe('the privacy screen follows the page shown', () => {
  type Step = (model: NavigationModel) => unknown;
  it.each<[string, Step[], string[]]>([
    [
      'from the card list to the new card and back: on once, off once',
      [(m) => m.push('credit-card-list'), (m) => m.push('credit-card-form'), (m) => m.pop(), (m) => m.pop()],
      ['enable', 'disable'],
    ],
    [
      'a confirmation dialog over the card list keeps it on',
      [(m) => m.push('credit-card-list'), (m) => m.openDialog({ content: null, dismissible: true })],
      ['enable'],
    ],
    [
      'a push message opening a reservation over the card list turns it off, back turns it on again',
      [(m) => m.push('credit-card-list'), (m) => m.push('reservedetail', '41'), (m) => m.pop()],
      ['enable', 'disable', 'enable'],
    ],
    [
      'the session ending on the card form turns it off',
      [(m) => m.push('credit-card-form'), (m) => m.pushAndRemoveAll('validate')],
      ['enable', 'disable'],
    ],
    [
      'the PSE form, its gateway page above it, then the payment result',
      [
        (m) => m.push('pse-payment-form'),
        (m) => m.push('pse-webview-screen', 'https://gateway.example/t/1'),
        (m) => m.pushAndRemoveUntil('sesions', 'detail-payment-screen', 'PSE'),
      ],
      ['enable', 'disable', 'enable'],
    ],
    ['pages that show no payment data leave it off', [(m) => m.push('sesions'), (m) => m.push('select-pay-methods')], []],
  ])('%s', async (_, steps, expected) => {
    const model = startOn('home');
    const { privacy, calls } = recordingSwitch();
    keepPrivateWhileShown(model, isPrivate, privacy);
    for (const step of steps) {
      step(model);
      // Without this wait the steps would collapse: pushing both card pages and popping them in
      // one go ends on 'home' before the first queued change runs, so the switch would never be
      // called.
      await settled();
    }
    expect(calls).toEqual(expected);
  });

  it('applies each change after the last has settled, and skips one undone before its turn', async () => {
    const model = startOn('home');
    const { privacy, calls, settleNext } = recordingSwitch({ manual: true });
    keepPrivateWhileShown(model, isPrivate, privacy);
    void model.push('credit-card-list');
    await settled();
    model.pop();
    void model.push('credit-card-form');
    // The first enable is still pending, so these three changes only queue up. Once it settles,
    // the first queued job reads the latest wanted value, false, and disables; the other two then
    // find false already applied and return.
    model.pop();
    await settled();
    expect(calls).toEqual(['enable']);
    settleNext();
    await settled();
    expect(calls).toEqual(['enable', 'disable']);
    // The new card's page came and went while the switch was busy: nothing more to do.
    settleNext();
    await settled();
    expect(calls).toEqual(['enable', 'disable']);
  });

  it('a switch that failed is tried again at the next change of the stack', async () => {
    const model = startOn('home');
    const { privacy, calls } = recordingSwitch({ failFirst: 1 });
    keepPrivateWhileShown(model, isPrivate, privacy);
    void model.push('credit-card-list');
    await settled();
    // The page on top is unchanged, but the rejected enable left the applied state false, so this
    // notification tries again. The second dialog finds wanted and applied equal and adds no call.
    model.openDialog({ content: null, dismissible: true });
    await settled();
    model.openDialog({ content: null, dismissible: true });
    await settled();
    expect(calls).toEqual(['enable', 'enable']);
  });

  it('stops following once stopped', async () => {
    const model = startOn('home');
    const { privacy, calls } = recordingSwitch();
    // The trailing call runs the returned stop at once, before any private page is pushed.
    keepPrivateWhileShown(model, isPrivate, privacy)();
    void model.push('credit-card-list');
    await settled();
    expect(calls).toEqual([]);
  });
});
