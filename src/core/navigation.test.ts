/*
 * Checks the navigation stack, where pages and dialogs share one list, bottom first, and each
 * dialog belongs to the page it opened on. Most tests build a fresh model, push entries, change
 * the stack and compare the names left. The promises given out by pushes and dialogs are checked
 * too, since they settle when their entry leaves. The last group goes through the shared service,
 * which hands its work to whichever model is set as its navigator, partly at once and partly after
 * a delay.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LogoutModel, NavigationModel, NavigationService, type RouteEntry, type RouteName } from './navigation';

const names = (model: NavigationModel) => model.entries.map((e) => e.name);

afterEach(() => {
  // The service is one object shared by all tests here, so a model left in it would reach the next
  // test, and the one that expects no navigator would depend on the order of the tests.
  NavigationService.navigator = null;
  vi.useRealTimers();
});

describe('NavigationModel', () => {
  it('push completes with the pop result when the entry leaves', async () => {
    const model = new NavigationModel();
    // The promise of a push settles when its entry leaves, so awaiting this one would hang: home
    // stays to the end. The same holds for the other pushes marked `void`.
    void model.push('home');
    const result = model.push('login', 'ana@kivo.co');
    expect(model.top?.arg).toBe('ana@kivo.co');
    model.pop('done');
    await expect(result).resolves.toBe('done');
    expect(names(model)).toEqual(['home']);
  });

  it('never pops the first entry', () => {
    const model = new NavigationModel();
    void model.push('home');
    expect(model.pop()).toBe(false);
    expect(names(model)).toEqual(['home']);
  });

  it('gives a name the table lacks no name and no argument', () => {
    const model = new NavigationModel();
    model.setRouteResolver((name) => ['home', 'validate'].includes(name));
    // The table knows home and validate, so verify is still pushed as a page, but its name becomes
    // null and its argument is dropped.
    void model.pushNamed('verify', { any: 1 });
    expect(model.top).toMatchObject({ name: null, arg: undefined, kind: 'page' });
  });

  it('pushAndRemoveAll leaves only the new page and completes the removed ones', async () => {
    const model = new NavigationModel();
    const first = model.push('home');
    void model.push('sesions');
    model.openDialog({ content: null, dismissible: false });
    model.pushAndRemoveAll('validate', new LogoutModel(true, false));
    expect(names(model)).toEqual(['validate']);
    // A page removed without a pop still completes, with undefined, so a caller waiting on it is
    // not left hanging.
    await expect(first).resolves.toBeUndefined();
  });

  it('pushAndRemoveUntil keeps the entries up to the named route', () => {
    const model = new NavigationModel();
    for (const name of ['home', 'select-pay-methods', 'credit-card-list', 'credit-card-form'] as const) void model.push(name);
    // The named route itself stays: the three pages above home go, then the new one is added.
    model.pushAndRemoveUntil('home', 'detail-payment-screen', 'PSE');
    expect(names(model)).toEqual(['home', 'detail-payment-screen']);
  });

  it('popUntil stops at the named route, or at the first entry', () => {
    const model = new NavigationModel();
    for (const name of ['home', 'profile', 'contact', 'promotions'] as const) void model.push(name);
    model.popUntil('profile');
    expect(names(model)).toEqual(['home', 'profile']);
    // No entry has this name any more, so everything above the first entry goes and home remains,
    // as the stack must not become empty.
    model.popUntil('sesions');
    expect(names(model)).toEqual(['home']);
  });

  it('replace swaps the top page', () => {
    const model = new NavigationModel();
    void model.push('home');
    void model.push('profile');
    model.replace('contact');
    expect(names(model)).toEqual(['home', 'contact']);
  });

  it('a dialog handle removes exactly its own entry, however many times it is closed', async () => {
    const model = new NavigationModel();
    void model.push('home');
    const loading = model.openDialog({ content: null, dismissible: false }, 'loading');
    const alert = model.openDialog({ content: null, dismissible: false }, 'alert');
    loading.close();
    // The second close must do nothing. If it popped whatever is on top, it would take the alert,
    // which is the top entry by now.
    loading.close();
    expect(names(model)).toEqual(['home', 'alert']);
    expect(loading.isOpen).toBe(false);
    expect(alert.isOpen).toBe(true);
    alert.close('ok');
    await expect(alert.closed).resolves.toBe('ok');
    expect(names(model)).toEqual(['home']);
  });

  it('topPage skips the dialogs above it', () => {
    const model = new NavigationModel();
    void model.push('promotions');
    model.openDialog({ content: null, dismissible: false }, 'alert');
    expect(model.top?.name).toBe('alert');
    expect(model.topPage?.name).toBe('promotions');
  });

  it('system back: handlers first, then dismissible dialogs, then the page; a blocking dialog stays', () => {
    const model = new NavigationModel();
    void model.push('home');
    void model.push('profile');
    let consumed = true;
    // The handler reads `consumed` when it is called, so the test can switch it later. While it
    // returns true the back press ends there and the page stays.
    model.top!.backHandlers.push(() => consumed);
    model.handleBack();
    expect(names(model)).toEqual(['home', 'profile']);
    consumed = false;
    const loading = model.openDialog({ content: null, dismissible: false }, 'loading');
    model.handleBack();
    expect(loading.isOpen).toBe(true);
    loading.close();
    // With the handler now declining, two presses are needed: the first takes this dismissible
    // sheet, the second takes the profile page.
    model.openDialog({ content: null, dismissible: true }, 'sheet');
    model.handleBack();
    expect(names(model)).toEqual(['home', 'profile']);
    model.handleBack();
    expect(names(model)).toEqual(['home']);
  });
});

describe('dialogs belong to the page they opened on', () => {
  // Work's dialogs are never dismissible, as the loading dialog.
  const dialog = (model: NavigationModel, name: string, working = false) =>
    model.openDialog({ content: null, dismissible: !working, working }, name);
  // Names the entries that are drawn now, which can be fewer than those on the stack.
  const drawn = (model: NavigationModel) => model.entries.filter((e) => model.shows(e)).map((e) => e.name);

  it('a page pushed above hides them; back on their page they show again', () => {
    const model = new NavigationModel();
    void model.push('home');
    void model.push('sesions');
    dialog(model, 'sheet');
    void model.push('profile');
    // The sheet is hidden here, not closed: the stack still holds home, sesions, sheet and
    // profile, which is why the pop below brings it back.
    expect(drawn(model)).toEqual(['profile']);
    model.pop();
    expect(drawn(model)).toEqual(['sesions', 'sheet']);
  });

  it('leave the stack with their page, wherever it stands', async () => {
    const model = new NavigationModel();
    void model.push('home');
    const page = model.pushNamed('create-booking');
    const loading = dialog(model, 'loading', true);
    void model.push('reservedetail');
    // Index 1 is the booking page, between home at 0 and its loading dialog at 2. Removing it
    // takes the dialog along, while the page at 3 stays.
    model.remove(model.entries[1]);
    expect(names(model)).toEqual(['home', 'reservedetail']);
    expect(loading.isOpen).toBe(false);
    await expect(Promise.all([page, loading.closed])).resolves.toEqual([undefined, undefined]);
  });

  it('a screen opened from outside closes those of the page below, but not the ones of running work', async () => {
    const model = new NavigationModel();
    void model.push('home');
    const lowerSheet = dialog(model, 'sheet');
    void model.push('sesions');
    const loading = dialog(model, 'loading', true);
    const confirm = dialog(model, 'confirm');
    void model.pushFromOutside('reservedetail', '{}');
    // Of five entries one goes. The lower sheet belongs to home, not to the page directly below
    // the new one, and the loading dialog is marked as working; the confirm dialog is neither, so
    // it closes.
    expect(names(model)).toEqual(['home', 'sheet', 'sesions', 'loading', 'reservedetail']);
    expect([lowerSheet.isOpen, loading.isOpen, confirm.isOpen]).toEqual([true, true, false]);
    await expect(confirm.closed).resolves.toBeUndefined();
    expect(model.top?.arg).toBe('{}');
    // A plain push leaves them be: the page that pushes decides.
    dialog(model, 'sheet');
    void model.push('profile');
    expect(names(model)).toEqual(['home', 'sheet', 'sesions', 'loading', 'reservedetail', 'sheet', 'profile']);
  });

  it('the system back on a page above a hidden dialog pops the page, then reaches the dialog', () => {
    const model = new NavigationModel();
    void model.push('home');
    void model.pushNamed('create-booking');
    const loading = dialog(model, 'loading', true);
    void model.pushFromOutside('notifications');
    // The first press pops the page on top. The second meets the loading dialog, which is not
    // dismissible and so holds the booking page in place.
    model.handleBack();
    expect(model.top?.name).toBe('loading');
    model.handleBack();
    expect(loading.isOpen).toBe(true);
  });
});

describe('a flow acts on its own pages, not on the top one', () => {
  /** home > the flow's pages, with a loading dialog on the last, and a screen a push message opened over them. */
  function flowUnder(pages: RouteName[]) {
    const model = new NavigationModel();
    void model.push('home');
    for (const name of pages) void model.pushNamed(name);
    // Must be read before the push from outside, after which the top page would be the foreign
    // screen and no longer the flow's last page.
    const flowPage = model.topPage!;
    const loading = model.openDialog({ content: null, dismissible: false, working: true }, 'loading');
    void model.pushFromOutside('reservedetail');
    return { model, flowPage, loading };
  }

  it('replacePage puts the next step where the flow\'s page was; the screen opened over it stays on top', async () => {
    const { model, flowPage, loading } = flowUnder(['create-booking']);
    const left = flowPage.left;
    const next = model.replacePage(flowPage, 'select-pay-methods', 'booking');
    // The new page takes the old one's position, second from the bottom. The loading dialog goes
    // with the page it belonged to, although a flow was still working under it.
    expect(names(model)).toEqual(['home', 'select-pay-methods', 'reservedetail']);
    expect(next?.arg).toBe('booking');
    expect(loading.isOpen).toBe(false);
    await expect(left).resolves.toBeUndefined();
    model.pop();
    expect(model.topPage).toBe(next);
  });

  // Each row gives the flow's pages above home, the route to stop at and the names expected. In
  // the first, sesions stays while the two pages above it and the loading dialog go. In the second
  // no page matches, so even home is removed, unlike `popUntil`, which keeps the first entry. In
  // the third the search ends at the upper sesions, so both remain.
  it.each<[string, RouteName[], RouteName, (string | null)[]]>([
    ['down to the named page', ['sesions', 'select-pay-methods', 'credit-card-list'], 'sesions', ['home', 'sesions', 'detail-payment-screen', 'reservedetail']],
    ['every page when none is named so', ['select-pay-methods', 'pse-payment-form', 'pse-webview-screen'], 'sesions', ['detail-payment-screen', 'reservedetail']],
    ['to the topmost of two named pages', ['sesions', 'sesions', 'pse-payment-form', 'pse-webview-screen'], 'sesions', ['home', 'sesions', 'sesions', 'detail-payment-screen', 'reservedetail']],
  ])('replaceDownTo removes the flow\'s page and what is below it %s, and keeps what is above', (_case, pages, until, expected) => {
    const { model, flowPage } = flowUnder(pages);
    model.replaceDownTo(until, flowPage, 'detail-payment-screen', 'PSE');
    expect(names(model)).toEqual(expected);
    expect(model.topPage?.name).toBe('reservedetail');
  });

  it('pushOver puts the next page above the flow\'s page and its dialogs, under the screen opened over it', () => {
    const { model, flowPage, loading } = flowUnder(['sesions']);
    const next = model.pushOver(flowPage, 'photo-share');
    // The new page goes above the loading dialog, not between it and its page, so the dialog still
    // belongs to sesions and its handle can close it from underneath.
    expect(names(model)).toEqual(['home', 'sesions', 'loading', 'photo-share', 'reservedetail']);
    expect(model.shows(next!)).toBe(false);
    loading.close();
    model.pop();
    expect(model.topPage).toBe(next);
  });

  it('on the top page they are a plain push, replace and push-and-remove-until', () => {
    const model = new NavigationModel();
    for (const name of ['home', 'sesions', 'select-pay-methods'] as const) void model.push(name);
    model.pushOver(model.topPage, 'credit-card-list');
    expect(names(model)).toEqual(['home', 'sesions', 'select-pay-methods', 'credit-card-list']);
    model.replacePage(model.topPage, 'credit-card-form');
    expect(names(model)).toEqual(['home', 'sesions', 'select-pay-methods', 'credit-card-form']);
    // With nothing above the anchor, the credit card form and select-pay-methods go, sesions
    // stays, and the new page ends up on top.
    model.replaceDownTo('sesions', model.topPage, 'detail-payment-screen', 'Tarjeta de crédito');
    expect(names(model)).toEqual(['home', 'sesions', 'detail-payment-screen']);
  });

  // Each row picks the anchor from the page that was popped or the sheet that is open. The popped
  // entry is still a usable object, so it has to be looked up in the stack rather than trusted for
  // being there.
  it.each([
    ['a page that has left the stack', (left: RouteEntry) => left],
    ['a dialog', (_left: RouteEntry, sheet: RouteEntry) => sheet],
    ['no page at all', () => undefined],
  ] as const)('given %s, they change nothing', (_case, anchorOf) => {
    const model = new NavigationModel();
    void model.push('home');
    void model.pushNamed('create-booking');
    const left = model.topPage!;
    model.pop();
    model.openDialog({ content: null, dismissible: true }, 'sheet');
    const anchor = anchorOf(left, model.top!);
    let notified = 0;
    // Added after the setup, so the count covers just the three calls below. A refused call must
    // return null and also leave the listeners alone, or screens would be redrawn for nothing.
    model.addListener(() => notified++);
    expect(model.pushOver(anchor, 'photo-share')).toBeNull();
    expect(model.replacePage(anchor, 'select-pay-methods', 'booking')).toBeNull();
    expect(model.replaceDownTo('home', anchor, 'detail-payment-screen', 'PSE')).toBeNull();
    expect(names(model)).toEqual(['home', 'sheet']);
    expect(notified).toBe(0);
  });
});

