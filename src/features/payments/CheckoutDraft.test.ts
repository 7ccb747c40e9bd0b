/*
 * Runs a payment's draft and its coupon store against a sandbox server and checks what is shown,
 * what is charged and what is sent. The first group repeats the same scenarios for a booking and
 * for a photo payment, with `kinds` supplying each one's draft, codes and expected request body.
 * Server-specific answers follow, then the arithmetic with a check that needs no server. Within a
 * test the order matters: a draft is built first, a fault is set before the request it should hit,
 * and a code is typed before it is applied.
 */
import { describe, expect, it } from 'vitest';
import { Outcome } from '../../core/outcome';
import { Preferences } from '../../core/preferences';
import { LoginSession } from '../../core/loginSession';
import { emptySession, type PhotoSession } from '../../models/PhotoSession';
import { discountPercent } from '../../ui/CouponBlock';
import { fixtures, sandboxForFile } from '../../../tests/support/sandboxServer';
import { SessionsStore } from '../sessions/SessionsStore';
import { CheckoutDraft } from './CheckoutDraft';
import { CouponStore, reservationCoupon, type CouponKind } from './CouponStore';

const demo = fixtures.customers.demo;
const sandbox = sandboxForFile({ clearPreferences: true, account: demo });
const ids = fixtures.demoSessions;
const VALIDATE_RESERVE = 'api/v1/photoshoots/validateCouponReserve';
const VALIDATE_TOURIST = 'api/v1/photoshoots/validateCoupon';
const CANCEL = 'api/v1/photoshoots/cancelCoupon';

interface PlanJson {
  planId: string;
  title: string;
  totalValue: number;
}

/**
 * Fetches the plan with the token held in Preferences at the moment of the call, so the booking
 * tests use the sandbox's own id and price instead of fixed ones.
 */
async function expressPlan(): Promise<PlanJson> {
  const answer = await fetch(`${sandbox.base}/api/v1/plans/get_plans`, {
    headers: { authorization: `Bearer ${Preferences.token}` },
  });
  const { data } = (await answer.json()) as { data: PlanJson[] };
  // Found by its exact title; without such a plan this yields undefined and the booking draft
  // fails when it reads `totalValue`.
  return data.find((p) => p.title === 'Sesión Express')!;
}

/**
 * The body of the latest request to a path, or undefined when there was none; the removal test
 * relies on that undefined to show that a booking's coupon sends no cancellation.
 */
async function lastBody(apiPath: string): Promise<unknown> {
  return ((await sandbox.lastRequest(apiPath)) as { body?: unknown } | null)?.body;
}

/**
 * Starts from a new empty session on each call, so a test names just the fields it depends on and
 * shares no object with another test.
 */
const session = (over: Partial<PhotoSession>): PhotoSession => ({ ...emptySession(), ...over });

/** Each kind of coupon, on the payment that carries it. */
const kinds = [
  {
    name: 'the reservation coupon',
    path: VALIDATE_RESERVE,
    accepted: { code: fixtures.booking.coupons.twenty, discount: 0.2 },
    refused: { code: 'NOEXISTE', message: 'El cupón no existe' },
    // A booking's coupon is only sent with the booking: closing the field asks the server nothing.
    cancels: false,
    // `forBooking` takes its total from the coupon store, not from the session, so both are given
    // the same plan price here.
    async draft() {
      const plan = await expressPlan();
      const coupon = new CouponStore(reservationCoupon(plan), plan.totalValue);
      const created = session({ photoshootId: '9001', typeSession: 'r', estimateTotalToPay: String(plan.totalValue) });
      return { draft: CheckoutDraft.forBooking(created, coupon), coupon, total: plan.totalValue };
    },
    // The plan id is matched by type alone because it is looked up when the draft is built; the
    // total is text because the request sends it as a string.
    body: (code: string, total: number) => ({
      coupon: code,
      uid: demo.uid,
      estimateTotalToPay: String(total),
      planId: expect.any(String),
    }),
  },
  {
    name: 'the tourist coupon',
    path: VALIDATE_TOURIST,
    accepted: { code: fixtures.payments.coupons.fifteen, discount: 0.15 },
    refused: { code: fixtures.payments.coupons.exhausted, message: 'El cupón ha llegado al límite de usos' },
    cancels: true,
    // `forPhotos` creates the coupon store itself, so the test reads it back from the draft
    // instead of passing one in.
    async draft() {
      const paid = session({ photoshootId: ids.photosToPay, typeSession: 'p' });
      const draft = CheckoutDraft.forPhotos(paid, ['a.jpg', 'b.jpg'], {
        totalToPay: 100000,
        payDetail: [{ planName: 'Paquete 5 fotos', totalToPayPlan: 100000 }],
      });
      return { draft, coupon: draft.coupon!, total: 100000 };
    },
    body: (code: string) => ({ coupon: code, photoshootId: ids.photosToPay }),
  },
];

