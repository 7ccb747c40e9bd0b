/*
 * Runs the card flows for opening paid photos and deleting a session against the sandbox server,
 * with a real navigation model and no rendered screen. Each case may first make the server fail,
 * then runs the flow and reads the result from the navigation stack and the current toast. The
 * navigator, the toast and the sessions holder are application-wide, so they are set again before
 * each case.
 */
import type { ReactElement } from 'react';
import { beforeEach, describe, expect, it } from 'vitest';
import { NavigationModel, NavigationService } from '../../core/navigation';
import { fixtures, sandboxForFile } from '../../../tests/support/sandboxServer';
import { emptySession } from '../../models/PhotoSession';
import { Routes } from '../../models/routes';
import { AppState } from '../../state';
import { confirmDeleteSession, openPaidPhotos } from './flows';

const payPhotosPath = 'api/v1/photoshootPhotos/payments/getPayPhotos/*';
const sandbox = sandboxForFile({ account: fixtures.customers.demo });
let navigator: NavigationModel;

beforeEach(async () => {
  navigator = new NavigationModel();
  NavigationService.navigator = navigator;
  // Not awaited, because the promise of a push settles when the page leaves the stack, and this
  // page stays as the card's screen.
  void navigator.push(Routes.sessions);
  NavigationService.toasts.current = null;
  // The application-wide holder starts every case from its first state.
  AppState.sessions.onSessionEnd();
});

/** Counts how often the loading dialog opened and closed. */
function watchLoading() {
  const seen = { opened: 0, closed: 0 };
  let open = false;
  // The listener runs on other stack changes too, so "open" remembers the last state and only a
  // change of it is counted. It has to be attached before the flow starts, or the opening is
  // missed.
  navigator.addListener(() => {
    const now = navigator.entries.some((e) => e.name === 'loading');
    if (now && !open) seen.opened++;
    if (!now && open) seen.closed++;
    open = now;
  });
  return seen;
}

const delivered = { ...emptySession(), photoshootId: fixtures.demoSessions.touristAllPaid, stateId: '5' };

describe('opening the paid photos of a delivered session', () => {
  // A refusal with a known code becomes a toast; a dropped connection or an unreadable answer
  // becomes the alert. In all three the card's screen stays on top.
  it.each([
    ['the photos come', null, { route: Routes.photoShare, toast: null, alert: false }],
    [
      'the server refuses',
      { status: 404, body: ['PS1100'] },
      { route: Routes.sessions, toast: 'No se encontró información de la sesión', alert: false },
    ],
    ['the connection drops', { drop: true }, { route: Routes.sessions, toast: null, alert: true }],
    ['the answer cannot be read', { unreadable: true }, { route: Routes.sessions, toast: null, alert: true }],
  ])(
    '%s: the loading dialog opens and closes once, then the screen, the toast or the alert',
    async (_name, fault, expected) => {
      if (fault) await sandbox.fault({ path: payPhotosPath, ...fault });
      const seen = watchLoading();
      await openPaidPhotos(delivered);
      expect(seen).toEqual({ opened: 1, closed: 1 });
      // Dialogs still on the stack are listed, so a loading dialog left open would fail here as
      // well.
      expect(navigator.entries.filter((e) => e.kind === 'dialog').map((e) => e.name)).toEqual(
        expected.alert ? ['alert'] : [],
      );
      expect(NavigationService.toasts.current?.message ?? null).toBe(expected.toast);
      expect(navigator.topPage?.name).toBe(expected.route);
      const top = navigator.topPage;
      const shown = top?.name === Routes.photoShare ? (top.arg as { photos: string[] }).photos : [];
      // The photos travel as the page's argument. When the share screen did not open the list
      // counts as empty, so a fault must give 0.
      expect(shown).toHaveLength(fault ? 0 : 10);
    },
  );
});

/** Taps "Sí, eliminar" on the open delete confirmation. */
async function confirmDeletion(): Promise<void> {
  // The confirmation may come on the stack a little after the flow is called, so it is waited for.
  await expect.poll(() => navigator.entries.some((e) => e.name === 'delete-photoshoot')).toBe(true);
  const entry = navigator.entries.find((e) => e.name === 'delete-photoshoot')!;
  // The dialog draws a function of the stack: what it renders carries the buttons' handlers.
  const draw = entry.dialog!.content as () => ReactElement<{ onConfirm: () => void }>;
  draw().props.onConfirm();
}

describe('deleting a session from its card', () => {
  // Both refusals are error answers, but only the one with a code has a text for the toast; the
  // one without falls back to the alert.
  it.each([
    [
      'the server deletes it',
      null,
      { toast: 'Sesión eliminada exitosamente.', alert: false, pages: [Routes.sessions, Routes.sessions] },
    ],
    [
      'the server refuses',
      { status: 400, body: ['SU1106'] },
      { toast: 'No se puede eliminar una sesión en modo turista', alert: false, pages: [Routes.sessions] },
    ],
    ['the connection drops', { drop: true }, { toast: null, alert: true, pages: [Routes.sessions] }],
    [
      'a refusal without a code',
      { status: 500, body: { error: 'x' } },
      { toast: null, alert: true, pages: [Routes.sessions] },
    ],
  ])(
    '%s: the loading dialog opens and closes once, then the toast and the new list, or the report',
    async (_name, fault, expected) => {
      if (fault) await sandbox.fault({ path: 'api/v1/photoshoots/delete/*', ...fault });
      const seen = watchLoading();
      const session = { ...emptySession(), photoshootId: fixtures.demoSessions.cancelledUnpaid, stateId: '4' };
      // Kept as a promise and awaited only after the confirmation, since the deletion does not
      // start until the dialog is answered.
      const done = confirmDeleteSession(session);
      await confirmDeletion();
      await done;
      expect(seen).toEqual({ opened: 1, closed: 1 });
      expect(navigator.entries.filter((e) => e.kind === 'dialog').map((e) => e.name)).toEqual(
        expected.alert ? ['alert'] : [],
      );
      expect(NavigationService.toasts.current?.message ?? null).toBe(expected.toast);
      // Success leaves two session pages, the card's own and the fresh list pushed over it; a
      // failure adds none.
      expect(navigator.entries.filter((e) => e.kind !== 'dialog').map((e) => e.name)).toEqual(expected.pages);
    },
  );
});
