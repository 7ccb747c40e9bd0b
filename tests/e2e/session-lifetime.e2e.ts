/*
 * Checks what happens to the app when a session ends while requests are under way or about to be
 * made. Each test plants a fault in the sandbox first, a delayed answer or a 401, then goes
 * through the screens as a customer would and looks at the route, the notices and the stored
 * preferences. Request marks and flushes put an order on events that would otherwise race: they
 * tell which requests belong to which account, and let outstanding work finish before the final
 * state is read.
 */
import { expect, test } from './support/fixture';
import { accounts } from './support/accounts';
import { continueWithEmail, logInThroughScreens } from './support/forms';
import { openMenuEntry } from './support/menu';
import { expectRoute, loadingDialog, notificationAlert, topPage } from './support/screen';

/** The end-of-session notice of the validation screen. */
const endOfSession = (page: import('@playwright/test').Page) => page.getByRole('dialog', { name: 'Notificación' });
import { storedPreference } from './support/storage';

const first = accounts.demo;
const second = accounts.toPay21;

test.describe('one session lifetime', () => {
  // The empty fault adds nothing to the delay, so the profile answer comes late but otherwise
  // normal. Both kinds matter: a late 401 could end the new session, a late profile could
  // overwrite its data.
  for (const late of [
    { name: 'a 401', fault: { status: 401, body: ['RU3003'] } },
    { name: 'a 200', fault: {} },
  ]) {
    test(`the first account's late profile answer (${late.name}) changes nothing for the next account`, async ({ page, sandbox }) => {
      await sandbox.loggedIn(page, first);
      // Set before the page loads, because the profile request goes out during the start.
      await sandbox.fault({ path: `api/v1/users/get_user/${first.uid}`, delayMs: 5_000, ...late.fault });
      // Listening begins before the request is sent, and the promise is awaited only after the
      // second login. The 20 seconds have to cover the 5 second delay as well as the logout and
      // login in between.
      const lateAnswer = page.waitForResponse((response) => response.url().endsWith(`/get_user/${first.uid}`), { timeout: 20_000 });
      await page.goto('/');
      await expectRoute(page, 'home');
      // Logging out before the request has left would test nothing, as there would be no late
      // answer.
      await sandbox.waitForRequest(`api/v1/users/get_user/${first.uid}`);

      await openMenuEntry(page, 'Cerrar sesión');
      await expectRoute(page, 'validate');
      // Requests of the first account up to this point are legitimate; the mark keeps them out of
      // the check on foreign paths.
      const loggedOut = await sandbox.mark();
      await logInThroughScreens(page, second);
      await lateAnswer;
      // The answer's arrival does not mean the page has dealt with it, so the flush comes before
      // the checks.
      await sandbox.flush(page);

      // Still the second customer, on their own home, with their own stored session.
      await expectRoute(page, 'home');
      await expect(notificationAlert(page)).toHaveCount(0);
      await expect(page.getByRole('region', { name: 'Carrusel de sesiones por pagar' })).toBeVisible();
      // Nothing of the first customer is asked for under the second one's session.
      const since = (await sandbox.requests('*', { since: loggedOut })).map((r) => r.apiPath);
      expect(since.filter((path) => path.includes(`/${first.uid}`))).toEqual([]);
      expect(await storedPreference(page, 'uid')).toBe(second.uid);
      expect(await storedPreference(page, 'fullname')).toBe(second.fullname);
      await openMenuEntry(page, 'Perfil');
      await expectRoute(page, 'profile');
      await expect(topPage(page).getByText(second.fullname)).toBeVisible();
      // Searches the whole page, not just the screen on top, so the first customer's name may not
      // remain on a page further down the stack either.
      await expect(page.getByText(first.fullname)).toHaveCount(0);
    });
  }

  test('after a 401, registration\'s terms link shows the terms without the menu and back returns to registration', async ({
    page,
    sandbox,
  }) => {
    await sandbox.loggedIn(page, first);
    // Planted on a request made at the start, so the session ends as soon as the app loads.
    await sandbox.fault({ path: 'api/v1/plans/get_plans', status: 401, body: ['RU3003'] });
    await page.goto('/');
    await expect(endOfSession(page)).toContainText('Se ha cerrado la sesión en esté dispositivo');
    await endOfSession(page).getByRole('button', { name: 'Continuar' }).click();
    await expectRoute(page, 'validate');

    await continueWithEmail(page, 'nueva.persona@kivo.test');
    await expectRoute(page, 'register');
    await page.getByRole('button', { name: 'Términos y', exact: true }).click();
    await expectRoute(page, 'tyc');
    await expect(topPage(page).getByRole('heading', { name: 'Términos y condiciones' })).toBeVisible();
    // There is no session at this point, so the terms must not offer the menu of a logged-in
    // customer.
    await expect(page.getByRole('button', { name: 'Menú', exact: true })).toHaveCount(0);
    await topPage(page).getByRole('button', { name: 'Atrás' }).click();
    await expectRoute(page, 'register');
  });

  test('a 401 to the sessions reload of "Mis Sesiones" leaves the customer on the validation screen', async ({ page, sandbox }) => {
    await sandbox.loggedIn(page, first);
    await page.goto('/');
    await expectRoute(page, 'home');
    // Home asks for the sessions with photos first: the fault is for the reload that follows.
    await sandbox.waitForRequest(`api/v1/photoshoots/user/${first.uid}`, { query: { onlyPhotos: 'true' } });
    // Planted only now that home's own request has been seen; an earlier fault would have hit that
    // one. The 500 ms hold back the 401 while the app moves to the sessions screen.
    await sandbox.fault({ path: `api/v1/photoshoots/user/${first.uid}`, status: 401, body: ['RU3002'], delayMs: 500 });
    await openMenuEntry(page, 'Mis Sesiones');
    await expect(endOfSession(page)).toContainText('Se ha cerrado la sesión en esté dispositivo');
    // The failed reload must also take its loading dialog away, or it would stay over the notice.
    await expect(loadingDialog(page)).toHaveCount(0);
    await endOfSession(page).getByRole('button', { name: 'Continuar' }).click();
    await expectRoute(page, 'validate');
    await sandbox.flush(page);
    // Checked a second time after the flush, since an answer still on its way could have moved the
    // app off this screen.
    await expectRoute(page, 'validate');
    expect(await storedPreference(page, 'uid')).not.toBe(first.uid);
  });
});