/** What a coupon store shows and charges. */
const state = (coupon: CouponStore) => ({
  applied: coupon.applied,
  editable: coupon.editable,
  loading: coupon.loading,
  discount: coupon.discount,
  shown: coupon.reducedTotal,
  charged: coupon.amountToPay,
});

/** A coupon field that took nothing off: open for editing, the whole total shown and charged. */
const nothingApplied = (total: number) => ({
  applied: false,
  editable: true,
  loading: false,
  discount: 0,
  shown: total,
  charged: total,
});

describe.each(kinds)('$name', (kind) => {
  it('an accepted coupon lowers the total, locks the field, and is what the payment is for', async () => {
    const { draft, coupon, total } = await kind.draft();
    coupon.type(kind.accepted.code);
    expect((await coupon.apply())?.ok).toBe(true);
    // Worked out here apart from the store: 100000 less 0.15 gives 85000, and any fraction of a
    // peso is cut off.
    const lowered = Math.trunc(total - kind.accepted.discount * total);
    expect(state(coupon)).toEqual({
      applied: true,
      editable: false,
      loading: false,
      discount: kind.accepted.discount,
      shown: lowered,
      charged: lowered,
    });
    expect(draft.amount).toBe(lowered);
    expect(coupon.leftUnapplied).toBe(false);
    expect(await lastBody(kind.path)).toEqual(kind.body(kind.accepted.code, total));
    // Locked: neither a new text nor a second check goes anywhere.
    coupon.type('OTRO');
    // `type` returns early once a coupon is accepted, so the old code remains, and `apply` answers
    // null before it reaches the server.
    expect([coupon.coupon, await coupon.apply()]).toEqual([kind.accepted.code, null]);
  });

  it("a refused coupon carries the server's message and applies nothing; the payment asks about it", async () => {
    const { draft, coupon, total } = await kind.draft();
    coupon.type(kind.refused.code);
    const outcome = await coupon.apply();
    // The comparison with false narrows the outcome to a failure; a null or successful outcome
    // would give a boolean or undefined here and not match the message.
    expect(outcome?.ok === false && outcome.refused?.message).toBe(kind.refused.message);
    expect(state(coupon)).toEqual(nothingApplied(total));
    // The refused text stays in the field, and with at least two characters and nothing accepted
    // it counts as left unapplied.
    expect([draft.amount, coupon.leftUnapplied]).toEqual([total, true]);
  });

  it.each([
    ['an unknown code', { status: 400, body: ['ZZ9999'] }],
    ['an unreadable answer', { status: 200, unreadable: true }],
    ['a dropped connection', { drop: true }],
  ])('%s is a failure that applies nothing', async (_case, fault) => {
    const { coupon, total } = await kind.draft();
    // Set after the draft is built and limited to the check's path, so the plan lookup of a
    // booking is not what fails.
    await sandbox.fault({ path: kind.path, ...fault });
    coupon.type(kind.accepted.code);
    const outcome = await coupon.apply();
    expect(outcome?.ok === false && outcome.refused?.message).toBeFalsy();
    expect(state(coupon)).toEqual(nothingApplied(total));
  });

  it('removed, the coupon leaves a closed, empty field and the whole total', async () => {
    const { draft, coupon, total } = await kind.draft();
    // The first toggle only opens the field and answers null; the second, further down, closes it
    // through `drop`, which is where a cancellation may be sent.
    expect(await coupon.toggle()).toBeNull();
    expect(coupon.show).toBe(true);
    coupon.type(kind.accepted.code);
    await coupon.apply();
    expect((await coupon.toggle())?.ok).toBe(true);
    expect([coupon.show, coupon.coupon, coupon.isValid, coupon.couponId]).toEqual([false, '', false, null]);
    expect(state(coupon)).toEqual(nothingApplied(total));
    expect(draft.amount).toBe(total);
    expect(await lastBody(CANCEL)).toEqual(kind.cancels ? { photoshootId: ids.photosToPay } : undefined);
    // Accepted again: the server holds no coupon for the session any more.
    coupon.type(kind.accepted.code);
    // `apply` does not look at whether the field is open, but removal cleared the validity flag,
    // so the code has to be typed again first.
    expect((await coupon.apply())?.ok).toBe(true);
  });

  it('sends nothing for a code that is not one, nor while a check runs', async () => {
    const { coupon } = await kind.draft();
    // One character is below the minimum of two, so `apply` stops at the validity check.
    coupon.type('X');
    expect([coupon.isValid, await coupon.apply()]).toEqual([false, null]);
    coupon.type(kind.accepted.code);
    // Deliberately not awaited: `apply` sets `loading` before its first await, so the calls below
    // meet a running request and each returns null.
    const first = coupon.apply();
    expect([coupon.loading, await coupon.apply(), await coupon.toggle(), await coupon.drop()]).toEqual([
      true,
      null,
      null,
      null,
    ]);
    expect((await first)?.ok).toBe(true);
    // Neither the one-character code nor the second `apply` reached the server, which leaves the
    // first check as the single request.
    expect(await sandbox.requests(kind.path)).toHaveLength(1);
  });

  it('the end of the session drops the payment: the answer that comes after it changes nothing', async () => {
    const { draft, coupon, total } = await kind.draft();
    coupon.type(kind.accepted.code);
    const answer = coupon.apply();
    // The draft registered a listener for this in its constructor; it runs `drop`, which disposes
    // the coupon store while the check is still waiting.
    LoginSession.end('logout');
    expect(draft.dropped).toBe(true);
    // After its await, `apply` looks at `isDisposed` before storing anything, so even an accepting
    // answer becomes stale.
    expect(await answer).toEqual(Outcome.failed('stale'));
    expect([coupon.applied, coupon.discount, draft.amount]).toEqual([false, 0, total]);
    // A dropped payment starts nothing more.
    expect([await coupon.apply(), await coupon.toggle()]).toEqual([null, null]);
  });

  it('a dropped payment ignores the answer to a check it started', async () => {
    const { draft, coupon, total } = await kind.draft();
    // The delay keeps the check unanswered until the draft has been dropped.
    await sandbox.fault({ path: kind.path, delayMs: 200 });
    coupon.type(kind.accepted.code);
    const answer = coupon.apply();
    draft.drop();
    // The second call returns at once because the draft is already marked as dropped.
    draft.drop();
    expect(await answer).toEqual(Outcome.failed('stale'));
    expect([coupon.applied, draft.amount]).toEqual([false, total]);
  });

  it('a reset of the sessions list leaves the payment in progress as it was', async () => {
    const { draft, coupon } = await kind.draft();
    coupon.type(kind.accepted.code);
    await coupon.apply();
    // The session is spread into a new object so that a later change to the draft's own session
    // would show up as a difference.
    const before = { amount: draft.amount, session: { ...draft.session }, applied: coupon.applied };
    const sessions = new SessionsStore();
    expect((await sessions.getSessions(false, { reset: true })).ok).toBe(true);
    expect((await sessions.getSessions(true, { reset: true })).ok).toBe(true);
    expect({ amount: draft.amount, session: { ...draft.session }, applied: coupon.applied }).toEqual(before);
  });
});

