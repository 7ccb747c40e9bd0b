/*
 * Checks the native alert and the loading dialog without a browser, by opening them on a fresh
 * navigation model and reading either the rendered markup or the dialog entries. The navigator and
 * a stubbed document are globals, so a test sets what it needs before opening a dialog.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { renderToStaticMarkup } from 'react-dom/server';
import type { ReactNode } from 'react';
import { NavigationModel, NavigationService } from '../core/navigation';
import { UI } from './dialogs';

/**
 * Works only while a dialog is the top entry; with a plain route there, the assertions hide a
 * missing dialog and the call throws.
 */
const markupOf = (navigator: NavigationModel) =>
  renderToStaticMarkup((navigator.top!.dialog!.content as () => ReactNode)());

/**
 * The stub answers every attribute name with the same mode.
 */
function withLook(mode: 'md' | 'ios') {
  (globalThis as { document?: unknown }).document = { documentElement: { getAttribute: () => mode } };
}

// Both globals outlive a test; the last one needs the navigator back at null.
afterEach(() => {
  delete (globalThis as { document?: unknown }).document;
  NavigationService.navigator = null;
});

describe('native alert', () => {
  // The route does not matter: discount on home in md shows the picture, discount in ios does not.
  it.each([
    ['discount', 'promotions', 'md', true],
    ['discount', 'home', 'md', true],
    ['plain', 'promotions', 'md', false],
    [undefined, 'promotions', 'md', false],
    ['discount', 'promotions', 'ios', false],
  ] as const)('asked for the %s look on the "%s" route in the %s look shows the discount picture: %s', (look, route, mode, picture) => {
    withLook(mode);
    const navigator = new NavigationModel();
    NavigationService.navigator = navigator;
    void navigator.push(route);
    UI.showNativeAlert('¡Felicidades!', 'Tienes un descuento', look ? { look } : {});
    const html = markupOf(navigator);
    expect(html).toContain('¡Felicidades!');
    expect(html).toContain('Aceptar');
    expect(html.includes('ic_descuento.png')).toBe(picture);
    expect(html).toContain(mode === 'ios' ? 'kv-alert-ios' : 'kv-alert-md');
  });

  it('is not dismissible, and the loading dialog is not either', () => {
    const navigator = new NavigationModel();
    NavigationService.navigator = navigator;
    void navigator.push('home');
    const alert = UI.showNativeAlert('Notificación', 'x');
    const loading = UI.showLoadingDialog();
    // Back reaches the loading dialog first, as it was opened last.
    navigator.handleBack();
    expect([alert.isOpen, loading.isOpen]).toEqual([true, true]);
    expect(navigator.entries.filter((e) => e.kind === 'dialog').map((e) => e.dialog?.dismissible)).toEqual([false, false]);
  });

  it('opens nothing before the navigator exists, and its handle closes safely', () => {
    const handle = UI.showLoadingDialog();
    expect(handle.isOpen).toBe(false);
    expect(() => handle.close()).not.toThrow();
  });
});
