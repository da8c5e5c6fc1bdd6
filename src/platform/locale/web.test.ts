/*
 * Checks that WebDeviceLocale follows the browser's language, prefers one that was set, and drops
 * it on null.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { WebDeviceLocale } from './web';

// The chosen language sits in localStorage, so without this it would carry over into a later test.
afterEach(() => localStorage.clear());

describe('WebDeviceLocale', () => {
  it('answers the browser language until a test sets another, and returns to it on null', async () => {
    const locale = new WebDeviceLocale();
    expect(await locale.languageTag()).toBe(navigator.language);
    locale.setLanguageTag('pt-BR');
    expect(await locale.languageTag()).toBe('pt-BR');
    // A new instance (the app after a reload) sees the same device setting.
    expect(await new WebDeviceLocale().languageTag()).toBe('pt-BR');
    locale.setLanguageTag(null);
    expect(await locale.languageTag()).toBe(navigator.language);
  });
});
