/*
 * Checks the home page's step figures, coin header, daily goal and permission prompts against a
 * simulated phone. Tests that need a certain device state open the app, set that state, and only
 * then sign in with a reload, so the signed-in start already finds it. Steps are fed through
 * `walkTo`, whose two numbers are the phone's own counter and the day's total that should show.
 */
import { expect, test } from './fixtures';
import { openApp, seedLoginAndReload } from './pages/app';
import { creditCoins, HomeTabPage } from './pages/home';
import { MainShell } from './pages/mainShell';

/**
 * Every test can reuse this account because the automatic `control` fixture resets dev-server
 * before each one.
 */
const login = { account: 'walker', platform: 'google' } as const;
const HOME_INFO_PATH = '/api/trek/home/info/get';

interface DevWindow {
  __trekDevice?: Record<string, unknown>;
}

/**
 * Goes through the app's device hook instead of tapping. The callback runs in the browser, so it
 * can use nothing from this module's scope at run time; the wait afterwards lets callers use the
 * form at once.
 */
async function openDailyGoal(page: import('@playwright/test').Page): Promise<void> {
  await page.evaluate(() => {
    const nav = (window as DevWindow).__trekDevice!.navigation as { openRoute(n: string): void };
    nav.openRoute('/daily_goal');
  });
  await expect(page.getByTestId('page-daily_goal')).toBeVisible();
}

