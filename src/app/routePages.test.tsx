import type { ComponentType } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FIRST_PAGE_WAIT_MS, PageModule, preloadRoute, resetPreloadForTesting } from './routePages';

/** What the route table's page fetches do in a test: set per test. */
const pageFetch = vi.hoisted(() => ({ next: (): Promise<unknown> => new Promise(() => {}) }));
vi.mock('../core/retryableImport', () => ({ retryableImport: () => () => pageFetch.next() }));

const Page: ComponentType<object> = () => null;

describe('PageModule', () => {
  it('fetches once for every caller, and keeps the page once it is here', async () => {
    const fetch = vi.fn(() => Promise.resolve(Page));
    const module = new PageModule(fetch);
    const [a, b] = await Promise.all([module.load(), module.load()]);
    expect([a, b]).toEqual([Page, Page]);
    expect(module.component).toBe(Page);
    await module.load();
    expect(fetch).toHaveBeenCalledTimes(1);
  });

  it('forgets a failed fetch, so the next load fetches again', async () => {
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

describe('preloadRoute', () => {
  afterEach(() => {
    vi.useRealTimers();
    resetPreloadForTesting();
  });

  // The shell renders once this settles: it must settle however the page's fetch ends.
  it.each<[string, () => Promise<unknown>, number]>([
    ['is in', () => Promise.resolve({ LanguagePage: Page }), 0],
    ['failed', () => Promise.reject(new TypeError('Failed to fetch')), 0],
    ['hangs', () => new Promise(() => {}), FIRST_PAGE_WAIT_MS],
  ])('settles when the page code %s', async (_name, fetch, waitMs) => {
    vi.useFakeTimers();
    pageFetch.next = fetch;
    let settled = false;
    void preloadRoute('/language').then(() => (settled = true));
    await vi.advanceTimersByTimeAsync(Math.max(0, waitMs - 1));
    if (waitMs > 0) expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(settled).toBe(true);
  });
});
