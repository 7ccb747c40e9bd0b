/*
 * Runs the plan list's loading against a sandbox server, so requests, the stored token and parsing
 * take their real path. The sandbox lives for the whole file, and a reset and a fresh login come
 * before each test. Tests wait either on a listener or on an awaited `getPlans`, then look at
 * `plans` and `loading`.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { Preferences } from '../../core/preferences';
import { fixtures, startSandbox, type TestSandbox } from '../../../tests/support/sandboxServer';
import { PlansProvider } from './PlansProvider';

const plansPath = 'api/v1/plans/get_plans';
let sandbox: TestSandbox;

beforeAll(async () => {
  sandbox = await startSandbox();
});
afterAll(async () => {
  await sandbox?.close();
});
beforeEach(async () => {
  await sandbox.reset();
  await sandbox.logIn(fixtures.customers.demo);
});

/**
 * `load: false` stops the constructor from starting a load nobody could await, so the state is
 * settled once this returns.
 */
async function loaded(): Promise<PlansProvider> {
  const provider = new PlansProvider({ load: false });
  await provider.getPlans();
  return provider;
}

describe('PlansProvider', () => {
  it('starts loading on creation and ends with the plans in server order', async () => {
    const provider = new PlansProvider();
    const seen: boolean[] = [];
    provider.addListener(() => seen.push(provider.loading));
    expect(provider.loading).toBe(true);
    // The constructor drops its promise, so a notification with `loading` false is the sign that
    // the load ended.
    await new Promise<void>((resolve) => provider.addListener(() => !provider.loading && resolve()));
    expect(seen.at(-1)).toBe(false);
    const upstream = await fetch(`${sandbox.base}/${plansPath}`, {
      headers: { authorization: `Bearer ${Preferences.token}` },
    }).then((r) => r.json());
    expect(provider.plans.map((p) => p.planId)).toEqual(upstream.data.map((p: { planId: string }) => p.planId));
    expect(provider.plans.some((p) => p.originalValue !== p.totalValue)).toBe(true);
  });

  it('without a stored token sends nothing and keeps the list empty', async () => {
    Preferences.token = '';
    const provider = await loaded();
    expect(provider.plans).toEqual([]);
    expect(provider.loading).toBe(false);
    expect(await sandbox.lastRequest(plansPath)).toBeNull();
  });

  it.each([
    ['a dropped connection', { drop: true }],
    ['an unreadable body', { unreadable: true }],
    ['a refusal (not a plan envelope)', { status: 500 }],
    ['a plan without "isFree"', { status: 200, badEntry: true }],
  ])('%s keeps the previous plans and ends loading', async (_name, spec) => {
    const provider = await loaded();
    const before = provider.plans;
    expect(before.length).toBeGreaterThan(0);
    // `badEntry` is the test's own switch and is taken out before the rest goes to the sandbox as
    // a fault.
    const { badEntry, ...faultSpec } = { badEntry: false, ...spec };
    const body = badEntry
      ? { status: 200, messages: 'ok', data: [{ ...before[0], promotionId: '' }, { ...before[0] }] }
      : undefined;
    await sandbox.fault({ path: plansPath, ...faultSpec, ...(body ? { body } : {}) });
    await provider.getPlans();
    // `toBe` compares identity: a failed load must leave the very same array, not an equal copy.
    expect(provider.plans).toBe(before);
    expect(provider.loading).toBe(false);
  });
});
