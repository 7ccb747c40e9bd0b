/*
 * Pins down where start-up lands for a given set of stored preferences, and how the route table is
 * put together. The first group fills in-memory stores and asks for the initial route: a token
 * decides first, then the exact placeholder name or the tour flag. The second group reads the
 * shared table, whose menu screens are built on first use and kept in module state for the rest of
 * the run.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { MemoryKeyValueStore, MemorySecretStore, Preferences } from '../core/preferences';
import { AppRoutes } from './routes';

describe('first route', () => {
  beforeEach(() => Preferences.init({ plain: new MemoryKeyValueStore(), secret: new MemorySecretStore() }));

  it.each([
    ['fresh installation', {}, undefined, 'tour'],
    ['no token, tour off', { enableTour: 'false' }, undefined, 'verify'],
    ['token, placeholder name', { fullname: 'Usuario Por Pagar' }, 'tk', 'complete-profile'],
    ['token, placeholder name with other case', { fullname: 'usuario por pagar' }, 'tk', 'home'],
    ['token, a real name', { fullname: 'Ana Gómez', enableTour: 'true' }, 'tk', 'home'],
    ['token, empty name', { fullname: '' }, 'tk', 'home'],
    ['token, no name stored', {}, 'tk', 'home'],
  ])('%s → %s', async (_case, stored, token, route) => {
    await Preferences.init({ plain: new MemoryKeyValueStore(stored), secret: new MemorySecretStore(token ? { token } : {}) });
    expect(AppRoutes.initialRoute()).toBe(route);
  });
});

describe('route table', () => {
  it('holds the 25 fixed routes followed by the 8 menu routes', () => {
    const names = Object.keys(AppRoutes.getAppRoutes());
    // 25 + 8 = 33 holds only while no menu route reuses a fixed name; a shared name would
    // overwrite its entry and give 32.
    expect(names).toHaveLength(33);
    expect(names.slice(25)).toEqual(['home', 'profile', 'sesions', 'notifications', 'promotions', 'tyc', 'contact', 'logout']);
    expect(names).not.toContain('verify');
  });

  it('builds the menu screens once per run', () => {
    const first = AppRoutes.getAppRoutes();
    const second = AppRoutes.getAppRoutes();
    // Identity matters here: a new component object would make React remount the page and lose its
    // state.
    expect(second.tyc).toBe(first.tyc);
    expect(AppRoutes.menuOptions[5].screen).toBe(first.tyc);
    expect(first.logout).toBe(first.validate);
    expect(first.info_plans).toBe(first['create-booking']);
  });
});
