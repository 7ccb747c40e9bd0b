// The reminders follow the sessions the holder loads from a real sandbox: what the device's local
// notifications hold after each load, a deletion and the end of the session.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Preferences } from '../../core/preferences';
import { LoginSession } from '../../core/loginSession';
import { REMINDER_SESSION_KEY } from '../../platform/messages';
import { memoryNotifier, type MemoryNotifier } from '../../../tests/support/memoryNotifier';
import { bogotaDateText, testNowMs } from '../../../tests/support/clock';
import { fixtures, sandboxForFile } from '../../../tests/support/sandboxServer';
import { reminderIds } from './reminderRules';
import { SessionReminders } from './SessionReminders';
import { SessionsStore } from './SessionsStore';

const HOUR = 3_600_000;
const demo = fixtures.customers.demo;
const ids = fixtures.demoSessions;
const listPath = `api/v1/photoshoots/user/${demo.uid}`;

interface ServedSession {
  photoshootId: string;
  stateId: string;
  address: string;
  programmingDate: string;
  programmingTime: string;
  [key: string]: unknown;
}

const sandbox = sandboxForFile();
let local: MemoryNotifier;
let reminders: SessionReminders;
let sessions: SessionsStore;
/**
 * Holds the functions that undo each test's LoginSession.onEnd registrations.
 */
const unsubscribe: (() => void)[] = [];

beforeEach(async () => {
  local = memoryNotifier();
  // No news source is passed, so this instance listens on the shared sessionsNews; the fixed test
  // clock decides which sessions still lie ahead.
  reminders = new SessionReminders({ channelId: 'high_importance_channel', notifier: local.notifier, now: testNowMs });
  sessions = new SessionsStore();
  // Wired to the session's end as the application state wires them.
  unsubscribe.push(
    LoginSession.onEnd(() => reminders.onSessionEnd()),
    LoginSession.onEnd(() => sessions.onSessionEnd()),
  );
  await sandbox.logIn(demo);
});
afterEach(() => {
  // splice(0) empties the array while handing over its entries, so the next test starts with none.
  // Together with dispose it keeps this test's instances from reacting to later loads and logouts.
  for (const off of unsubscribe.splice(0)) off();
  reminders.dispose();
});

/** One page of the pending sessions as the sandbox serves it. */
async function servedPage(page = 1): Promise<{ status: number; messages: string; data: ServedSession[] }> {
  const answer = await fetch(`${sandbox.base}/${listPath}?page=${page}&onlyPhotos=false&complete=false`, {
    headers: { authorization: `Bearer ${Preferences.token}` },
  });
  return answer.json();
}

/** The instant a Colombian date and time names, read apart from the app's own code. */
const colombian = (s: ServedSession) => Date.parse(`${s.programmingDate}T${s.programmingTime}:00-05:00`);

/** The waiting reminders as session, instant and text, in order of instant. */
function waiting(): [string, string, string][] {
  // A notification without a session id shows up as '' instead of being skipped, so a stray one
  // breaks the comparisons.
  return [...local.waiting.values()]
    .sort((a, b) => a.at - b.at)
    .map((n) => [n.extra?.[REMINDER_SESSION_KEY] ?? '', new Date(n.at).toISOString(), n.body ?? '']);
}

/** What a session's two reminders should be. */
function remindersOf(s: ServedSession): [string, string, string][] {
  // A session at 16:45 in Colombia (UTC-5) starts at 21:45 UTC, so its reminders fall at 21:45 UTC
  // the day before and 19:45 UTC the same day.
  const start = colombian(s);
  return [
    [
      s.photoshootId,
      new Date(start - 24 * HOUR).toISOString(),
      `Tu sesión de fotos en ${s.address} es mañana a las ${s.programmingTime}`,
    ],
    [s.photoshootId, new Date(start - 2 * HOUR).toISOString(), `Tu sesión de fotos en ${s.address} es en 2 horas`],
  ];
}

/**
 * ISO strings of one format sort as text in time order. The list is copied first because sort
 * works in place.
 */
const byInstant = (list: [string, string, string][]) => [...list].sort((a, b) => a[1].localeCompare(b[1]));

