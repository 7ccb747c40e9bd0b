import type { Page } from '@playwright/test';
import { expect, test, type E2ESandbox } from './support/fixture';
import { demoSessions } from './support/accounts';
import { expectRoute, loadingDialog, toast, topPage } from './support/screen';
import { allSessions, sessionsScreen } from './support/sessions';
import { tapWhenStill } from './support/still';
import {
  CARD_QUESTION,
  NEW_BOOKING,
  PAST_ANSWER,
  SAVE_SELECTION,
  SESSION_QUESTION,
  SLOW_ANSWER_MS,
  anyLoadingDialog,
  bookingAtStep2,
  bookingsOnTheDay,
  cardDeletionAsked,
  expectNoDialogDrawn,
  expectStack,
  expectWorkOutOfSight,
  gateway,
  gatewayOpen,
  openMessage,
  payWithSlowAnswer,
  selectionSaving,
  sessionDeletionAsked,
  stillDialog,
  systemBack,
  targets,
  type Running,
  type Target,
} from './outside-push-support';

interface Flow {
  /** Brings the flow to the moment the message lands. */
  start(page: Page, sandbox: E2ESandbox): Promise<Running>;
  /** True when work is on its way (behind the loading dialog) as the message lands. */
  inFlight: boolean;
  /** The pages under the opened screen once that work has answered. */
  below: string[];
  /** Back on the flow's own page: what it shows. */
  onReturn(page: Page): Promise<void>;
  /** What the sandbox holds afterwards. */
  holds(sandbox: E2ESandbox, page: Page, running: Running): Promise<void>;
}

const flows: Record<string, Flow> = {
  'booking "Pagar" in flight': {
    async start(page, sandbox) {
      const running = await bookingAtStep2(page, sandbox);
      await payWithSlowAnswer(page, sandbox);
      return running;
    },
    inFlight: true,
    // The created booking goes on to its payment in the booking's place, under the opened screen.
    below: ['home', 'select-pay-methods'],
    async onReturn(page) {
      await expect(topPage(page).getByRole('heading', { name: 'Metodos de pago' })).toBeVisible();
      // The booking is behind for good: back from the payment methods does not reach step 2.
      await systemBack(page);
      await expectStack(page, ['home']);
    },
    async holds(sandbox, page, { login }) {
      await sandbox.flush(page);
      expect(await sandbox.requests(NEW_BOOKING)).toHaveLength(1);
      expect(await bookingsOnTheDay(sandbox, login)).toBe(1);
    },
  },
  'card deletion asked': {
    start: cardDeletionAsked,
    inFlight: false,
    below: ['profile', 'credit-card-list'],
    async onReturn(page) {
      await expect(topPage(page).getByRole('article', { name: /terminada en/ })).toHaveCount(3);
    },
    async holds(sandbox, page, { login }) {
      await sandbox.flush(page);
      expect(await sandbox.requests('api/v1/cards/user/*', { method: 'DELETE' })).toHaveLength(0);
      const cards = await sandbox.get<{ data: unknown[] }>(`api/v1/cards/user/${login.uid}?page=1`, login);
      expect(cards.data).toHaveLength(3);
    },
  },
  'session deletion asked': {
    start: sessionDeletionAsked,
    inFlight: false,
    below: ['sesions'],
    async onReturn(page) {
      await expect(sessionsScreen(page).getByRole('article').first()).toBeVisible();
    },
    async holds(sandbox, page, { login }) {
      await sandbox.flush(page);
      expect(await sandbox.requests('api/v1/photoshoots/delete/*')).toHaveLength(0);
      const kept = (await allSessions(sandbox, login, false)).filter((s) => s.photoshootId === demoSessions.cancelledUnpaid);
      expect(kept).toHaveLength(1);
    },
  },
  'photo selection saving': {
    start: selectionSaving,
    inFlight: true,
    below: ['home', 'photo-shoot-detail', 'photo-sessions-pay'],
    async onReturn(page) {
      // The saved selection's confirmation waited for its own page.
      const confirmation = page.getByRole('dialog', { name: 'Seleccionaste' });
      await expect(confirmation).toBeVisible();
      await expect(confirmation).toContainText('1 Foto');
    },
    async holds(sandbox, page) {
      await sandbox.flush(page);
      expect(await sandbox.requests(SAVE_SELECTION)).toHaveLength(1);
      expect(await sandbox.requests('api/v1/payments/updatePhotoshootToPay')).toHaveLength(0);
    },
  },
  'PSE gateway open': {
    start: gatewayOpen,
    inFlight: false,
    below: ['sesions', 'select-pay-methods', 'pse-payment-form', 'pse-webview-screen'],
    async onReturn(page) {
      await expect(gateway(page).getByRole('button', { name: 'Pagar' })).toBeVisible();
    },
    async holds(sandbox, page) {
      await sandbox.flush(page);
      expect(await sandbox.requests('api/v1/payments/photoshoot/pse')).toHaveLength(1);
    },
  },
};

