/*
 * Checks the plan store through a sandbox server shared by the file, with the demo customer as its
 * account. Loads are judged by three things together: the returned `Outcome`, the store's `plans`
 * and `loading`, and the number of requests the sandbox logged. Expected plans are fetched
 * straight from the same path, and those fetches count as requests too, so a count has to be taken
 * before them or relative to them.
 */
import { describe, expect, it } from 'vitest';
import { Outcome } from '../../core/outcome';
import { Preferences } from '../../core/preferences';
import { fixtures, sandboxForFile } from '../../../tests/support/sandboxServer';
import { PlansStore } from './PlansStore';

const plansPath = 'api/v1/plans/get_plans';
const sandbox = sandboxForFile({ account: fixtures.customers.demo });

const planRequests = async () => (await sandbox.requests(plansPath)).length;

async function upstreamPlans(): Promise<{ status: number; messages: string; data: { planId: string }[] }> {
  return fetch(`${sandbox.base}/${plansPath}`, { headers: { authorization: `Bearer ${Preferences.token}` } }).then(
    (r) => r.json(),
  );
}

async function loaded(): Promise<PlansStore> {
  const provider = new PlansStore();
  await provider.getPlans();
  return provider;
}

describe('PlansStore', () => {
  it('asks nothing when created; the first load runs once and ends with the plans in server order', async () => {
    const provider = new PlansStore();
    expect(provider.loading).toBe(false);
    const seen: boolean[] = [];
    provider.addListener(() => seen.push(provider.loading));
    // `getPlans` runs synchronously up to its request, so `loading` is already true when this call
    // returns.
    const first = provider.loadFirst();
    expect(provider.loading).toBe(true);
    // A second mount of the same screen starts nothing.
    expect(provider.loadFirst()).toBeNull();
    expect(await first).toEqual(Outcome.value(undefined));
    expect(seen.at(-1)).toBe(false);
    // Counted before `upstreamPlans`, whose own fetch would make it 2.
    expect(await planRequests()).toBe(1);
    const upstream = await upstreamPlans();
    expect(provider.plans.map((p) => p.planId)).toEqual(upstream.data.map((p) => p.planId));
    expect(provider.plans.some((p) => p.originalValue !== p.totalValue)).toBe(true);
  });

  it('without a stored token sends nothing and keeps the list empty', async () => {
    Preferences.token = '';
    const provider = await loaded();
    expect(provider.plans).toEqual([]);
    expect(provider.loading).toBe(false);
    expect(await planRequests()).toBe(0);
  });

  it.each([
    ['a dropped connection', { drop: true }, 'transport'],
    ['an unreadable body', { unreadable: true }, 'unreadable'],
    ['a refusal (not a plan envelope)', { status: 500 }, 'unreadable'],
    ['a plan without "isFree"', { status: 200, badEntry: true }, 'unreadable'],
  ] as const)('%s keeps the previous plans, ends loading and reports the failure', async (_name, spec, kind) => {
    const provider = await loaded();
    const before = provider.plans;
    expect(before.length).toBeGreaterThan(0);
    const { badEntry, ...faultSpec } = { badEntry: false, ...spec };
    let body: unknown;
    if (badEntry) {
      const [plan] = (await upstreamPlans()).data as Record<string, unknown>[];
      // The broken plan is built from the server's raw entry and follows an intact one, so a
      // single bad entry has to fail the whole answer.
      const withoutIsFree = Object.fromEntries(Object.entries(plan).filter(([key]) => key !== 'isFree'));
      body = { status: 200, messages: 'ok', data: [plan, withoutIsFree] };
    }
    await sandbox.fault({ path: plansPath, ...faultSpec, ...(body ? { body } : {}) });
    expect(await provider.getPlans()).toEqual(Outcome.failed(kind));
    expect(provider.plans).toBe(before);
    expect(provider.loading).toBe(false);
  });

  it('a load overtaken by a newer one leaves the loading state and the plans to the newer', async () => {
    const provider = new PlansStore();
    const upstream = await upstreamPlans();
    await sandbox.fault({
      path: plansPath,
      delayMs: 600,
      status: 200,
      body: { ...upstream, data: upstream.data.slice(0, 1) },
    });
    // `upstreamPlans` has already asked this path, so the poll below waits for one more than this
    // count, not for 1.
    const asked = await planRequests();
    const older = provider.getPlans();
    // The older request must have reached the sandbox with its 600 ms fault before the next fault
    // is set.
    await expect.poll(planRequests).toBe(asked + 1);
    await sandbox.fault({ path: plansPath, delayMs: 200 });
    const newer = provider.getPlans();
    expect(await newer).toEqual(Outcome.value(undefined));
    // The newer load raised `latest` to 2 and answers after about 200 ms. When run 1 gets its
    // one-plan answer at about 600 ms, 1 differs from 2, so it returns before touching `plans` or
    // `loading`.
    expect(await older).toEqual(Outcome.failed('stale'));
    expect(provider.loading).toBe(false);
    expect(provider.plans.map((p) => p.planId)).toEqual(upstream.data.map((p) => p.planId));
  });
});
