import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { eventBus, NamedEvent, type Subscription } from '../core/eventBus';
import { languageDisplayName, supportedLanguages } from '../core/i18n/languages';
import { appLocale, setAppLocale, translate, translateWithArgs } from '../core/i18n/translate';
import { setRequestLanguage } from '../core/net/TKRequest';
import { PreferencesStore } from '../core/storage/preferences';
import { memoryPreferences, type PreferencesBackend } from '../platform/preferences';
import type { DeviceLocale } from '../platform/locale';
import { createLanguageController, localeFromStoredTag } from './LanguageController';

vi.mock('../core/net/TKRequest', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../core/net/TKRequest')>()),
  setRequestLanguage: vi.fn(),
}));

const sentLanguage = vi.mocked(setRequestLanguage);

function device(tag: string): DeviceLocale {
  return { languageTag: () => Promise.resolve(tag) };
}

/** A phone: its preferences file survives restarts, its language setting may change. */
function phone(stored: Record<string, string> = {}) {
  const backend: PreferencesBackend = memoryPreferences(
    Object.fromEntries(Object.entries(stored).map(([k, v]) => [k, JSON.stringify(v)])),
  );
  return {
    backend,
    async start(deviceTag: string) {
      const prefs = await PreferencesStore.load(backend);
      const controller = createLanguageController(prefs, device(deviceTag));
      await controller.ready;
      await prefs.settled();
      return controller;
    },
    async storedTag() {
      const raw = await backend.get('language_code');
      return raw === null ? null : (JSON.parse(raw) as unknown);
    },
  };
}

const fired: string[] = [];
let subscription: Subscription | undefined;
const eventsDelivered = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  sentLanguage.mockClear();
  fired.length = 0;
  subscription = eventBus.on(NamedEvent, (event) => fired.push(event.name));
});

afterEach(() => {
  subscription?.cancel();
  setAppLocale(null);
});

describe('first start follows the device', () => {
  it('a Portuguese (Brazil) device gives pt_BR everywhere, and the next start restores it', async () => {
    const device = phone();
    const first = await device.start('pt-BR');

    expect(sentLanguage).toHaveBeenLastCalledWith('pt_BR');
    expect(await device.storedTag()).toBe('pt_BR');
    expect(first.currentLocale).toEqual({ languageCode: 'pt', countryCode: 'BR' });
    expect(supportedLanguages[first.selectedIndex]!.displayName).toBe('Português');
    expect(translateWithArgs('Continue with', ['Google'])).toBe('Continuar com Google');

    // Next start: the stored tag decides, whatever the device says now.
    setAppLocale(null);
    sentLanguage.mockClear();
    const second = await device.start('en-US');
    expect(sentLanguage).toHaveBeenLastCalledWith('pt_BR');
    expect(second.currentLocale).toEqual({ languageCode: 'pt', countryCode: 'BR' });
    expect(second.selectedIndex).toBe(3);
    expect(translate('Settings')).toBe('Configurações');
  });

  it('a German device gives English and "en", and a later French device changes nothing', async () => {
    const device = phone();
    const first = await device.start('de-DE');

    expect(sentLanguage).toHaveBeenLastCalledWith('en');
    expect(await device.storedTag()).toBe('en');
    expect(first.selectedIndex).toBe(0);
    expect(translateWithArgs('Continue with', ['Google'])).toBe('Continue with Google');

    const later = await device.start('fr-FR');
    expect(sentLanguage).toHaveBeenLastCalledWith('en');
    expect(later.currentLocale).toEqual({ languageCode: 'en' });
    expect(translate('Settings')).toBe('Settings');
  });

  it.each([
    ['fr-FR', 'fr_FR', 1],
    ['vi', 'vi', 5],
    ['es-419', 'es_419', 2],
    ['it_IT', 'it_IT', 4],
    ['pt-Latn-BR-u-nu-latn', 'pt_BR', 3],
    ['pt-BU', 'pt_MM', 3],
    ['zh-Hant-TW', 'en', 0],
    ['iw-IL', 'en', 0],
    ['', 'en', 0],
  ])('device %j gives %j', async (deviceTag, tag, index) => {
    const device = phone();
    const controller = await device.start(deviceTag);
    expect(sentLanguage).toHaveBeenLastCalledWith(tag);
    expect(await device.storedTag()).toBe(tag);
    expect(controller.selectedIndex).toBe(index);
  });

  it('falls back to English when the device cannot tell its language', async () => {
    const prefs = await PreferencesStore.load(memoryPreferences());
    const controller = createLanguageController(prefs, {
      languageTag: () => Promise.reject(new Error('not available')),
    });
    await controller.ready;
    expect(sentLanguage).toHaveBeenLastCalledWith('en');
    expect(prefs.getString('language_code')).toBe('en');
  });
});

