/*
 * Feeds the app unusable server answers and checks that its screens still work. One group forces
 * the same kind of broken answer everywhere and walks through the screens, collecting toasts and
 * uncaught errors on the way to judge them at the end. The other sends valid but extremely deep
 * JSON to the home and task loads and compares what the screens show with what the app's log
 * holds. In both, the answers are forced before the step that asks for them, since a load that has
 * already been answered would not meet them.
 */
import { expect, test } from './fixtures';
import { openApp, seedLoginAndReload, setPreference } from './pages/app';
import { HomeTabPage } from './pages/home';
import { appLogLines } from './pages/login';
import { BROKEN_ANSWERS, BrokenScreens, breakEveryScreen } from './pages/badInput';

test.describe('broken answers', () => {
  for (const kind of BROKEN_ANSWERS) {
    test(`every main screen stays usable with ${kind}`, async ({ page, control }) => {
      const uncaught: string[] = [];
      // The listener is set before the app opens, so errors thrown during start-up are collected
      // too.
      page.on('pageerror', (error) => uncaught.push(String(error)));
      await openApp(page);
      // The failure text is shown in the user's language.
      const spanish = kind === 'a body that is not JSON';
      // Both the language and the broken answers are set before the reload that signs in, so the
      // first loads after it already meet them.
      if (spanish) await setPreference(page, 'language_code', 'es_ES');
      await breakEveryScreen(control, kind);
      await seedLoginAndReload(page, { account: 'bruno', platform: 'google' });
      const screens = new BrokenScreens(page);
      await screens.shell.waitUntilShown();
      // Toasts vanish by themselves, so they are recorded from here on and read once at the end of
      // the walk.
      await screens.watchToasts();
      await screens.expectUsable('tab-page-home');

      await screens.tab('task');
      await screens.tab('bonus');
      await screens.tab('rewards');
      await page.getByTestId('tab-page-rewards').getByTestId('sliding-tab-1').tap();
      // A list that cannot be read must end in its empty view, not in a blank or endlessly loading
      // page.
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
      // Feedback was opened over the settings, so the first step back must land on the settings
      // and the second one leaves them.
      await screens.back('page-settings');
      await screens.back();

      await screens.tab('home');
      const toasts = await screens.seenToasts();
      // A success without usable data is no failure to report; a body that is not JSON is.
      if (spanish) expect(toasts).toContain('Error de red');
      else expect(toasts).toEqual([]);
      // Internal error text must not reach the user. This matters for the kind that does show a
      // toast, as the list is empty for the others.
      expect(toasts.filter((t) => /Network Error|forced/.test(t))).toEqual([]);
      expect(uncaught).toEqual([]);
    });
  }
});

test.describe('an answer nested 20,000 levels deep', () => {
  const HOME_INFO = '/api/trek/home/info/get';
  const TASK_CENTER = '/api/trek/task/center/info/get';
  // An array in an array, 20,000 times: 40,000 characters of valid JSON. It is built as text
  // because serialising such a value recursively could overflow the stack.
  const deep = `${'['.repeat(20_000)}${']'.repeat(20_000)}`;
  const answer = (code: number, data: string) =>
    `{"dm_error":${code},"error_msg":"${code === 0 ? 'success' : 'busy'}","data":${data}}`;
  const CUT = '[cut: nested deeper than 40 levels]';

  test('is logged cut, and the home and task loads still go their failure or success way', async ({
    page,
    control,
    consoleErrors,
  }) => {
    await openApp(page);
    // The first home load fails (508), so the home asks again; the second answer is a success.
    await control.force({ path: HOME_INFO, bodyText: answer(508, deep) });
    await control.force({
      path: HOME_INFO,
      bodyText: answer(0, `{"coin":{"balance":4321,"rate":0.1},"extra":${deep}}`),
    });
    await seedLoginAndReload(page, { account: 'deepa', platform: 'google' });
    const screens = new BrokenScreens(page);
    await screens.shell.waitUntilShown();
    const home = new HomeTabPage(page);
    await expect(home.balance).toHaveAttribute('data-value', '4321', { timeout: 10_000 });
    // At least two, because the app may load the home info again for other reasons after the
    // retry.
    expect((await control.received(HOME_INFO)).length).toBeGreaterThanOrEqual(2);
    const homeLines = (await appLogLines(page)).filter((l) => l.includes('home info response:'));
    // Takes the code out of each shortened log line. The result shows that the refusal and the
    // success were both cut, in that order, and that the code itself survived the cut.
    expect(
      homeLines.filter((l) => l.includes(CUT)).map((l) => /"dm_error":(\d+)/.exec(l)?.[1]),
    ).toEqual(['508', '0']);

    // A success shows its tasks; a refusal after it leaves them shown.
    const task = {
      coins: 0,
      task_groups: [
        { name: 'Deep', tasks: [{ id: 901, title: 'Deep task', coins: 5, status: 'claimable' }] },
      ],
    };
    await control.force({
      path: TASK_CENTER,
      bodyText: answer(
        0,
        JSON.stringify({ ...task, extra: 0 }).replace('"extra":0', `"extra":${deep}`),
      ),
    });
    await screens.tab('task');
    const deepTask = screens.shell.tabPage('task').getByTestId('task-card-901');
    await expect(deepTask).toContainText('Deep task');
    await control.force({ path: TASK_CENTER, bodyText: answer(5, deep) });
    // Leaving the tab and coming back makes it load again, which picks up the refusal forced just
    // before.
    await screens.tab('home');
    await screens.tab('task');
    // Two cut lines mean that the refusal has arrived as well. Without this wait the card check
    // below could pass before the second answer was handled.
    await expect
      .poll(async () =>
        (await appLogLines(page)).filter((l) => l.includes('load task info') && l.includes(CUT)),
      )
      .toHaveLength(2);
    await expect(deepTask).toContainText('Deep task');
    await screens.expectUsable('tab-page-task');
    expect(consoleErrors).toEqual([]);
  });
});