describe('the tourist coupon on the server', () => {
  it('a removal the server did not take keeps the coupon, in the field and in the amount', async () => {
    // Index 1 is the tourist coupon, the kind that has a cancel request; reordering `kinds` would
    // change what this group tests.
    const { coupon } = await kinds[1].draft();
    await coupon.toggle();
    coupon.type(fixtures.payments.coupons.fifteen);
    await coupon.apply();
    // Set after the coupon is accepted, so it meets the cancellation sent by the closing toggle.
    await sandbox.fault({ path: CANCEL, status: 500, body: ['ZZ9999'] });
    expect((await coupon.toggle())?.ok).toBe(false);
    // A failed cancellation makes `drop` return before it clears the fields, and it had already
    // set `show` to true before asking.
    expect([coupon.show, coupon.coupon]).toEqual([true, fixtures.payments.coupons.fifteen]);
    expect(state(coupon)).toEqual({
      applied: true,
      editable: false,
      loading: false,
      discount: 0.15,
      shown: 85000,
      charged: 85000,
    });
  });

  it('a code typed and never applied is dropped without asking the server', async () => {
    const { coupon } = await kinds[1].draft();
    coupon.type(fixtures.payments.coupons.fifteen);
    // With no accepted coupon, `drop` skips the cancel request even though this kind has one, and
    // goes straight to emptying the field.
    expect((await coupon.drop())?.ok).toBe(true);
    expect(coupon.coupon).toBe('');
    expect(await sandbox.lastRequest(CANCEL)).toBeNull();
  });
});

