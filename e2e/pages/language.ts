import { expect, type Locator, type Page } from '@playwright/test';
import type { TranslationTable } from '../../src/core/i18n/types';

interface DevWindow {
  __trekDevice?: Record<string, unknown>;
}

/** Fills "%s" the way the app does: each argument replaces the next placeholder. */
export function fill(value: string, ...args: string[]): string {
  return args.reduce((text, arg) => text.replace('%s', arg), value);
}

/** A value of a shipped table; a missing one fails here rather than as a puzzling text mismatch. */
export function textOf(table: TranslationTable, key: string): string {
  const value = table[key];
  if (value === undefined) throw new Error(`table has no value for "${key}"`);
  return value;
}

/** The texts of "/login" that depend on the language. */
export class LoginTexts {
  readonly root: Locator;
  readonly google: Locator;
  readonly facebook: Locator;
  readonly agreement: Locator;

  constructor(page: Page) {
    this.root = page.getByTestId('page-login');
    this.google = page.getByTestId('login-google');
    this.facebook = page.getByTestId('login-facebook');
    this.agreement = this.root.locator('.tk-login-agreement');
  }

  /** The two sign-in buttons and both links of the agreement line, in the table's language. */
  async expectLanguage(table: TranslationTable): Promise<void> {
    const continueWith = textOf(table, 'Continue with');
    await expect(this.root).toBeVisible();
    // The buttons' letter icons are hidden from the accessible name, which is the shown text.
    await expect(this.google).toHaveAccessibleName(fill(continueWith, 'Google'));
    await expect(this.facebook).toHaveAccessibleName(fill(continueWith, 'Facebook'));
    const links = this.agreement.getByRole('button');
    await expect(links).toHaveText([
      textOf(table, 'Terms of Use'),
      textOf(table, 'Privacy Policy'),
    ]);
  }
}

/** Route "/language". */
export class LanguagePageObject {
  readonly root: Locator;
  readonly title: Locator;

  constructor(page: Page) {
    this.root = page.getByTestId('page-language');
    this.title = this.root.getByTestId('page-title');
  }

  radio(displayName: string): Locator {
    return this.root.getByRole('radio', { name: displayName, exact: true });
  }

  async waitUntilShown(): Promise<void> {
    await expect(this.root).toBeVisible();
    await expect(this.root.getByRole('radio')).toHaveCount(6);
  }

  /** Each row's radio picture was found and drawn (a missing file leaves a zero-width image). */
  async expectRadioPicturesDrawn(): Promise<void> {
    const images = this.root.getByRole('radio').locator('img');
    await expect(images).toHaveCount(6);
    await expect
      .poll(() =>
        images.evaluateAll((all) => all.map((img) => (img as HTMLImageElement).naturalWidth > 0)),
      )
      .toEqual(Array.from({ length: 6 }, () => true));
  }

  async choose(displayName: string): Promise<void> {
    await this.radio(displayName).tap();
  }

  async goBack(): Promise<void> {
    await this.root.getByTestId('back-button').tap();
    await expect(this.root).toBeHidden();
  }
}

/** Opens a route the way the app's own code does, so the page stack is the app's. */
export async function openRouteInApp(page: Page, route: string): Promise<void> {
  await page.waitForFunction(() => (window as DevWindow).__trekDevice?.navigation !== undefined);
  await page.evaluate((r) => {
    const navigation = (window as DevWindow).__trekDevice!.navigation as {
      openRoute(name: string): void;
    };
    navigation.openRoute(r);
  }, route);
}

/** Opens the in-app web page on the given address, over whatever page is on top. */
export async function openWebPageInApp(page: Page, link: string): Promise<void> {
  await page.evaluate((l) => {
    const navigation = (window as DevWindow).__trekDevice!.navigation as {
      openRoute(name: string, args: unknown, allowDuplicate: boolean): void;
    };
    navigation.openRoute('/web', { link: l }, true);
  }, link);
}

/** Changes the stand-in of the phone's language setting; null goes back to the browser's. */
export async function setDeviceLanguage(page: Page, tag: string | null): Promise<void> {
  await page.evaluate((t) => {
    const locale = (window as DevWindow).__trekDevice!.locale as {
      setLanguageTag(tag: string | null): void;
    };
    locale.setLanguageTag(t);
  }, tag);
}

/** What the platform store holds under the key, once the app's pending writes are through. */
export async function storedPreference(page: Page, key: string): Promise<unknown> {
  return page.evaluate(async (k) => {
    const session = (window as DevWindow).__trekDevice!.session as {
      storedPreference(key: string): Promise<unknown>;
    };
    return session.storedPreference(k);
  }, key);
}

/** What the stand-in of the phone's language setting reports now. */
export async function deviceLanguageTag(page: Page): Promise<string> {
  return page.evaluate(() => {
    const locale = (window as DevWindow).__trekDevice!.locale as {
      languageTag(): Promise<string>;
    };
    return locale.languageTag();
  });
}

/** Taps "Continue with Google" with the test account preset in the provider's stand-in. */
export async function signInWithGoogle(page: Page, account: string): Promise<void> {
  await page.evaluate((a) => {
    const signIn = (window as DevWindow).__trekDevice!.signIn as { nextAccount: string | null };
    signIn.nextAccount = a;
  }, account);
  await page.getByTestId('login-google').tap();
}