describe('whenShown', () => {
  it('runs at once for what shows, later once the page is on top again, never once it has left', () => {
    const model = new NavigationModel();
    void model.push('home');
    void model.pushNamed('create-booking');
    const booking = model.topPage!;
    const runs: string[] = [];
    model.whenShown(booking, () => runs.push('now'));
    expect(runs).toEqual(['now']);

    void model.pushFromOutside('reservedetail');
    // The booking page is covered now, so this has to wait. Popping the profile above is not
    // enough, since reservedetail still covers it; the next pop uncovers it and runs the callback
    // once.
    model.whenShown(booking, () => runs.push('back'));
    void model.pushNamed('photographerprofile');
    model.pop();
    expect(runs).toEqual(['now']);
    model.pop();
    expect(runs).toEqual(['now', 'back']);
    model.pop();
    expect(runs).toEqual(['now', 'back']);

    void model.pushNamed('create-booking');
    const second = model.topPage!;
    void model.pushFromOutside('notifications');
    model.whenShown(second, () => runs.push('never'));
    model.pushAndRemoveAll('home');
    // A new page with the same name must not set off the waiting callback: it was tied to the
    // entry that left, not to its name.
    void model.pushNamed('create-booking');
    expect(runs).toEqual(['now', 'back']);
  });

  it('a dialog shows with its page, under the page\'s other dialogs too', () => {
    const model = new NavigationModel();
    void model.push('home');
    const sheet = model.openDialog({ content: null, dismissible: true }, 'sheet');
    model.openDialog({ content: null, dismissible: true }, 'alert');
    // Index 1 is the sheet, with the alert above it. Both belong to home, which is the top page,
    // so the sheet counts as shown although it is not the top entry.
    const entry = model.entries[1];
    const runs: number[] = [];
    model.whenShown(entry, () => runs.push(1));
    expect(runs).toEqual([1]);
    sheet.close();
  });
});

