// The page's content policy, as an injected script meets it: a server text that some screen put
// into the page as markup runs nothing and loads nothing from another server, and code already
// running cannot send to a server the settings do not name. The same injections on a page of the
// sandbox without the policy run and load, so every check here can fail.
import type { Page } from '@playwright/test';
import { expect, test, type E2ESandbox } from './support/fixture';
import type { PolicyViolation, PolicyViolations } from './support/policyViolations';
import { afterTestNow } from '../support/clock';
import { accounts } from './support/accounts';
import { openMenuEntry } from './support/menu';
import { expectHome, expectRoute } from './support/screen';

// No such server: the test's route answers for it and counts what reaches it.
const OUTSIDE = 'http://outside.test';
const ran = (name: string) => `(window.kvRan = window.kvRan || []).push('${name}')`;

const markup = [
  {
    what: 'an inline script',
    text: `<script>${ran('script')}</script>`,
    directive: 'script-src-elem',
    blocked: 'inline',
    runs: 'script',
  },
  {
    what: 'an event handler',
    text: `<img src="data:," onerror="${ran('handler')}">`,
    directive: 'script-src-attr',
    blocked: 'inline',
    runs: 'handler',
  },
  {
    what: 'a script of another server',
    text: `<script src="${OUTSIDE}/steal.js"></script>`,
    directive: 'script-src-elem',
    blocked: `${OUTSIDE}/steal.js`,
    runs: 'remote',
  },
  {
    what: 'a picture of another server',
    text: `<img src="${OUTSIDE}/pixel.gif?t=1">`,
    directive: 'img-src',
    blocked: `${OUTSIDE}/pixel.gif?t=1`,
  },
  // A refused frame is reported by its origin alone.
  {
    what: 'a frame of another server',
    text: `<iframe src="${OUTSIDE}/page.html"></iframe>`,
    directive: 'frame-src',
    blocked: OUTSIDE,
  },
] as const;

const sending = [
  { what: 'fetch', kind: 'fetch', blocked: `${OUTSIDE}/fetch` },
  { what: 'a beacon', kind: 'beacon', blocked: `${OUTSIDE}/beacon` },
] as const;

/** Paths of OUTSIDE that were asked for, in order. */
async function countOutside(page: Page): Promise<string[]> {
  const asked: string[] = [];
  await page.route(`${OUTSIDE}/**`, (route) => {
    const url = new URL(route.request().url());
    asked.push(url.pathname);
    if (url.pathname === '/steal.js') return route.fulfill({ contentType: 'text/javascript', body: ran('remote') });
    if (url.pathname === '/page.html') return route.fulfill({ contentType: 'text/html', body: '<p>fuera</p>' });
    return route.fulfill({ status: 204 });
  });
  return asked;
}

/** What a screen that rendered a text as markup would do: scripts in it run when inserted. */
function insertAsMarkup(page: Page, text: string) {
  return page.evaluate((html) => {
    const range = document.createRange();
    range.selectNode(document.body);
    document.body.append(range.createContextualFragment(html));
  }, text);
}

function send(page: Page, kind: 'fetch' | 'beacon') {
  return page.evaluate(
    async ({ kind, url }) => {
      if (kind === 'beacon') {
        try {
          navigator.sendBeacon(url, 'datos');
        } catch {
          // Refused at once by the policy in some versions.
        }
        return;
      }
      await fetch(url, { method: 'POST', body: 'datos', mode: 'no-cors' }).catch(() => undefined);
    },
    { kind, url: `${OUTSIDE}/${kind}` },
  );
}

/** Polls the violations reported so far (handed over by the fixture) for one of `directive` on `blocked`. */
async function expectRefused(
  policyViolations: PolicyViolations,
  seen: PolicyViolation[],
  directive: string,
  blocked: string,
) {
  await expect
    .poll(
      () => {
        seen.push(...policyViolations.take());
        return seen.some((v) => v.directive === directive && v.blocked === blocked);
      },
      { message: `${directive} refuses ${blocked} (reported: ${JSON.stringify(seen)})`, timeout: 5000 },
    )
    .toBe(true);
}

async function inboxShowing(page: Page, sandbox: E2ESandbox, contents: readonly string[]) {
  await sandbox.fault({
    path: `api/v1/notifications/user/${accounts.demo.uid}`,
    status: 200,
    body: {
      status: 200,
      messages: '',
      data: contents.map((content, i) => ({
        notificationId: `90${i}`,
        userNotificationId: `91${i}`,
        picture: 'default.png',
        content,
        date: afterTestNow(-30 * 60_000),
        type: '2',
      })),
    },
  });
  await sandbox.loggedIn(page, accounts.demo);
  await page.goto('/');
  await expectHome(page);
  await openMenuEntry(page, 'Notificaciones');
  await expectRoute(page, 'notifications');
}

test('server texts with markup show as text, and put into the page as markup they run and load nothing', async ({
  page,
  sandbox,
  policyViolations,
}) => {
  const asked = await countOutside(page);
  await inboxShowing(
    page,
    sandbox,
    markup.map((c) => c.text),
  );
  const inbox = page.locator('.kv-page[data-route="notifications"]:visible');
  const seen: PolicyViolation[] = [];
  for (const c of markup) {
    await test.step(c.what, async () => {
      const shown = inbox.getByText(c.text, { exact: true });
      await expect(shown).toBeVisible();
      await insertAsMarkup(page, (await shown.textContent()) ?? '');
      await expectRefused(policyViolations, seen, c.directive, c.blocked);
    });
  }
  await sandbox.flush(page);
  expect(await page.evaluate(() => (window as unknown as { kvRan?: string[] }).kvRan ?? [])).toEqual([]);
  expect(asked).toEqual([]);
});

test('code running in the page sends nothing to a server the settings do not name', async ({
  page,
  sandbox,
  policyViolations,
}) => {
  const asked = await countOutside(page);
  await sandbox.loggedIn(page, accounts.demo);
  await page.goto('/');
  await expectHome(page);
  const seen: PolicyViolation[] = [];
  for (const c of sending) {
    await test.step(c.what, async () => {
      await send(page, c.kind);
      await expectRefused(policyViolations, seen, 'connect-src', c.blocked);
    });
  }
  await sandbox.flush(page);
  expect(asked).toEqual([]);
});

test('on a page without the policy the same markup runs and loads, and the same code sends', async ({ page }) => {
  const asked = await countOutside(page);
  await page.goto('/tyc.html');
  for (const c of markup) await insertAsMarkup(page, c.text);
  for (const c of sending) await send(page, c.kind);
  await expect
    .poll(async () => (await page.evaluate(() => (window as unknown as { kvRan?: string[] }).kvRan ?? [])).toSorted())
    .toEqual(markup.flatMap((c) => ('runs' in c ? [c.runs] : [])).toSorted());
  await expect.poll(() => asked.toSorted()).toEqual(['/beacon', '/fetch', '/page.html', '/pixel.gif', '/steal.js']);
});