describe('a stored choice', () => {
  it.each([
    ['fr', { languageCode: 'fr' }, 1, 'fr'],
    ['fr_FR', { languageCode: 'fr', countryCode: 'FR' }, 1, 'fr_FR'],
    ['zh_TW', { languageCode: 'zh', countryCode: 'TW' }, 0, 'zh_TW'],
    ['en_TW', { languageCode: 'zh', countryCode: 'TW' }, 0, 'zh_TW'],
    ['in_ID', { languageCode: 'id', countryCode: 'ID' }, 0, 'id_ID'],
  ])('%j restores %o', async (stored, locale, index, tag) => {
    const device = phone({ language_code: stored });
    const controller = await device.start('vi-VN');
    expect(controller.currentLocale).toEqual(locale);
    expect(appLocale()).toEqual(locale);
    expect(controller.selectedIndex).toBe(index);
    expect(sentLanguage).toHaveBeenLastCalledWith(tag);
    expect(await device.storedTag()).toBe(tag);
  });

  it('a blank stored tag is treated as no choice', async () => {
    const device = phone({ language_code: ' ' });
    await device.start('it-IT');
    expect(sentLanguage).toHaveBeenLastCalledWith('it_IT');
    expect(await device.storedTag()).toBe('it_IT');
  });

  it('reads "TW" anywhere as Traditional Chinese', () => {
    expect(localeFromStoredTag('TW')).toEqual({ languageCode: 'zh', countryCode: 'TW' });
    expect(localeFromStoredTag('pt_BR_x')).toEqual({ languageCode: 'pt', countryCode: 'BR_x' });
  });
});

describe('choosing a language', () => {
  it('"Français" applies fr, stores and sends "fr" and fires the three refreshes once, in order', async () => {
    const device = phone();
    const controller = await device.start('en-US');
    await eventsDelivered();
    fired.length = 0;
    sentLanguage.mockClear();

    const french = supportedLanguages.find((entry) => entry.displayName === 'Français')!;
    await controller.applyLocale(french.locale);
    await eventsDelivered();

    expect(fired).toEqual(['HomeInfoRefresh', 'RewardsInfoRefresh', 'BonusPageRefresh']);
    expect(sentLanguage.mock.calls).toEqual([['fr']]);
    expect(controller.selectedIndex).toBe(1);
    expect(languageDisplayName(controller.currentLocale.languageCode)).toBe('Français');
    expect(translate('Language')).toBe('Langue');
    await vi.waitFor(async () => expect(await device.storedTag()).toBe('fr'));
  });

  it('keeps the highlighted row for a language the app does not offer', async () => {
    const controller = await phone({ language_code: 'vi' }).start('en');
    await controller.applyLocale({ languageCode: 'de', countryCode: 'DE' });
    expect(controller.selectedIndex).toBe(5);
    expect(sentLanguage).toHaveBeenLastCalledWith('de_DE');
  });

  it('tells its listeners in registration order; a failing one does not stop the rest', async () => {
    const controller = await phone().start('en');
    const calls: string[] = [];
    controller.addLanguageListener(() => calls.push('first'));
    controller.addLanguageListener(() => {
      throw new Error('broken view');
    });
    const remove = controller.addLanguageListener(() => calls.push('third'));

    await controller.applyLocale({ languageCode: 'es' });
    remove();
    controller.notifyLanguageListeners();

    expect(calls).toEqual(['first', 'third', 'first']);
  });
});

describe('languageDisplayName', () => {
  it.each([
    ['en', 'English'],
    ['fr', 'Français'],
    ['es', 'Español'],
    ['pt', 'Português'],
    ['it', 'Italiano'],
    ['vi', 'Tiếng Việt'],
    ['de', 'English'],
    ['zh', 'English'],
    ['PT', 'English'],
    ['', 'English'],
  ])('%j is %j', (code, name) => {
    expect(languageDisplayName(code)).toBe(name);
  });
});