describe('the reservation coupon on the server', () => {
  const plan = { planId: '101', totalValue: 120000 };

  it('a refusal is the catalogue message of its code', async () => {
    const coupon = new CouponStore(reservationCoupon(plan), plan.totalValue);
    coupon.type('NOEXISTE');
    expect(await coupon.apply()).toEqual(Outcome.refused(404, 'PC1100', 'El cupón no existe'));
  });

  // Each answer arrives with status 200 and is rejected while being read. Taken as a fraction, a
  // discount of 20 would turn 120000 into 120000 - 20 * 120000, a negative amount, so it must not
  // be accepted.
  it.each([
    ['a discount above 1', { status: 200, body: { discount: 20, couponId: 'CR-001' } }],
    ['no coupon id', { status: 200, body: { discount: 0.2 } }],
    ['an answer that is not JSON', { status: 200, unreadable: true }],
  ])('%s is unreadable and applies nothing', async (_name, fault) => {
    const coupon = new CouponStore(reservationCoupon(plan), plan.totalValue);
    await sandbox.fault({ path: VALIDATE_RESERVE, ...fault });
    coupon.type(fixtures.booking.coupons.twenty);
    expect(await coupon.apply()).toEqual(Outcome.failed('unreadable'));
    expect(state(coupon)).toEqual({
      applied: false,
      editable: true,
      loading: false,
      discount: 0,
      shown: 120000,
      charged: 120000,
    });
  });

  it('an accepted coupon keeps the id the booking is sent with', async () => {
    const coupon = new CouponStore(reservationCoupon(plan), plan.totalValue);
    coupon.type(fixtures.booking.coupons.fifteen);
    await coupon.apply();
    // The exact id is the server's choice, so only its prefix is checked; 120000 less 15 % is
    // 102000.
    expect([coupon.couponId, coupon.amountToPay]).toEqual([expect.stringMatching(/^CR-/), 102000]);
    expect(await lastBody(VALIDATE_RESERVE)).toEqual({
      coupon: 'KIVO15',
      uid: demo.uid,
      estimateTotalToPay: '120000',
      planId: '101',
    });
  });
});

