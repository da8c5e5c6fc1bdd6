/*
 * Tests the phone's web view component against a fake Capacitor plugin that notes the `show`
 * options and keeps the listeners, so that the test can play the native side.
 */
import { render } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';

type Listener = (e: Record<string, unknown>) => void;
/**
 * `vi.mock` is moved to the top of the module, so what its factory uses has to be created by
 * `vi.hoisted`.
 */
const fake = vi.hoisted(() => ({
  shown: [] as Record<string, unknown>[],
  listeners: new Map<string, Listener>(),
}));

vi.mock('@capacitor/core', () => ({
  registerPlugin: () => ({
    show: (options: Record<string, unknown>) => {
      fake.shown.push(options);
      return Promise.resolve();
    },
    hide: () => Promise.resolve(),
    canGoBack: () => Promise.resolve({ value: false }),
    goBack: () => Promise.resolve(),
    addListener: (event: string, listener: Listener) => {
      fake.listeners.set(event, listener);
      return Promise.resolve({ remove: () => Promise.resolve() });
    },
  }),
}));

/**
 * Loaded once the mock is in place, because the module calls `registerPlugin` as it loads.
 */
const { WebViewFrame } = await import('./native');

describe('the phone web view', () => {
  it('hands the allowed schemes to the native view and reports what it refused', () => {
    const refused: string[] = [];
    render(
      <WebViewFrame
        url="https://site.test/"
        allowedSchemes={['http:', 'https:']}
        channels={['Toaster']}
        historyRef={{ current: null }}
        onPageStarted={() => {}}
        onProgress={() => {}}
        onPageFinished={() => {}}
        onChannelMessage={() => {}}
        onNavigationRefused={(url) => refused.push(url)}
      />,
    );
    // `render` has already flushed the effects. The one-element list also proves that `show` ran
    // exactly once.
    expect(fake.shown).toEqual([
      expect.objectContaining({
        url: 'https://site.test/',
        channels: ['Toaster'],
        allowedSchemes: ['http:', 'https:'],
      }),
    ]);
    // Fires the event as the native side would.
    fake.listeners.get('navigationRefused')!({ url: 'intent://x#Intent;end' });
    expect(refused).toEqual(['intent://x#Intent;end']);
  });
});