describe('NavigationService', () => {
  it('does nothing before the navigator exists', async () => {
    // A missing navigator gives a promise that resolves, so a caller that awaits the navigation
    // goes on instead of hanging or failing.
    await expect(NavigationService.navigateToScreen('home')).resolves.toBeUndefined();
  });

  it('navigateToScreenParams pushes after the frame, and toasts only when the caller asks', async () => {
    const model = new NavigationModel();
    NavigationService.navigator = model;
    void model.push('home');
    const shown: string[] = [];
    const listener = () => shown.push(NavigationService.toasts.current?.message ?? '');
    NavigationService.toasts.addListener(listener);
    NavigationService.navigateToScreenParams('sesions', 'Pago exitoso', { toast: true });
    NavigationService.navigateToScreenParams('sesions', 'Sin aviso');
    NavigationService.navigateToScreenParams('reservedetail', '42');
    NavigationService.navigateToScreenParams('notifications', 'Con aviso', { toast: true });
    // Nothing has been pushed yet, because these calls defer their push. The wait below repeats
    // its check until home and the four new pages are there, in the order of the calls.
    expect(names(model)).toEqual(['home']);
    await vi.waitFor(() => expect(names(model)).toHaveLength(5));
    expect(model.entries.map((e) => [e.name, e.arg])).toEqual([
      ['home', undefined],
      ['sesions', 'Pago exitoso'],
      ['sesions', 'Sin aviso'],
      ['reservedetail', '42'],
      ['notifications', 'Con aviso'],
    ]);
    expect(shown).toEqual(['Pago exitoso', 'Con aviso']);
    // The toasts belong to the shared service and outlive this test; clearing the navigator
    // afterwards does not remove their listeners.
    NavigationService.toasts.removeListener(listener);
  });

  it('opens the screens of push messages from outside: the dialogs of the page below close, its loading dialog stays', async () => {
    const model = new NavigationModel();
    NavigationService.navigator = model;
    void model.push('sesions');
    const loading = model.openDialog({ content: null, dismissible: false, working: true }, 'loading');
    const confirm = model.openDialog({ content: null, dismissible: false }, 'confirm');
    void NavigationService.navigateToScreen('notifications');
    // Checked without waiting, as `navigateToScreen` pushes at once. Neither dialog is
    // dismissible, so it is the `working` mark that spares the loading one.
    expect([loading.isOpen, confirm.isOpen]).toEqual([true, false]);
    model.openDialog({ content: null, dismissible: true }, 'sheet');
    NavigationService.navigateToScreenParams('reservedetail', '{}');
    await new Promise((r) => setTimeout(r, 5));
    // The sheet opened on notifications has closed too, while the loading dialog, now two pages
    // down, is untouched by the second push.
    expect(names(model)).toEqual(['sesions', 'loading', 'notifications', 'reservedetail']);
  });

  it('navigateToScreenParams pushes nothing when the navigator is gone by then', async () => {
    const model = new NavigationModel();
    NavigationService.navigator = model;
    NavigationService.navigateToScreenParams('home', 'x');
    // Cleared before the deferred push gets its turn. The model must stay empty, so the push may
    // not go to a navigator remembered from the time of the call.
    NavigationService.navigator = null;
    await new Promise((r) => setTimeout(r, 5));
    expect(model.entries).toHaveLength(0);
  });
});
