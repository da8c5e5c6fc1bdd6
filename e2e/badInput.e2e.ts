import { expect, test } from './fixtures';
import { openApp, seedLoginAndReload, setPreference } from './pages/app';
import { BROKEN_ANSWERS, BrokenScreens, breakEveryScreen } from './pages/badInput';

test.describe('broken answers', () => {
  for (const kind of BROKEN_ANSWERS) {
    test(`every main screen stays usable with ${kind}`, async ({ page, control }) => {
      const uncaught: string[] = [];
      page.on('pageerror', (error) => uncaught.push(String(error)));
      await openApp(page);
      // The failure text is shown in the user's language.
      const spanish = kind === 'a body that is not JSON';
      if (spanish) await setPreference(page, 'language_code', 'es_ES');
      await breakEveryScreen(control, kind);
      await seedLoginAndReload(page, { account: 'bruno', platform: 'google' });
      const screens = new BrokenScreens(page);
      await screens.shell.waitUntilShown();
      await screens.watchToasts();
      await screens.expectUsable('tab-page-home');

      await screens.tab('task');
      await screens.tab('bonus');
      await screens.tab('rewards');
      await page.getByTestId('tab-page-rewards').getByTestId('sliding-tab-1').tap();
      await expect(page.getByTestId('my-rewards-empty')).toBeVisible();

      await screens.route('/coin_history', 'page-coin_history');
      await expect(page.getByTestId('coin-records-empty')).toBeVisible();
      await screens.back();

      await screens.route('/invite_friends_container', 'page-invite_friends_container');
      await page.getByTestId('page-invite_friends_container').getByTestId('sliding-tab-1').tap();
      await expect(page.getByTestId('invite-records-empty')).toBeVisible();
      await screens.back();

      await screens.route('/notice', 'page-notice');
      await expect(page.getByTestId('notice-empty')).toBeVisible();
      await screens.back();

      await screens.route('/settings', 'page-settings');
      await screens.route('/feedback', 'page-feedback');
      await screens.back('page-settings');
      await screens.back();

      await screens.tab('home');
      const toasts = await screens.seenToasts();
      // A success without usable data is no failure to report; a body that is not JSON is.
      if (spanish) expect(toasts).toContain('Error de red');
      else expect(toasts).toEqual([]);
      expect(toasts.filter((t) => /Network Error|forced/.test(t))).toEqual([]);
      expect(uncaught).toEqual([]);
    });
  }
});
