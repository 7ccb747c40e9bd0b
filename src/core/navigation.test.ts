/*
 * Runs the navigation stack and the static service in front of it through pushes, removals and
 * back presses. The model cases each build a fresh stack and compare entry names from bottom to
 * top; where a removal must settle a promise, they await that promise too. The service cases share
 * one static navigator field and one toast queue, so what a case puts there has to be taken out
 * again. Pushes made through navigateToScreenParams arrive on a timer, and those cases wait a few
 * milliseconds before they look.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LogoutModel, NavigationModel, NavigationService } from './navigation';

const names = (model: NavigationModel) => model.entries.map((e) => e.name);

// The navigator is static, so a model left by one case would still be there in the next, and the
// case that needs a null navigator would depend on the order of the run.
afterEach(() => {
  NavigationService.navigator = null;
  vi.useRealTimers();
});

describe('NavigationModel', () => {
  // The promise from push is the entry's own, settled when the entry is removed, so the pop result
  // reaches whoever pushed the page.
  it('push completes with the pop result when the entry leaves', async () => {
    const model = new NavigationModel();
    void model.push('home');
    const result = model.push('login', 'ana@kivo.co');
    expect(model.top?.arg).toBe('ana@kivo.co');
    model.pop('done');
    await expect(result).resolves.toBe('done');
    expect(names(model)).toEqual(['home']);
  });

  // With one entry left canPop is false, so pop returns false before it touches the stack.
  it('never pops the first entry', () => {
    const model = new NavigationModel();
    void model.push('home');
    expect(model.pop()).toBe(false);
    expect(names(model)).toEqual(['home']);
  });

  // The resolver knows only two names. For any other page name the entry gets a null name, and its
  // argument is dropped even though one was passed.
  it('gives a name the table lacks no name and no argument', () => {
    const model = new NavigationModel();
    model.setRouteResolver((name) => ['home', 'validate'].includes(name));
    void model.pushNamed('verify', { any: 1 });
    expect(model.top).toMatchObject({ name: null, arg: undefined, kind: 'page' });
  });

  // Entries go from the top down, here dialog, sesions, home, and each promise completes with
  // undefined because no pop result exists.
  it('pushAndRemoveAll leaves only the new page and completes the removed ones', async () => {
    const model = new NavigationModel();
    const first = model.push('home');
    void model.push('sesions');
    model.openDialog({ content: null, dismissible: false });
    model.pushAndRemoveAll('validate', new LogoutModel(true, false));
    expect(names(model)).toEqual(['validate']);
    await expect(first).resolves.toBeUndefined();
  });

  // Three entries lie above home. The loop removes them one by one and stops when the top is named
  // home, which stays under the new page.
  it('pushAndRemoveUntil keeps the entries up to the named route', () => {
    const model = new NavigationModel();
    for (const name of ['home', 'select-pay-methods', 'credit-card-list', 'credit-card-form'] as const) void model.push(name);
    model.pushAndRemoveUntil('home', 'detail-payment-screen', 'PSE');
    expect(names(model)).toEqual(['home', 'detail-payment-screen']);
  });

  it('popUntil stops at the named route, or at the first entry', () => {
    const model = new NavigationModel();
    for (const name of ['home', 'profile', 'contact', 'promotions'] as const) void model.push(name);
    model.popUntil('profile');
    expect(names(model)).toEqual(['home', 'profile']);
    // No entry has this name, so the loop runs until canPop turns false and leaves the bottom
    // entry.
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

  // The handle looks its entry up by identity, so loading can go while alert lies above it. The
  // second close finds no such entry and changes nothing.
  it('a dialog handle removes exactly its own entry, however many times it is closed', async () => {
    const model = new NavigationModel();
    void model.push('home');
    const loading = model.openDialog({ content: null, dismissible: false }, 'loading');
    const alert = model.openDialog({ content: null, dismissible: false }, 'alert');
    loading.close();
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
    // The handler reads the variable at the moment of the press, so setting it to false later
    // makes this same handler let the press through.
    model.top!.backHandlers.push(() => consumed);
    model.handleBack();
    expect(names(model)).toEqual(['home', 'profile']);
    consumed = false;
    // A dialog entry starts with its own empty handler list. While it is on top the handlers of
    // profile are not asked, and a dialog that is not dismissible swallows the press.
    const loading = model.openDialog({ content: null, dismissible: false }, 'loading');
    model.handleBack();
    expect(loading.isOpen).toBe(true);
    loading.close();
    model.openDialog({ content: null, dismissible: true }, 'sheet');
    model.handleBack();
    expect(names(model)).toEqual(['home', 'profile']);
    // The handler of profile now declines, so the press falls through to an ordinary pop.
    model.handleBack();
    expect(names(model)).toEqual(['home']);
  });
});

describe('NavigationService', () => {
  it('does nothing before the navigator exists', async () => {
    await expect(NavigationService.navigateToScreen('home')).resolves.toBeUndefined();
    await expect(NavigationService.closeSession(true)).resolves.toBeUndefined();
  });

  it('navigateToScreenParams pushes after the frame, and toasts only for "sesions" routes', async () => {
    const model = new NavigationModel();
    NavigationService.navigator = model;
    void model.push('home');
    const shown: string[] = [];
    const listener = () => shown.push(NavigationService.toasts.current?.message ?? '');
    NavigationService.toasts.addListener(listener);
    NavigationService.navigateToScreenParams('sesions', 'Pago exitoso');
    NavigationService.navigateToScreenParams('reservedetail', '42');
    // Both pushes are still waiting on zero-delay timers here, so the stack has not changed yet.
    expect(names(model)).toEqual(['home']);
    await new Promise((r) => setTimeout(r, 5));
    expect(model.entries.map((e) => [e.name, e.arg])).toEqual([['home', undefined], ['sesions', 'Pago exitoso'], ['reservedetail', '42']]);
    expect(shown).toEqual(['Pago exitoso']);
    NavigationService.toasts.removeListener(listener);
  });

  // The navigator is read inside the timer callback, not when the call is made, so clearing it in
  // between cancels the push.
  it('navigateToScreenParams pushes nothing when the navigator is gone by then', async () => {
    const model = new NavigationModel();
    NavigationService.navigator = model;
    NavigationService.navigateToScreenParams('home', 'x');
    NavigationService.navigator = null;
    await new Promise((r) => setTimeout(r, 5));
    expect(model.entries).toHaveLength(0);
  });

  it('closeSession pops the top entry once, then shows only the validation page', async () => {
    const model = new NavigationModel();
    NavigationService.navigator = model;
    void model.push('home');
    model.openDialog({ content: null, dismissible: false }, 'loading');
    const ended = NavigationService.closeSession(false);
    // closeSession runs synchronously up to its await, so the stack can be checked at once: pop
    // takes the loading dialog, then home is removed and validate pushed.
    expect(model.entries.map((e) => [e.name, e.arg])).toEqual([['validate', new LogoutModel(true, false)]]);
    let done = false;
    void ended.then(() => (done = true));
    await Promise.resolve();
    expect(done).toBe(false);
    // A second validate page removes the first, which completes the promise closeSession is
    // waiting for.
    model.pushAndRemoveAll('validate');
    await ended;
  });
});