test.describe('the home page', () => {
  test('a first run explains the permissions, then asks and counts the steps', async ({
    page,
    consoleErrors,
  }) => {
    await openApp(page);
    const home = new HomeTabPage(page);
    // A phone that has not granted anything yet; the user grants when asked.
    await home.setPermission('activity', 'denied');
    await home.setPermission('notification', 'denied');
    await seedLoginAndReload(page, login);
    await new MainShell(page).waitUntilShown();
    await expect(home.sheet).toBeVisible();
    await expect(home.sheet).toContainText('Physical activity');

    // Set before OK is tapped, so that the request following the tap is answered with a grant.
    await home.setPermission('activity', 'granted');
    await home.setPermission('notification', 'granted');
    await page.getByTestId('permission-sheet-ok').tap();
    await expect(home.sheet).toHaveCount(0);
    await home.walkTo(250, 250);
    await expect(home.card).toHaveCount(0);

    // The explanation is shown once; the next start asks the system directly.
    await page.reload();
    await home.waitUntilShown();
    await expect(home.steps).toHaveText('250');
    await expect(home.sheet).toHaveCount(0);
    expect(consoleErrors).toEqual([]);
  });

  test('steps move the ring, and the count survives a failed query, a reboot and a reload', async ({
    page,
    consoleErrors,
  }, testInfo) => {
    await openApp(page);
    await seedLoginAndReload(page, login);
    const home = new HomeTabPage(page);
    await home.waitUntilShown();

    await home.walkTo(90, 90);
    await expect(home.kcal).toHaveText('0kcal');
    // The distances fit 0.7 m a step: 90 steps give 63 m, and 1429 give 1000.3 m, the first count
    // to pass a kilometre.
    await expect(home.distance).toHaveText('63m');
    // Against the goal of 10000 this is 0.9%, shown as 1. The 14.29% further down shows as 14, so
    // the figure is rounded to the nearest whole number.
    expect(await home.percent()).toBe(1);

    await home.walkTo(1429, 1429);
    await expect(home.kcal).toHaveText('5kcal');
    await expect(home.distance).toHaveText('1.0km');
    expect(await home.percent()).toBe(14);

    // The fitness store fails: the stream count goes on from the same figure.
    await home.pedometer('failQuery', true);
    await home.walkTo(1529, 1529);
    // The phone restarts: its counter begins again at 0 and the day's steps stay.
    await home.reboot();
    // The counter reads 20 after the restart, which is added to the 1529 steps already counted:
    // 1549 for the day.
    await home.walkTo(20, 1549);
    await expect(home.distance).toHaveText('1.1km');

    const shot = testInfo.outputPath('home.png');
    await page.screenshot({ path: shot, fullPage: true });
    await testInfo.attach('home', { path: shot, contentType: 'image/png' });
    await page.reload();
    await home.waitUntilShown();
    await expect(home.steps).toHaveText('1549');

    expect(consoleErrors).toEqual([]);
  });

  test('every figure of the coin header comes from dev-server', async ({ page, control }) => {
    await openApp(page);
    const user = await seedLoginAndReload(page, login);
    const home = new HomeTabPage(page);
    await home.waitUntilShown();
    // Credited on the server after the page has loaded, so the header still holds the old balance
    // until something makes it load again.
    await creditCoins(page, user.uid, 1234);
    // A tab switch back to home reloads the home information.
    const shell = new MainShell(page);
    await shell.tapTab('task');
    await shell.tapTab('home');
    await expect(home.balance).toHaveAttribute('data-value', '1234');
    // 1234 coins at 0.1 hundredths each: $1.24 (123.4 rounded up).
    await expect(home.root.getByTestId('home-cash')).toHaveText('≈ $1.24');
    // The $5 card costs 5000 coins at this rate, and 5000 - 1234 leaves 3766.
    await expect(home.root.getByTestId('home-goal-strip')).toHaveText(
      'Get 3766 coins to complete the redemption',
    );
    await expect(home.root.getByTestId('home-reward-card')).toHaveText('$5Gift Card');
    // Start-up and the tab switch load it; a load still on its way is waited for.
    const calls = await control.answered(HOME_INFO_PATH, 2);
    expect(calls.every((c) => c.status === 200)).toBe(true);
  });

  test('saving a goal of 5000 doubles the shown progress', async ({ page }) => {
    await openApp(page);
    await seedLoginAndReload(page, login);
    const home = new HomeTabPage(page);
    await home.waitUntilShown();
    await home.walkTo(1000, 1000);
    expect(await home.percent()).toBe(10);

    await openDailyGoal(page);
    const input = page.getByTestId('daily-goal-input');
    // The placeholder carries the goal in force, here the default; the reload at the end uses it
    // again to see that 5000 was kept.
    await expect(input).toHaveAttribute('placeholder', '10000');
    // One below the lowest goal allowed. The refusal leaves the page open, so the same input is
    // filled again below.
    await input.fill('99');
    await page.getByTestId('daily-goal-save').tap();
    await expect(page.getByTestId('toast')).toHaveText(
      'The number of steps should be set between 100-1000000',
    );
    await input.fill('5000');
    await page.getByTestId('daily-goal-save').tap();
    await expect(page.getByTestId('page-daily_goal')).toBeHidden();
    // 1000 steps of 5000 are 20%. `percent()` reads once, so it is polled until the home page has
    // taken up the new goal.
    await expect.poll(() => home.percent()).toBe(20);

    await page.reload();
    await home.waitUntilShown();
    await openDailyGoal(page);
    await expect(page.getByTestId('daily-goal-input')).toHaveAttribute('placeholder', '5000');
  });

  // Each row pairs a device state with the one card it must lead to. The last row has two reasons
  // for a card, and the refused notifications win over the missing step counter.
  const cards = [
    {
      name: 'refused activity recognition asks for it',
      set: { activity: 'denied', notification: 'granted', supported: true },
      text: 'Authorize steps and start earning money.',
    },
    {
      name: 'a phone without a step counter says so',
      set: { activity: 'granted', notification: 'granted', supported: false },
      text: 'The device does not support pedometer',
    },
    {
      name: 'refused notifications are asked for also without a step counter',
      set: { activity: 'granted', notification: 'denied', supported: false },
      text: 'Turn on notifications so you never miss activities and rewards.',
    },
  ] as const;

  for (const c of cards) {
    test(`the permission card: ${c.name}`, async ({ page }) => {
      await openApp(page);
      const home = new HomeTabPage(page);
      await home.setPermission('activity', c.set.activity);
      await home.setPermission('notification', c.set.notification);
      await home.setSupported(c.set.supported);
      await page.evaluate(async () => {
        const s = (window as DevWindow).__trekDevice!.session as {
          setPreference(k: string, v: boolean): Promise<void>;
        };
        // With this preference set the card is checked straight away; the test after these leaves
        // it unset and has to close the permission sheet first. The promise is awaited in the
        // page, so the value is written before the reload.
        await s.setPreference('tk_permission_request', true);
      });
      await seedLoginAndReload(page, login);
      await home.waitUntilShown();
      await expect(home.card).toHaveText(c.text);
    });
  }

  test('a card tap with notifications refused opens their settings', async ({ page }) => {
    await openApp(page);
    const home = new HomeTabPage(page);
    await home.setPermission('notification', 'denied');
    await seedLoginAndReload(page, login);
    await home.waitUntilShown();
    // The first start explains; this user closes the sheet.
    await page.getByTestId('permission-sheet-close').tap();
    await expect(home.card).toHaveAttribute('data-kind', 'notification');
    await home.card.tap();
    // The whole list is compared, so a second opening, or one of another settings screen, would
    // fail here too.
    await expect.poll(() => home.openedSettings()).toEqual(['notification']);
  });
});
