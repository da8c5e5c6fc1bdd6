/*
 * Checks the retry of failed dynamic imports without loading real modules. The first group covers
 * how the module address is taken from browser error texts, the second how the wrapper uses it:
 * mocks stand in for the plain import and the import by address, and their recorded calls show
 * which path ran.
 */
import { describe, expect, it, vi } from 'vitest';
import { failedModuleUrl, retryableImport } from './retryableImport';

const origin = window.location.origin;
const chunk = `${origin}/assets/LanguagePage-Ab12.js`;

describe('failedModuleUrl', () => {
  it.each<[string, unknown, string | undefined]>([
    ['Chromium', new TypeError(`Failed to fetch dynamically imported module: ${chunk}`), chunk],
    ['Firefox', new TypeError(`error loading dynamically imported module: ${chunk}`), chunk],
    ['no address given', new TypeError('Importing a module script failed.'), undefined],
    [
      'another origin',
      new TypeError('Failed to fetch dynamically imported module: https://x.test/a.js'),
      undefined,
    ],
    ['not an error', `Failed to fetch dynamically imported module: ${chunk}`, undefined],
  ])('%s', (_name, error, expected) => {
    expect(failedModuleUrl(error)).toBe(expected);
  });
});

describe('retryableImport', () => {
  // The failed address already has a query, so the retry has to add its parameter and keep `v=1`.
  const failure = new TypeError(`Failed to fetch dynamically imported module: ${chunk}?v=1`);
  const exports = { LanguagePage: 'page' };

  it('imports the failed module under a new address on each retry, then keeps the one that came', async () => {
    const load = vi.fn().mockRejectedValue(failure);
    const reimport = vi
      .fn()
      .mockRejectedValueOnce(new TypeError('offline'))
      .mockResolvedValue(exports);
    const next = retryableImport(load, reimport);

    await expect(next()).rejects.toBe(failure);
    await expect(next()).rejects.toThrow('offline');
    // The third call succeeds and its promise is kept; the fourth gets the same exports without
    // another import.
    await expect(next()).resolves.toBe(exports);
    await expect(next()).resolves.toBe(exports);

    expect(load).toHaveBeenCalledTimes(1);
    // Each retry starts from the address that failed first, so the second carries only `retry=2`
    // and the parameters do not pile up.
    expect(reimport.mock.calls).toEqual([[`${chunk}?v=1&retry=1`], [`${chunk}?v=1&retry=2`]]);
  });

  it('runs the plain import again when the error names no module', async () => {
    const load = vi
      .fn()
      .mockRejectedValueOnce(new TypeError('Importing a module script failed.'))
      .mockResolvedValue(exports);
    const reimport = vi.fn();
    const next = retryableImport(load, reimport);
    await expect(next()).rejects.toThrow('Importing');
    await expect(next()).resolves.toBe(exports);
    expect(reimport).not.toHaveBeenCalled();
  });
});