/**
 * settled returns the queue as it stands when called, so it has to come after the load; reading
 * the notifier earlier could catch it between cancelling and scheduling.
 */
async function loadPending(reset = true) {
  expect((await sessions.getSessions(false, { reset })).ok).toBe(true);
  await reminders.settled();
}

describe('a load of the sessions', () => {
  it('schedules both reminders of every session reserved or assigned ahead, and nothing else', async () => {
    // Fetched directly, so the expected reminders come from the served data and not from the store
    // under test.
    const page = (await servedPage()).data;
    await loadPending();

    // More than 24 hours ahead puts both instants in the future: a start 30 hours away is reminded
    // in 6 and in 28 hours.
    const booked = page.filter(
      (s) => (s.stateId === '1' || s.stateId === '2') && colombian(s) > testNowMs() + 24 * HOUR,
    );
    // The demo's own: reserved without photographer, and assigned.
    expect(booked.map((s) => s.photoshootId)).toEqual(expect.arrayContaining([ids.reservedUnassigned, ids.assigned]));
    expect(waiting()).toEqual(byInstant(booked.flatMap(remindersOf)));
    // Cancelled, to pay, running and past sessions of the same page have none.
    for (const s of page.filter((s) => !booked.includes(s)))
      expect(waiting().map(([id]) => id)).not.toContain(s.photoshootId);
    // Title and channel are not part of what waiting returns, so one notification is checked for
    // them here.
    const one = [...local.waiting.values()][0];
    expect(one.channelId).toBe('high_importance_channel');
    expect(one.title).toBe('Recordatorio de tu sesión');
    // One question covers the whole page, however many sessions need reminders.
    expect(local.asked).toBe(1);
  });

  it('that moves one session, cancels another and leaves a third reschedules only what changed', async () => {
    await loadPending();
    const before = waiting();
    const page = await servedPage();
    const moved = page.data.find((s) => s.photoshootId === ids.assigned)!;
    const cancelled = page.data.find((s) => s.photoshootId === ids.reservedUnassigned)!;
    // The page is edited in place and then served as the answer, so remindersOf(moved) below reads
    // the same new date and time that the store receives.
    moved.programmingDate = bogotaDateText(20);
    moved.programmingTime = '16:45';
    cancelled.stateId = '4';
    cancelled.state = 'Cancelada';
    await sandbox.fault({ path: listPath, status: 200, body: page });
    await loadPending();

    const untouched = before.filter(([id]) => id !== ids.assigned && id !== ids.reservedUnassigned);
    // Without a third booked session the comparison below would prove nothing about reminders left
    // alone.
    expect(untouched.length).toBeGreaterThan(0);
    // Exact equality also catches leftovers: a reminder at the moved session's old instant, or
    // either one of the cancelled session, would be an extra entry.
    expect(waiting()).toEqual(byInstant([...untouched, ...remindersOf(moved)]));
    expect(local.asked).toBe(1);
  });

  it('that no longer lists a session leaves its reminders: another page may hold it', async () => {
    await loadPending();
    const before = waiting();
    const page = await servedPage();
    // Reminders are cancelled just for the ids a page lists, so a session missing from it is never
    // touched.
    page.data = page.data.filter((s) => s.photoshootId !== ids.assigned);
    await sandbox.fault({ path: listPath, status: 200, body: page });
    await loadPending();
    expect(waiting()).toEqual(before);
  });

  it("of the next page adds that page's reminders to the first one's", async () => {
    await loadPending();
    const first = waiting();
    const second = (await servedPage(2)).data;
    await loadPending(false);
    const added = second.filter(
      (s) => (s.stateId === '1' || s.stateId === '2') && colombian(s) - 2 * HOUR > testNowMs(),
    );
    // The second page's work cancels and schedules by its own session ids, which leaves the first
    // page's reminders in place.
    expect(waiting()).toEqual(byInstant([...first, ...added.flatMap(remindersOf)]));
  });

  it('that fails, or is refused, changes no reminder', async () => {
    await loadPending();
    const before = waiting();
    // Two kinds of failure are tried, a connection that drops and a refusal with a code; neither
    // may reach the reminders as news.
    await sandbox.fault({ path: listPath, drop: true });
    expect((await sessions.getSessions(false, { reset: true })).ok).toBe(false);
    await sandbox.fault({ path: listPath, status: 400, body: ['SU2000'] });
    expect((await sessions.getSessions(false, { reset: true })).ok).toBe(false);
    await reminders.settled();
    expect(waiting()).toEqual(before);
  });
});

