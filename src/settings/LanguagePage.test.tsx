import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { eventBus, NamedEvent, type Subscription } from '../core/eventBus';
import { locator } from '../core/locator';
import { setAppLocale } from '../core/i18n/translate';
import { setRequestLanguage } from '../core/net/TKRequest';
import { PreferencesStore } from '../core/storage/preferences';
import { memoryPreferences } from '../platform/preferences';
import { createLanguageController, LanguageController } from './LanguageController';
import { LanguagePage } from './LanguagePage';

vi.mock('../core/net/TKRequest', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../core/net/TKRequest')>()),
  setRequestLanguage: vi.fn(),
}));

const fired: string[] = [];
let subscription: Subscription | undefined;
let prefs: PreferencesStore;
const eventsDelivered = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

beforeEach(async () => {
  locator.resetForTesting();
  prefs = await PreferencesStore.load(memoryPreferences());
  const controller = createLanguageController(prefs, {
    languageTag: () => Promise.resolve('en-US'),
  });
  await controller.ready;
  locator.put(LanguageController, controller);
  vi.mocked(setRequestLanguage).mockClear();
  await new Promise((resolve) => setTimeout(resolve, 0));
  fired.length = 0;
  subscription = eventBus.on(NamedEvent, (event) => fired.push(event.name));
});

afterEach(() => {
  cleanup();
  subscription?.cancel();
  locator.resetForTesting();
  setAppLocale(null);
});

const row = (name: string) => screen.getByRole('radio', { name });
const radioImage = (name: string) => row(name).querySelector('img')!.getAttribute('src');

describe('LanguagePage', () => {
  it('lists the six languages in order with the one in use highlighted', () => {
    render(<LanguagePage />);
    expect(screen.getAllByRole('radio').map((r) => r.textContent)).toEqual([
      'English',
      'Français',
      'Español',
      'Português',
      'Italiano',
      'Tiếng Việt',
    ]);
    expect(row('English').getAttribute('aria-checked')).toBe('true');
    expect(radioImage('English')).toMatch(/^\/assets\/img\/radio_selected\.png$/);
    expect(radioImage('Français')).toMatch(/^\/assets\/img\/radio_unselected\.png$/);
    expect(screen.getByText('Language')).toBeTruthy();
  });

  it('tapping "Français" highlights it at once, then redraws in French and fires the three refreshes once', async () => {
    render(<LanguagePage />);
    fireEvent.click(screen.getByText('Français'));

    expect(row('Français').getAttribute('aria-checked')).toBe('true');
    expect(row('English').getAttribute('aria-checked')).toBe('false');
    expect(radioImage('Français')).toMatch(/radio_selected\.png$/);
    // The new texts follow once the highlight has been painted.
    expect(await screen.findByText('Langue')).toBeTruthy();
    expect(vi.mocked(setRequestLanguage).mock.calls).toEqual([['fr']]);
    expect(prefs.getString('language_code')).toBe('fr');

    await eventsDelivered();
    expect(fired).toEqual(['HomeInfoRefresh', 'RewardsInfoRefresh', 'BonusPageRefresh']);
  });
});
