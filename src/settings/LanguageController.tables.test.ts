import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { loadTranslationTable, resetTranslationTablesForTesting } from '../core/i18n/tables';
import { appLocale, setAppLocale, translate } from '../core/i18n/translate';
import { logError } from '../core/log/TKLog';
import { setRequestLanguage } from '../core/net/TKRequest';
import { PreferencesStore } from '../core/storage/preferences';
import { memoryPreferences } from '../platform/preferences';
import { createLanguageController, type LanguageController } from './LanguageController';

vi.mock('../core/net/TKRequest', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../core/net/TKRequest')>()),
  setRequestLanguage: vi.fn(),
}));
vi.mock('../core/log/TKLog', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../core/log/TKLog')>()),
  logError: vi.fn(),
}));
vi.mock('../core/i18n/tables', async (importOriginal) => {
  const actual = await importOriginal<typeof import('../core/i18n/tables')>();
  return { ...actual, loadTranslationTable: vi.fn(actual.loadTranslationTable) };
});

const sent = vi.mocked(setRequestLanguage);
const load = vi.mocked(loadTranslationTable);
const realLoad = load.getMockImplementation()!;

/** The next fetch of `code` waits until the returned call lets it go on. */
function holdNextLoad(): () => void {
  let release!: () => void;
  const gate = new Promise<void>((resolve) => (release = resolve));
  load.mockImplementationOnce((code) => gate.then(() => realLoad(code)));
  return release;
}

async function startInEnglish(): Promise<LanguageController> {
  const prefs = await PreferencesStore.load(memoryPreferences());
  const controller = createLanguageController(prefs, { languageTag: () => Promise.resolve('en') });
  await controller.ready;
  sent.mockClear();
  return controller;
}

beforeEach(() => resetTranslationTablesForTesting());
afterEach(() => {
  setAppLocale(null);
  resetTranslationTablesForTesting();
});

describe('a language whose texts are not loaded yet', () => {
  it('is highlighted at once and applied everywhere only once its texts are here', async () => {
    const controller = await startInEnglish();
    const release = holdNextLoad();

    const applied = controller.applyLocale({ languageCode: 'fr' });
    expect(controller.selectedIndex).toBe(1);
    expect(appLocale()).toEqual({ languageCode: 'en' });
    expect(sent).not.toHaveBeenCalled();
    expect(translate('Language')).toBe('Language');

    release();
    await applied;
    expect(appLocale()).toEqual({ languageCode: 'fr' });
    expect(sent.mock.calls).toEqual([['fr']]);
    expect(translate('Language')).toBe('Langue');
  });

  it('a later tap wins over an earlier one whose texts arrive after it', async () => {
    const controller = await startInEnglish();
    const releaseFrench = holdNextLoad();

    const french = controller.applyLocale({ languageCode: 'fr' });
    const spanish = controller.applyLocale({ languageCode: 'es' });
    await spanish;
    releaseFrench();
    await french;

    expect(controller.selectedIndex).toBe(2);
    expect(controller.currentLocale).toEqual({ languageCode: 'es' });
    expect(sent.mock.calls).toEqual([['es']]);
    expect(translate('Language')).toBe('Idioma');
  });

  it('whose texts fail to load is still applied in English texts, and the next tap loads them', async () => {
    const controller = await startInEnglish();
    load.mockImplementationOnce(() => Promise.reject(new Error('chunk fetch failed')));

    await controller.applyLocale({ languageCode: 'it' });
    expect(controller.selectedIndex).toBe(4);
    expect(sent.mock.calls).toEqual([['it']]);
    expect(translate('Language')).toBe('Language');
    expect(vi.mocked(logError)).toHaveBeenCalledWith(
      'Language',
      expect.stringContaining('chunk fetch failed'),
    );

    await controller.applyLocale({ languageCode: 'it' });
    expect(translate('Language')).toBe('Lingua');
  });
});

describe('a tap on a row', () => {
  it('lights the row in this frame and switches the app after it is painted', async () => {
    const controller = await startInEnglish();
    const chosen = controller.chooseLanguage(2);
    expect(controller.selectedIndex).toBe(2);
    expect(appLocale()).toEqual({ languageCode: 'en' });
    expect(sent).not.toHaveBeenCalled();

    await chosen;
    expect(appLocale()).toEqual({ languageCode: 'es' });
    expect(sent.mock.calls).toEqual([['es']]);
  });

  it('on a row that does not exist changes nothing', async () => {
    const controller = await startInEnglish();
    await controller.chooseLanguage(6);
    expect(controller.selectedIndex).toBe(0);
    expect(sent).not.toHaveBeenCalled();
  });
});

describe('start-up', () => {
  it('waits for the stored language texts before it is ready', async () => {
    const prefs = await PreferencesStore.load(memoryPreferences({ language_code: '"vi"' }));
    const controller = createLanguageController(prefs, {
      languageTag: () => Promise.resolve('en'),
    });
    await controller.ready;
    expect(appLocale()).toEqual({ languageCode: 'vi' });
    expect(translate('Language')).toBe('Ngôn ngữ');
  });
});