describe('the amounts of a payment', () => {
  /** A kind whose server grants `discount`: the arithmetic alone. */
  const granting = (discount: number, wholeDiscountKeepsTotal: boolean): CouponKind => ({
    fieldLabel: 'Cupón',
    checkLabel: 'Validar cupón',
    // Accepts whatever code it is given without a request, so the results depend only on the
    // discount and the whole-discount rule.
    check: async () => Outcome.value({ discount, couponId: 'C-1' }),
    cancel: null,
    wholeDiscountKeepsTotal,
  });

  // Fractions of a peso are dropped: 99999 less 0.15 is 84999.15, shown as 84999, and less 0.29 is
  // 70999.29, shown as 70999.
  it.each([
    // total, discount, shown by the block, charged: reservation, tourist
    [120000, 0.2, 96000, 96000, 96000],
    [100000, 0.15, 85000, 85000, 85000],
    [11000, 0.3, 7700, 7700, 7700],
    [99999, 0.15, 84999, 84999, 84999],
    [99999, 0.29, 70999, 70999, 70999],
    // A whole discount: the booking is created at 0; the server keeps charging photos in full.
    [120000, 1, 0, 0, 120000],
  ])('%i less %f shows %i and charges %i (booking) or %i (photos)', async (total, discount, shown, booking, photos) => {
    // Each row runs under both rules. They part only when the reduced total is 0: a discount of 1
    // on 120000 charges 0 for the booking and 120000 for the photos, while both show 0.
    for (const [keepsTotal, charged] of [
      [false, booking],
      [true, photos],
    ] as const) {
      // A new store for each rule, since an accepted coupon locks the one it was applied to.
      const coupon = new CouponStore(granting(discount, keepsTotal), total);
      expect(coupon.amountToPay).toBe(total);
      // Any text of 2 to 20 characters will do; without a valid one `apply` would return null and
      // no discount would be taken.
      coupon.type('KIVO');
      await coupon.apply();
      expect([coupon.reducedTotal, coupon.amountToPay]).toEqual([shown, charged]);
    }
  });

  // In binary floating point 0.29 * 100 is 28.999999999999996, which is why truncation gives 28
  // and not 29.
  it.each([
    [0.15, 15],
    [0.2, 20],
    [0.5, 50],
    [1, 100],
    [0.29, 28],
  ])('the discount %f reads %i percent (truncated)', (discount, percent) => {
    expect(discountPercent(discount)).toBe(percent);
  });

  // `leftUnapplied` tests only the lower bound of two characters, so it does not depend on the
  // code being valid.
  it.each([
    ['', false],
    ['K', false],
    ['KI', true],
    ['ABCDEFGHIJKLMNOPQRST', true],
  ])('a code "%s" typed and not applied is asked about: %s', (typed, asks) => {
    const coupon = new CouponStore(granting(0.2, false), 1000);
    coupon.type(typed);
    expect(coupon.leftUnapplied).toBe(asks);
  });

  it('a reservation from its card is paid at its own total, with no coupon; its session is a copy', () => {
    const card = session({
      photoshootId: '41',
      typeSession: 'r',
      estimateTotalToPay: '150000',
      address: 'Parque Santander',
    });
    const draft = CheckoutDraft.forReservation(card);
    // The draft spread the card into its own frozen object, so this later change to the card must
    // not reach the payment.
    card.address = 'otra';
    expect([draft.kind, draft.amount, draft.coupon, draft.photos, draft.session.address]).toEqual([
      'reservation',
      150000,
      null,
      [],
      'Parque Santander',
    ]);
    // An empty total parses to NaN, which the draft turns into 0 so that the amount stays a
    // number.
    expect(CheckoutDraft.forReservation(session({ estimateTotalToPay: '' })).amount).toBe(0);
    // Removes the session-end listener that the draft registered when it was built.
    draft.drop();
  });

  it('selected photos are paid at the server’s total, with their lines', () => {
    const detail = {
      totalToPay: 100000,
      payDetail: [
        { planName: 'Paquete 5 fotos', totalToPayPlan: 70000 },
        { planName: 'Foto individual x 2', totalToPayPlan: 30000 },
      ],
    };
    const draft = CheckoutDraft.forPhotos(
      session({ photoshootId: ids.photosToPay }),
      ['a.jpg', 'b.jpg', 'c.jpg'],
      detail,
    );
    // The total comes from the server's `totalToPay`, not from adding the lines, though here 70000
    // and 30000 do add up to it.
    expect([draft.kind, draft.total, draft.amount, draft.photos.length, draft.payDetail]).toEqual([
      'photos',
      100000,
      100000,
      3,
      detail.payDetail,
    ]);
    // The label tells the two kinds apart: this one belongs to the tourist coupon, while the
    // reservation coupon's button reads differently.
    expect(draft.coupon?.kind.checkLabel).toBe('Aplicar cupón');
    draft.drop();
  });
});
