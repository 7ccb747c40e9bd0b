/*
 * Covers the discount label and the loading of promotions, the latter against a sandbox server.
 * The failure tests first load a good list, then set a fault on the promotions path and load
 * again, so they can tell a kept list from an empty one. An empty but valid answer is the
 * counterpart: it does replace the list.
 */
import { describe, expect, it } from 'vitest';
import { fixtures, sandboxForFile } from '../../../tests/support/sandboxServer';
import { discountLabel, PromotionsStore } from './PromotionsStore';

const sandbox = sandboxForFile({ clearPreferences: true, account: fixtures.customers.demo });

describe('discountLabel', () => {
  // Plain multiplication gives 7.000000000000001 for 0.07 and 28.999999999999996 for 0.29, so
  // these rows pin the rounding to one decimal.
  it.each([
    [0.2, '20.0% Descuento'],
    [0.07, '7.0% Descuento'],
    [0.125, '12.5% Descuento'],
    [0.29, '29.0% Descuento'],
  ])('%d → "%s"', (value, label) => {
    expect(discountLabel({ name: 'x', value })).toBe(label);
  });
});

describe('PromotionsStore.getPromotions', () => {
  it('loads the running promotions in server order; the layer is up while it runs', async () => {
    const provider = new PromotionsStore();
    const loading: boolean[] = [];
    provider.addListener(() => loading.push(provider.loading));
    expect((await provider.getPromotions()).ok).toBe(true);
    // Exactly two notifications: one as the request starts, one when it has ended.
    expect(loading).toEqual([true, false]);
    expect(provider.promotions.map(discountLabel)).toEqual([
      '20.0% Descuento',
      '7.0% Descuento',
      '25.0% Descuento',
      '12.5% Descuento',
      '29.0% Descuento',
    ]);
  });

  it('loads once on the first mount, not again on a second', async () => {
    const provider = new PromotionsStore();
    await provider.loadFirst();
    expect(provider.loadFirst()).toBeNull();
  });

  // The first entry is complete and the second lacks `finishDate`; keeping just the good one would
  // show up as a changed list.
  const brokenEntry = {
    status: 200,
    messages: 'ok',
    data: [
      {
        promotionId: '1',
        name: 'Bien',
        description: '',
        value: 0.1,
        activationDate: '2025-01-01',
        finishDate: '2025-12-31',
        state: '1',
      },
      { promotionId: '2', name: 'Sin fin', description: '', value: 0.1, activationDate: '2025-01-01', state: '1' },
    ],
  };

  it.each([
    ['an entry without "finishDate" (the whole answer fails)', { status: 200, body: brokenEntry }, 'unreadable'],
    ['a body that is not JSON', { status: 200, unreadable: true }, 'unreadable'],
    ['a 500', { status: 500, body: ['SU2000'] }, 'refused'],
    ['a dropped connection', { drop: true, times: 20 }, 'transport'],
  ])('%s keeps the current list and takes the layer down', async (_, fault, kind) => {
    const provider = new PromotionsStore();
    await provider.getPromotions();
    const before = provider.promotions;
    await sandbox.fault({ path: 'api/v1/promotions', ...fault });
    const outcome = await provider.getPromotions();
    expect(outcome.ok).toBe(false);
    // Folds an outcome into one word: null for success, the `failed` kind if there is one,
    // otherwise "refused" when the server's refusal is set.
    expect(outcome.ok ? null : (outcome.failed ?? (outcome.refused ? 'refused' : null))).toBe(kind);
    expect([provider.promotions, provider.loading]).toEqual([before, false]);
  });

  // A 200 with no entries is a success, so unlike the faults above it must not keep the old
  // promotions.
  it('an empty "data" empties the list', async () => {
    const provider = new PromotionsStore();
    await provider.getPromotions();
    await sandbox.fault({ path: 'api/v1/promotions', status: 200, body: { status: 200, messages: 'ok', data: [] } });
    expect((await provider.getPromotions()).ok).toBe(true);
    expect(provider.promotions).toEqual([]);
  });
});
