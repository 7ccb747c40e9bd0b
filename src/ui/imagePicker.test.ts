/*
 * Checks that two quick taps in the image source dialog open one chooser and deliver one picture,
 * with stubs for picking and cropping.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { NavigationModel, NavigationService } from '../core/navigation';
import { ImagePickerHandler } from './imagePicker';

afterEach(() => {
  NavigationService.navigator = null;
});

describe('image source dialog', () => {
  it.each([
    ['a double tap on the same row', ['gallery', 'gallery']],
    ['a tap on each row', ['camera', 'gallery']],
  ] as const)('%s opens one chooser', async (_case, taps) => {
    const navigator = new NavigationModel();
    NavigationService.navigator = navigator;
    void navigator.push('register', 'a@b.co');
    const opened: string[] = [];
    const delivered: string[] = [];
    const handler = new ImagePickerHandler(
      (_type, path) => delivered.push(path),
      { pickImage: async (source) => (opened.push(source), new Blob(['x'])) },
      async (picture) => picture,
    );
    handler.showDialog('register');
    // Both calls start before either is awaited: the first sets `closing` synchronously, so the
    // second returns at once and `opened` holds just the first tap's source.
    await Promise.all(taps.map((source) => handler.openSelectorImage(source)));
    expect(opened).toEqual([taps[0]]);
    expect(delivered).toHaveLength(1);
  });
});
