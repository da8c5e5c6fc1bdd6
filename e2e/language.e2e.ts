/*
 * Runs the app in a browser whose locale stands for the phone's language and compares the texts on
 * screen with the app's own translation tables. A first start takes its language from the phone;
 * after that the stored choice decides, also for the language sent with the sign-in calls. A
 * choice on the language page has to reach the open page, the html lang attribute, the stored code
 * and the tab labels of the shell underneath. The login page is then checked once per row of a
 * locale table.
 */
import { en } from '../src/core/i18n/tables/en';
import { es } from '../src/core/i18n/tables/es';
import { fr } from '../src/core/i18n/tables/fr';
import { it } from '../src/core/i18n/tables/it';
import { pt } from '../src/core/i18n/tables/pt';
import { vi } from '../src/core/i18n/tables/vi';
import type { TranslationTable } from '../src/core/i18n/types';
import { expect, test } from './fixtures';
import { openApp, seedLoginAndReload } from './pages/app';
import {
  fill,
  LanguagePageObject,
  LoginTexts,
  deviceLanguageTag,
  openRouteInApp,
  setDeviceLanguage,
  signInWithGoogle,
  storedPreference,
  textOf,
} from './pages/language';
import { MainShell, type TabName } from './pages/mainShell';

test.describe('a first start on a phone set to Portuguese (Brazil)', () => {
  test.use({ locale: 'pt-BR' });

  test('shows Portuguese, stores and sends pt_BR, and keeps it when the phone changes', async ({
    page,
    control,
    consoleErrors,
  }) => {
    await openApp(page);
    const login = new LoginTexts(page);
    await login.expectLanguage(pt);
    await expect(page.locator('html')).toHaveAttribute('lang', 'pt');
    // The stored code keeps the region, joined by an underscore, while the html lang attribute
    // holds the bare language: pt-BR on the phone gives pt_BR here and pt there.
    expect(await storedPreference(page, 'language_code')).toBe('pt_BR');

    // The phone is switched to German; the stored choice wins from now on.
    await setDeviceLanguage(page, 'de-DE');
    await page.reload();
    await expect(login.root).toBeVisible();
    // Proves the phone really reports German after the reload. Without this, a browser still on
    // pt-BR would let the Portuguese check below pass without testing the stored choice.
    expect(await deviceLanguageTag(page)).toBe('de-DE');
    await login.expectLanguage(pt);
    expect(await storedPreference(page, 'language_code')).toBe('pt_BR');

    // Signing in makes the app's calls; each one carries the language.
    const before = (await control.received()).length;
    await signInWithGoogle(page, 'alice');
    // A new account is asked for an invitation code first.
    const enterCode = page.getByTestId('page-invite_enter_code');
    await expect(enterCode.getByTestId('page-title')).toHaveText(textOf(pt, 'Enter Code'));
    const calls = (await control.received()).slice(before);
    // The comparison below builds its expected list from these same calls, so an empty list would
    // pass it. Requiring the login path rules that out.
    expect(calls.map((c) => c.path)).toContain('/api/user/account/thirdpart/login');
    expect(calls.map((c) => [c.path, c.query.lca_lang])).toEqual(
      calls.map((c) => [c.path, 'pt_BR']),
    );

    await openRouteInApp(page, '/language');
    const language = new LanguagePageObject(page);
    await language.waitUntilShown();
    await expect(language.title).toHaveText(textOf(pt, 'Language'));
    await expect(language.radio('Português')).toHaveAttribute('aria-checked', 'true');
    expect(consoleErrors).toEqual([]);
  });
});

test.describe('the language page', () => {
  const tabs: TabName[] = ['home', 'task', 'bonus', 'rewards'];
  // Labels come back in the order of `tabs` and are paired with it by index, so both lists must
  // change together. The rewards tab's label has the key "Redeem".
  const tabLabels = (table: TranslationTable) =>
    ['Home', 'Task', 'Bonus', 'Redeem'].map((key) => textOf(table, key));

  test('switching to Tiếng Việt re-renders the open page and then the main shell', async ({
    page,
    consoleErrors,
  }, testInfo) => {
    await openApp(page);
    await seedLoginAndReload(page, { account: 'linh', platform: 'google' });
    const shell = new MainShell(page);
    await shell.waitUntilShown();
    const labelOf = (tab: TabName) => page.getByTestId(`tab-${tab}`).locator('span').first();
    for (const [i, tab] of tabs.entries()) await expect(labelOf(tab)).toHaveText(tabLabels(en)[i]!);

    await openRouteInApp(page, '/language');
    const language = new LanguagePageObject(page);
    await language.waitUntilShown();
    await expect(page).toHaveURL(/\/language$/);
    await expect(language.title).toHaveText(textOf(en, 'Language'));
    await expect(language.radio('English')).toHaveAttribute('aria-checked', 'true');
    await language.expectRadioPicturesDrawn();

    await language.choose('Tiếng Việt');
    await expect(language.title).toHaveText(textOf(vi, 'Language'));
    await expect(language.radio('Tiếng Việt')).toHaveAttribute('aria-checked', 'true');
    // Exactly one row may be marked: the check above would still pass if English had kept its mark
    // too.
    await expect(language.root.locator('[role="radio"][aria-checked="true"]')).toHaveCount(1);
    await language.expectRadioPicturesDrawn();
    // The page stays open: the route did not change and the page was not rebuilt from scratch.
    await expect(page).toHaveURL(/\/language$/);
    await expect(page.locator('html')).toHaveAttribute('lang', 'vi');
    expect(await storedPreference(page, 'language_code')).toBe('vi');
    const shot = testInfo.outputPath('language-vi.png');
    await page.screenshot({ path: shot });
    await testInfo.attach('language-vi', { path: shot, contentType: 'image/png' });

    await language.goBack();
    await shell.waitUntilShown();
    // The shell was showing English labels before the language page opened over it, so these
    // labels prove that it followed the switch without a reload.
    for (const [i, tab] of tabs.entries()) await expect(labelOf(tab)).toHaveText(tabLabels(vi)[i]!);
    expect(consoleErrors).toEqual([]);
  });
});

/**
 * Each row holds the phone's locale, a short code and the expected table. The code only names the
 * test and its screenshot; the locale and the table decide the result.
 */
const loginLanguages: Array<[string, string, TranslationTable]> = [
  ['en-US', 'en', en],
  ['es-ES', 'es', es],
  ['pt-BR', 'pt', pt],
  ['fr-FR', 'fr', fr],
  ['it-IT', 'it', it],
  ['vi-VN', 'vi', vi],
];

// Runs while the tests are being collected and registers one block per row. Each row needs its own
// block because `test.use` applies to the whole block around it.
for (const [locale, code, table] of loginLanguages) {
  test.describe(`the login page on a phone set to ${locale}`, () => {
    test.use({ locale });

    test(`is in its language (${code}), kept as a screenshot`, async ({
      page,
      consoleErrors,
    }, testInfo) => {
      await openApp(page);
      const login = new LoginTexts(page);
      await expect(login.google).toHaveAccessibleName(
        fill(textOf(table, 'Continue with'), 'Google'),
      );
      await login.expectLanguage(table);
      // The looping picture moves; freezing animations keeps the pictures comparable by eye.
      const path = testInfo.outputPath(`login-${code}.png`);
      await page.screenshot({ path, animations: 'disabled' });
      await testInfo.attach(`login-${code}`, { path, contentType: 'image/png' });
      expect(consoleErrors).toEqual([]);
    });
  });
}