describe('the notification permission', () => {
  it('is not asked for while no session needs a reminder', async () => {
    await sandbox.logIn(fixtures.customers.empty);
    await loadPending();
    // Home's sessions to pay are past sessions: nothing to remind either.
    await sandbox.logIn(fixtures.customers.toPay21);
    // Passing true asks for the sessions to pay, the list Home uses, instead of the pending ones.
    expect((await sessions.getSessions(true, { reset: true })).ok).toBe(true);
    await reminders.settled();
    expect(local.asked).toBe(0);
    expect(local.waiting.size).toBe(0);
  });

  it.each(['denied', 'dismissed'] as const)(
    '%s: nothing is scheduled, and no later load asks again',
    async (answer) => {
      // The answer the fake gives when asked. The asked flag is set even after a refusal, so the
      // second load only checks the permission.
      local.answer = answer;
      await loadPending();
      await loadPending();
      expect(local.asked).toBe(1);
      expect(local.waiting.size).toBe(0);
    },
  );

  it('given later in the system settings: the next load schedules without asking', async () => {
    local.answer = 'denied';
    await loadPending();
    // Changes the permission itself, not the answer to a question. The next load passes false to
    // allowNotifications, finds it granted and schedules the whole page.
    local.permission = 'granted';
    await loadPending();
    expect(local.asked).toBe(1);
    expect(local.waiting.size).toBeGreaterThan(0);
  });
});

describe('reminders go', () => {
  it('with a deleted session', async () => {
    await loadPending();
    // The ids follow from the session id alone, which is all the news of a deletion carries.
    const [dayBefore, twoHoursBefore] = reminderIds(ids.assigned);
    expect([...local.waiting.keys()]).toEqual(expect.arrayContaining([dayBefore, twoHoursBefore]));
    const others = waiting().filter(([id]) => id !== ids.assigned);
    // The server deletes only unpaid sessions; the demo's assigned one is paid.
    await sandbox.fault({
      path: `api/v1/photoshoots/delete/${ids.assigned}`,
      status: 200,
      body: { status: 200, messages: 'Sesión eliminada' },
    });
    expect((await sessions.deleteSession(ids.assigned)).ok).toBe(true);
    await reminders.settled();
    expect(waiting()).toEqual(others);
  });

  it('all at the end of the session; other notifications stay', async () => {
    await loadPending();
    expect(local.waiting.size).toBeGreaterThan(0);
    // It uses the reminders' own channel but has no session key in extra; that key is what the
    // clean-up goes by.
    const other = { id: 5, at: testNowMs() + HOUR, title: 'Otra', channelId: 'high_importance_channel', extra: {} };
    local.waiting.set(other.id, other);
    LoginSession.end('logout');
    await reminders.settled();
    expect([...local.waiting.values()]).toEqual([other]);
  });

  it('and none comes back from a permission answered after the session ended', async () => {
    let answer: () => void = () => undefined;
    // The promise runs its executor at once, so answer is already the real resolver when it is
    // called below.
    local.answerAfter = new Promise((resolve) => (answer = resolve));
    expect((await sessions.getSessions(false, { reset: true })).ok).toBe(true);
    // Waits until the question is open; ending the session sooner would stop the work at its
    // isCurrent check and miss this case. loadPending cannot be used here, since settled would
    // wait for an answer not yet given.
    await expect.poll(() => local.asked).toBe(1);
    LoginSession.end('logout');
    // The logout has queued its cancellation behind the waiting work. Whatever the late answer
    // lets through is scheduled first and cancelled right after.
    answer();
    await reminders.settled();
    expect(local.waiting.size).toBe(0);
  });
});
