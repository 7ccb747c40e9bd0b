/*
 * These tests pin down which screen the app opens on and which screen each route name resolves to.
 * The first group loads stored preferences and a token, then reads the initial route; the second
 * compares screen components by identity, since two names may share one. The menu screens are held
 * for the whole run, so the second group reads the same table in every test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { MemoryKeyValueStore, MemorySecretStore, Preferences } from '../core/preferences';
import { VERIFY } from '../core/navigation';
import { Routes } from '../models/routes';
import { AppRoutes } from './routes';

describe('first route', () => {
  beforeEach(() => Preferences.init({ plain: new MemoryKeyValueStore(), secret: new MemorySecretStore() }));

  // The token is looked at before the tour flag, so the row with a token and `enableTour: 'true'`
  // still opens `home`. The placeholder name is compared exactly: in lower case it counts as a
  // real name.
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
  it('builds the menu screens once per run and shares the screens two routes show', () => {
    const first = AppRoutes.getAppRoutes();
    const second = AppRoutes.getAppRoutes();
    // `NavigatorView` asks for the table on every render, and React remounts a page whose
    // component type changed, so equal-looking but new screens would lose the page's state.
    expect(second.tyc).toBe(first.tyc);
    expect(AppRoutes.menuOptions.find((option) => option.route === 'tyc')?.screen).toBe(first.tyc);
    expect(first.logout).toBe(first.validate);
    expect(first.info_plans).toBe(first['create-booking']);
  });

  it.each([
    ['the first route without a session', VERIFY],
    ['an unnamed entry', null],
    ['a name only an object prototype has', 'constructor'],
    ['a name of another style', 'Sesions'],
  ])('shows the fallback screen for %s', (_case, name) => {
    expect(AppRoutes.screenFor(AppRoutes.getAppRoutes(), name)).toBe(AppRoutes.fallbackScreen);
    // `constructor` would pass a plain `in` check through the prototype; `isRoute` looks at own
    // keys only.
    if (name !== null) expect(AppRoutes.isRoute(name)).toBe(false);
  });

  it('shows each route its own screen', () => {
    const routes = AppRoutes.getAppRoutes();
    for (const name of Object.values(Routes)) {
      expect(AppRoutes.isRoute(name)).toBe(true);
      expect(AppRoutes.screenFor(routes, name)).toBe(routes[name]);
    }
  });
});
