/*
 * Checks how a split-off module is fetched again after a failure, and how the failed address is
 * read out of the error text. The two are linked: the address found in one error decides whether
 * the next call imports a fresh address or runs the load again.
 */
import { describe, expect, it } from 'vitest';
import { failedModuleAddress, lazyModule } from './lazyModule';

describe('the address of a chunk whose download failed', () => {
  // A match needs a scheme and a .js or .mjs ending, and keeps its query; the stylesheet path has
  // neither scheme nor ending, so it gives null.
  it.each([
    ['Failed to fetch dynamically imported module: http://127.0.0.1:8181/assets/LoginScreen-Ab12.js', 'http://127.0.0.1:8181/assets/LoginScreen-Ab12.js'],
    ['Failed to fetch dynamically imported module: https://app.example.co/assets/x.js?retry=2', 'https://app.example.co/assets/x.js?retry=2'],
    ['error loading dynamically imported module: capacitor://localhost/assets/countryPickerList-9f.js', 'capacitor://localhost/assets/countryPickerList-9f.js'],
    ['Unable to preload CSS for /assets/ImageCropper-1.css', null],
    ['Importing a module script failed.', null],
  ])('%s', (message, address) => {
    expect(failedModuleAddress(new TypeError(message))).toBe(address);
  });
});

describe('a lazily loaded module', () => {
  const chunk = 'http://127.0.0.1:8181/assets/countryPickerList-9f.js';
  const dropped = (url: string) => new TypeError(`Failed to fetch dynamically imported module: ${url}`);

  it('after a failed download, loads the chunk under a fresh address each time, then keeps it', async () => {
    const imported: string[] = [];
    let loads = 0;
    const load = lazyModule(
      async () => {
        loads++;
        throw dropped(chunk);
      },
      async (url) => {
        imported.push(url);
        if (imported.length === 1) throw dropped(url);
        return { CountryPicker: 'list' };
      },
    );
    await expect(load()).rejects.toThrow(chunk);
    await expect(load()).rejects.toThrow(`${chunk}?retry=1`);
    await expect(load()).resolves.toEqual({ CountryPicker: 'list' });
    await expect(load()).resolves.toEqual({ CountryPicker: 'list' });
    // The old query is cut off before the new one is added, so the failed `?retry=1` becomes
    // `?retry=2` and not `?retry=1?retry=2`. The fourth call adds nothing because it gets the kept
    // promise.
    expect(imported).toEqual([`${chunk}?retry=1`, `${chunk}?retry=2`]);
    expect(loads).toBe(1);
  });

  it('runs the load again when the error names no module, and shares a running download', async () => {
    let loads = 0;
    let release: (value: string) => void = () => undefined;
    const load = lazyModule(() => {
      loads++;
      if (loads === 1) return Promise.reject(new Error('Unable to preload CSS for /assets/x.css'));
      return new Promise<string>((resolve) => (release = resolve));
    });
    await expect(load()).rejects.toThrow('preload CSS');
    // Both calls come before `release`, so the second finds the first one's promise still running;
    // with the failed run that makes two loads.
    const first = load();
    const second = load();
    release('module');
    expect(await Promise.all([first, second])).toEqual(['module', 'module']);
    expect(loads).toBe(2);
  });
});