test.describe('a screen opened by a message while a flow runs', () => {
  for (const [flowName, flow] of Object.entries(flows)) {
    for (const [targetName, target] of Object.entries(targets) as [keyof typeof targets, Target][]) {
      test(`${flowName}, then a message to the ${targetName}`, async ({ page, sandbox }) => {
        const running = await flow.start(page, sandbox);
        await openMessage(page, target, running.sessionId);
        await expectRoute(page, target.route);
        await target.shown(page);
        if (flow.inFlight) {
          // The work goes on out of sight and ends on its own.
          await expectWorkOutOfSight(page);
          await expect(anyLoadingDialog(page)).toHaveCount(0, PAST_ANSWER);
        }
        // Over the opened screen nothing of the flow is drawn, and whatever was asked is gone.
        await expectNoDialogDrawn(page);
        await expectStack(page, [...flow.below, target.route]);
        await expectRoute(page, target.route);
        await expectNoDialogDrawn(page);
        await flow.holds(sandbox, page, running);

        await systemBack(page);
        if (target === targets.inbox) {
          // Back from a menu screen opens a fresh home.
          await expectStack(page, ['home']);
          return;
        }
        await expectStack(page, flow.below);
        await flow.onReturn(page);
      });
    }
  }
});

test.describe('a booking whose answer comes while another screen is on top', () => {
  test('is handled by its own page: back before the answer shows its loading dialog, the answer replaces it', async ({ page, sandbox }) => {
    const running = await bookingAtStep2(page, sandbox);
    await payWithSlowAnswer(page, sandbox);
    await openMessage(page, targets.detail, running.sessionId);
    await targets.detail.shown(page);
    await expectWorkOutOfSight(page);
    await systemBack(page);
    await expectRoute(page, 'create-booking');
    await expect(loadingDialog(page)).toBeVisible();
    await expectStack(page, ['home', 'select-pay-methods'], PAST_ANSWER);
    await expect(topPage(page).getByRole('heading', { name: 'Metodos de pago' })).toBeVisible();
    await expectNoDialogDrawn(page);
    expect(await bookingsOnTheDay(sandbox, running.login)).toBe(1);
  });

  test('a refusal is told on step 2 once it shows again, not over the other screen', async ({ page, sandbox }) => {
    const running = await bookingAtStep2(page, sandbox);
    await payWithSlowAnswer(page, sandbox, { status: 400, body: ['SU1102'] });
    await openMessage(page, targets.detail, running.sessionId);
    await targets.detail.shown(page);
    await expectWorkOutOfSight(page);
    await expect(anyLoadingDialog(page)).toHaveCount(0, PAST_ANSWER);
    await sandbox.flush(page);
    const near = toast(page, 'Tienes una sesión cercana a la fecha que planeas reservar');
    // Counted once, not waited for: a toast drawn over this screen would go away by itself.
    expect(await near.count()).toBe(0);
    await expectStack(page, ['home', 'create-booking', 'reservedetail']);

    await systemBack(page);
    await expect(near).toBeVisible();
    await expect(topPage(page).getByRole('heading', { name: 'Confirma los datos de tu orden' })).toBeVisible();
    await expectNoDialogDrawn(page);
    expect(await bookingsOnTheDay(sandbox, running.login)).toBe(0);
  });
});

