/*
 * Checks PageModule's caching with a mocked fetch: one shared request, a kept result, and a fresh
 * request after a failure.
 */
import type { ComponentType } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { PageModule } from './routePages';

const Page: ComponentType<object> = () => null;

describe('PageModule', () => {
  it('fetches once for every caller, and keeps the page once it is here', async () => {
    const fetch = vi.fn(() => Promise.resolve(Page));
    const module = new PageModule(fetch);
    // Both calls run before the fetch settles, so the second receives the pending promise; the
    // later load() is answered from component.
    const [a, b] = await Promise.all([module.load(), module.load()]);
    expect([a, b]).toEqual([Page, Page]);
    expect(module.component).toBe(Page);
    await module.load();
    expect(fetch).toHaveBeenCalledTimes(1);
  });

  it('forgets a failed fetch, so the next load fetches again', async () => {
    // Rejects once, then resolves: a second call is possible only if load() dropped the rejected
    // promise.
    const fetch = vi
      .fn<() => Promise<ComponentType<object>>>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
      .mockResolvedValueOnce(Page);
    const module = new PageModule(fetch);
    await expect(module.load()).rejects.toThrow('Failed to fetch');
    expect(module.component).toBeUndefined();
    await expect(module.load()).resolves.toBe(Page);
    expect(fetch).toHaveBeenCalledTimes(2);
  });
});
