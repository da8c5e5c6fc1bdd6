import { action, makeAutoObservable, observableRef } from 'mobx';
import { eventBus, NamedEvent } from '../core/eventBus';
import { GlobalHelper } from '../core/globalHelper';
import { locator } from '../core/locator';
import { supportedLanguages } from '../core/i18n/languages';
import { hasTranslationTable, loadTranslationTable } from '../core/i18n/tables';
import { localeTag, makeLocale, parseDeviceLanguageTag } from '../core/i18n/locale';
import { setAppLocale } from '../core/i18n/translate';
import type { AppLocale } from '../core/i18n/types';
import { logError } from '../core/log/TKLog';
import { setRequestLanguage } from '../core/net/TKRequest';
import { afterNextPaint } from '../core/ui/afterNextPaint';
import type { PreferencesStore } from '../core/storage/preferences';
import { deviceLocale, type DeviceLocale } from '../platform/locale';

/** The tag of the last applied locale: "fr", "pt_BR", "zh_TW". */
export const LANGUAGE_CODE_KEY = 'language_code';

const LOG_TAG = 'Language';

/** Pages whose texts come from the server reload them in the new language on these. */
const REFRESH_EVENTS = ['HomeInfoRefresh', 'RewardsInfoRefresh', 'BonusPageRefresh'] as const;

/** The locale a stored "language_code" stands for. */
export function localeFromStoredTag(tag: string): AppLocale {
  if (tag.includes('TW')) return makeLocale('zh', 'TW');
  const at = tag.indexOf('_');
  if (at >= 0) return makeLocale(tag.slice(0, at), tag.slice(at + 1));
  return makeLocale(tag);
}

/**
 * The app's language: chosen at start-up (the stored choice, else the device's language when
 * the app has it, else English) and applied everywhere at once (text lookup, the request
 * parameter "lca_lang", the stored preference).
 */
export class LanguageController {
  currentLocale: AppLocale = supportedLanguages[0]!.locale;
  /** Index into `supportedLanguages` of the language in use. */
  selectedIndex = 0;
  /** Settles once the start-up choice is applied; reading the device's language takes a moment. */
  readonly ready: Promise<void>;
  private readonly listeners: Array<() => void> = [];
  /** Counts the choices made, so a slow table cannot undo a later choice. */
  private choices = 0;

  constructor(
    private readonly prefs: PreferencesStore,
    private readonly device: DeviceLocale,
  ) {
    makeAutoObservable<this, 'listeners' | 'prefs' | 'device' | 'choices' | 'switchTo'>(
      this,
      {
        currentLocale: observableRef,
        ready: false,
        listeners: false,
        choices: false,
        switchTo: action,
        prefs: false,
        device: false,
      },
      { autoBind: true },
    );
    this.ready = this.loadSavedLanguage();
  }

  async loadSavedLanguage(): Promise<void> {
    const stored = this.prefs.getString(LANGUAGE_CODE_KEY)?.trim();
    // A blank tag can only come from a damaged store; it would send an empty "lca_lang" forever.
    if (stored === undefined || stored === '') await this.followDeviceLanguage();
    else await this.applyLocale(localeFromStoredTag(stored));
    this.notifyLanguageListeners();
  }

  async followDeviceLanguage(): Promise<void> {
    let device: AppLocale;
    try {
      device = parseDeviceLanguageTag(await this.device.languageTag());
    } catch (error) {
      logError(LOG_TAG, `device language unavailable, ${String(error)}`);
      device = { languageCode: 'und' };
    }
    const supported = supportedLanguages.some((entry) => entry.code === device.languageCode);
    await this.applyLocale(supported ? device : this.currentLocale);
  }

  /**
   * A tap on a language row: the row lights up in this frame and the language follows once
   * that is on screen, so the tap is answered before the whole app redraws in the new texts.
   */
  chooseLanguage(index: number): Promise<void> {
    const entry = supportedLanguages[index];
    if (entry === undefined) return Promise.resolve();
    this.selectedIndex = index;
    return afterNextPaint().then(() => this.applyLocale(entry.locale));
  }

  /**
   * Switches the whole app to the locale. The row is highlighted at once; the rest waits for
   * the language's table, so no screen shows a mix of the old and the new language. Callers
   * need not wait.
   */
  applyLocale(locale: AppLocale): Promise<void> {
    const index = supportedLanguages.findIndex((entry) => entry.code === locale.languageCode);
    if (index >= 0) this.selectedIndex = index;
    const choice = ++this.choices;
    const code = locale.languageCode;
    if (hasTranslationTable(code)) {
      this.switchTo(locale);
      return Promise.resolve();
    }
    return loadTranslationTable(code)
      .catch((error: unknown) => {
        // The choice still holds; its texts fall back to English until a later start loads them.
        logError(LOG_TAG, `texts of ${code} unavailable, ${String(error)}`);
      })
      .then(() => {
        if (choice === this.choices) this.switchTo(locale);
      });
  }

  private switchTo(locale: AppLocale): void {
    const tag = localeTag(locale);
    setRequestLanguage(tag);
    setAppLocale(locale);
    this.currentLocale = locale;
    void this.saveLanguageCode(tag);
    this.notifyLanguageListeners();
    for (const name of REFRESH_EVENTS) eventBus.fire(new NamedEvent(name));
  }

  /** Never rejects: a failed write is logged and the choice still holds for this run. */
  saveLanguageCode(tag: string): Promise<void> {
    return this.prefs.setString(LANGUAGE_CODE_KEY, tag).catch((error: unknown) => {
      logError(LOG_TAG, `saving ${LANGUAGE_CODE_KEY} failed, ${String(error)}`);
    });
  }

  /** Returns the call that removes the listener again. */
  addLanguageListener(listener: () => void): () => void {
    this.listeners.push(listener);
    return () => {
      const at = this.listeners.indexOf(listener);
      if (at >= 0) this.listeners.splice(at, 1);
    };
  }

  notifyLanguageListeners(): void {
    for (const listener of [...this.listeners]) {
      try {
        listener();
      } catch (error) {
        // One failing view must not keep the others on the old language.
        logError(LOG_TAG, `language listener failed, ${String(error)}`);
      }
    }
  }
}

/** Creates the controller; the start-up choice is applied at once. */
export function createLanguageController(
  prefs: PreferencesStore = GlobalHelper.prefs,
  device: DeviceLocale = deviceLocale(),
): LanguageController {
  return new LanguageController(prefs, device);
}

/** The process-wide controller that start-up registers; made here if start-up has not. */
export function languageController(): LanguageController {
  return (
    locator.find(LanguageController) ?? locator.put(LanguageController, createLanguageController())
  );
}