test.describe('a dialog open when a message opens a screen', () => {
  for (const [name, start, question] of [
    ['the card deletion', cardDeletionAsked, CARD_QUESTION],
    ['the session deletion', sessionDeletionAsked, SESSION_QUESTION],
  ] as const) {
    test(`${name}'s confirmation closes, and the opened screen takes the taps`, async ({ page, sandbox }) => {
      const running = await start(page, sandbox);
      await openMessage(page, targets.detail, running.sessionId);
      await targets.detail.shown(page);
      await expect(page.getByRole('alertdialog', { name: question, includeHidden: true })).toHaveCount(0);
      // Where the dialog's buttons were, the opened screen itself answers.
      const opened = topPage(page);
      const hit = await page.evaluate(() => {
        const { innerWidth: w, innerHeight: h } = window;
        return [[w * 0.3, h * 0.6], [w * 0.7, h * 0.6], [w / 2, h / 2]].map(([x, y]) => {
          const element = document.elementFromPoint(x, y);
          return element?.closest('.kv-page:not([hidden])')?.getAttribute('data-route') ?? element?.className ?? null;
        });
      });
      expect(hit).toEqual(['reservedetail', 'reservedetail', 'reservedetail']);
      await tapWhenStill(opened.getByRole('button', { name: 'Atrás' }));
      await expectNoDialogDrawn(page);
    });
  }

  test('a session deletion confirmed before the message deletes and lists again under the opened screen', async ({ page, sandbox }) => {
    const running = await sessionDeletionAsked(page, sandbox);
    await sandbox.fault({ path: 'api/v1/photoshoots/delete/*', delayMs: SLOW_ANSWER_MS });
    await tapWhenStill((await stillDialog(page, SESSION_QUESTION)).getByRole('button', { name: 'Sí, eliminar' }));
    await expect(loadingDialog(page)).toBeVisible();
    await openMessage(page, targets.detail, running.sessionId);
    await targets.detail.shown(page);
    await expectWorkOutOfSight(page);
    // The list opened again after the deletion goes under the screen the message opened.
    await expectStack(page, ['sesions', 'sesions', 'reservedetail'], PAST_ANSWER);
    await sandbox.flush(page);
    expect(await toast(page, 'Sesión eliminada exitosamente.').count()).toBe(0);
    await expectNoDialogDrawn(page);
    await systemBack(page);
    await expect(toast(page, 'Sesión eliminada exitosamente.')).toBeVisible();
    const left = [...(await allSessions(sandbox, running.login, false)), ...(await allSessions(sandbox, running.login, true))];
    expect(left.map((s) => s.photoshootId)).not.toContain(demoSessions.cancelledUnpaid);
    await expect(sessionsScreen(page).getByRole('article').first()).toBeVisible();
  });
});

test('a PSE gateway that reaches its end page while another screen is on top ends the payment under it', async ({ page, sandbox }) => {
  const running = await gatewayOpen(page, sandbox);
  await openMessage(page, targets.detail, running.sessionId);
  await targets.detail.shown(page);
  // The gateway's own page goes on to the end page while it is out of sight.
  await page.evaluate(() => {
    const frame = document.querySelector<HTMLIFrameElement>('iframe[title="Pago PSE"]')!;
    frame.contentDocument!.querySelector('form')!.submit();
  });
  await expectStack(page, ['sesions', 'detail-payment-screen', 'reservedetail']);
  await expectRoute(page, 'reservedetail');
  // The screens' own arrows: in a browser the frame's pages are entries of the history the back button walks.
  await tapWhenStill(topPage(page).getByRole('button', { name: 'Atrás' }));
  await expect(topPage(page).getByText('Pago con: PSE')).toBeVisible();
  // The result's arrow opens the list, reloaded, over the one below: no payment screen is left.
  await tapWhenStill(topPage(page).getByRole('button', { name: 'Atrás' }));
  await expectStack(page, ['sesions', 'sesions']);
});
