/*
 * Runs the payment flows on a real `NavigationModel` and judges them by the stack they leave, not
 * by the calls they make. Dialogs are entries of that same stack, so pages and dialogs are read
 * apart.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { NavigationModel, NavigationService } from '../../core/navigation';
import { fixtures, sandboxForFile } from '../../../tests/support/sandboxServer';
import { emptySession } from '../../models/PhotoSession';
import { Routes } from '../../models/routes';
import { AppState } from '../../state';
import { CheckoutDraft } from './CheckoutDraft';
import { leavePaymentMethods, leavePaymentResult, openPaymentMethod } from './flows';

sandboxForFile({ account: fixtures.customers.demo });
let navigator: NavigationModel;

// The flows look up `NavigationService.navigator` when they run, so replacing it here gives each
// case an empty stack. The session store is shared app state and is reset for the same reason.
beforeEach(() => {
  navigator = new NavigationModel();
  NavigationService.navigator = navigator;
  AppState.sessions.onSessionEnd();
});

/**
 * A function, so that it reads the current navigator and can be polled again.
 */
const pages = () => navigator.entries.filter((e) => e.kind !== 'dialog').map((e) => e.name);
const dialogs = () => navigator.entries.filter((e) => e.kind === 'dialog').map((e) => e.name);
const reservation = () => CheckoutDraft.forReservation({ ...emptySession(), photoshootId: fixtures.demoSessions.cancelledUnpaid });

describe('choosing a payment method', () => {
  it.each([
    ['a live payment', () => reservation(), { pages: [Routes.selectPayMethods, Routes.pseForm], dialogs: [] }],
    ['no payment (a restored route)', () => null, { pages: [Routes.selectPayMethods], dialogs: ['alert'] }],
    [
      'a payment already dropped',
      () => {
        const draft = reservation();
        draft.drop();
        return draft;
      },
      { pages: [Routes.selectPayMethods], dialogs: ['alert'] },
    ],
  ])('%s: the method opens with it, or the generic alert and nothing opens', (_name, makeDraft, expected) => {
    // Not awaited: the promise of `push` settles with the page's result once it is left.
    void navigator.push(Routes.selectPayMethods);
    const draft = makeDraft();
    openPaymentMethod(Routes.pseForm, draft);
    expect(pages()).toEqual(expected.pages);
    expect(dialogs()).toEqual(expected.dialogs);
    // Identity matters: the method must receive this very draft, not a copy.
    if (expected.dialogs.length === 0) expect(navigator.topPage?.arg).toBe(draft);
    // The dropped case drops its draft a second time here, so `drop` has to bear repeating.
    draft?.drop();
  });
});

describe('leaving the payment screens', () => {
  // With "back", the pop leaves home and sessions, and the fresh list goes on top, hence sessions
  // twice.
  it.each([
    ['the methods right after a booking', () => leavePaymentMethods('booking'), [Routes.sessions]],
    ['the methods opened from a session', () => leavePaymentMethods(undefined), [Routes.home, Routes.sessions]],
    ['the result by "Finalizar"', () => leavePaymentResult('finish'), [Routes.sessions]],
    ['the result by its back arrow', () => leavePaymentResult('back'), [Routes.home, Routes.sessions, Routes.sessions]],
  ])('%s leaves the expected screens', async (_name, leave, expected) => {
    void navigator.push(Routes.home);
    void navigator.push(Routes.sessions);
    void navigator.push(Routes.selectPayMethods);
    leave();
    // Polled, so the case does not depend on the stack being settled when `leave` returns.
    await expect.poll(pages).toEqual(expected);
  });
});
