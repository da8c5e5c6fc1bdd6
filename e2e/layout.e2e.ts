/*
 * Walks the signed-in app through its main screens in six languages at two window sizes and has
 * each screen measured for layout faults. One page and one account serve the whole walk: each
 * round sets the language and the simulated permissions, then loads the app again, while the lucky
 * box opened during setup stays opened. Order matters within a round, because the home page
 * without a card is the reference for both of its card variants. A separate test covers a tab that
 * is built while hidden and must fit its labels once shown.
 */
import { expect, test } from './fixtures';
import { SimulatedAds } from './pages/ads';
import { openApp, seedLoginAndReload, setPreference, waitForStartupShareCode } from './pages/app';
import { fixLuckyBox, HomeTabPage } from './pages/home';
import { InvitePage } from './pages/invite';
import { layoutFaults, lighterBackdrops, lookAtLayout, type TextBackdrops } from './pages/layout';
import { MainShell } from './pages/mainShell';
import { pressBackKey } from './pages/navigation';

const languages = ['en', 'es', 'pt', 'fr', 'it', 'vi'];
const sizes = [
  { width: 320, height: 640 },
  { width: 390, height: 844 },
];

test('every text fits its box, lies over no other and stays readable, and every control takes a tap, in six languages at 320 and 390 wide', async ({
  page,
}, testInfo) => {
  // Two sizes times six languages make 12 rounds of 13 measured screens, 156 in all, so five
  // minutes leave under 25 seconds a round.
  test.setTimeout(300_000);
  await openApp(page);
  // The account name is one unbroken word of 29 letters, a hard case for any box that shows it.
  const user = await seedLoginAndReload(page, {
    account: 'layoutwalkerwithaverylongname',
    platform: 'google',
    adConsent: 'dismiss',
  });
  const shell = new MainShell(page);
  const home = new HomeTabPage(page);
  const ads = new SimulatedAds(page);
  const invite = new InvitePage(page);
  await shell.waitUntilShown();
  await ads.skipSplash();
  await waitForStartupShareCode(page);
  // The first box opened, so its "Got" tile is on show.
  await fixLuckyBox(page, user.uid, 1, 5);
  const box1 = home.root.getByTestId('lucky-box-1');
  await box1.tap();
  await ads.watchVideo();
  await page.getByTestId('coin-result-button').tap();
  await expect(box1).toHaveAttribute('data-state', 'opened');
  // From here on the app starts without ads, and the step permission is missing, so the home
  // page shows its permission card.
  await page.evaluate(() => localStorage.setItem('trek_web_ads_consent', 'none'));
  await home.setPermission('activity', 'denied');

  // Each screen is judged on its own, so one run lists every screen with a fault.
  const look = async (where: string): Promise<TextBackdrops> => {
    const { faults, backdrops } = await lookAtLayout(page, where);
    expect.soft(faults, where).toEqual([]);
    // Any non-empty value of the variable saves a picture of each screen. Only spaces are replaced
    // in the name, so "en 320 home" becomes en-320-home.png.
    if (process.env.LAYOUT_SHOTS) {
      await page.screenshot({ path: testInfo.outputPath(`${where.replace(/ /g, '-')}.png`) });
    }
    return backdrops;
  };

  for (const size of sizes) {
    await page.setViewportSize(size);
    for (const code of languages) {
      const at = `${code} ${size.width}`;
      // The round before ended with activity granted and notifications denied, so both are set
      // back before the app starts.
      await home.setPermission('activity', 'denied');
      await home.setPermission('notification', 'granted');
      await setPreference(page, 'language_code', code);
      // Reset each round, since the permission sheet is expected after every one of these starts
      // and not just the first.
      await setPreference(page, 'tk_permission_request', false);
      await page.goto('/');
      await shell.waitUntilShown();

      await expect(home.sheet).toBeVisible();
      await look(`${at} permission sheet`);
      await home.sheet.getByTestId('permission-sheet-close').tap();
      await expect(home.sheet).toHaveCount(0);
      await expect(home.card).toHaveAttribute('data-kind', 'motion');
      await expect(box1).toHaveAttribute('data-state', 'opened');
      const withStepsCard = await look(`${at} home`);

      // The white texts of the header and the ring keep the background they have without the
      // card. Granted, the card's tap refreshes the steps and the card goes.
      await home.setPermission('activity', 'granted');
      await home.card.tap();
      await expect(home.card).toHaveCount(0);
      const bare = await look(`${at} home without the card`);
      // Makes sure the reference really holds the ring and header texts. If they were missing from
      // it, the comparisons with the card variants could pass with nothing to compare.
      expect(Object.keys(bare)).toEqual(
        expect.arrayContaining([
          expect.stringMatching(/^home-progress /),
          expect.stringMatching(/^home-kcal /),
          expect.stringMatching(/^home-distance /),
        ]),
      );
      expect.soft(lighterBackdrops(`${at} home`, withStepsCard, bare)).toEqual([]);

      // Activity is still granted from the step above, so the notification card is the one
      // expected after this restart.
      await home.setPermission('notification', 'denied');
      await page.goto('/');
      await shell.waitUntilShown();
      await expect(home.card).toHaveAttribute('data-kind', 'notification');
      await expect(box1).toHaveAttribute('data-state', 'opened');
      const withNoticeCard = await look(`${at} home, notification card`);
      // The same card-free measurement serves again, because language and window size stay the
      // same within a round.
      expect
        .soft(lighterBackdrops(`${at} home, notification card`, withNoticeCard, bare))
        .toEqual([]);

      await home.root.getByTestId('home-broadcast').tap();
      const broadcast = page.getByTestId('broadcast-dialog');
      await expect(broadcast.getByTestId('broadcast-row').first()).toBeVisible();
      await look(`${at} broadcast`);
      await broadcast.getByTestId('broadcast-close').tap();
      await expect(broadcast).toHaveCount(0);

      await home.root.getByTestId('check-in-entry').tap();
      const checkIn = page.getByTestId('check-in-sheet');
      await expect(checkIn.getByTestId('check-in-day-1')).toBeVisible();
      await look(`${at} check-in`);
      await checkIn.getByTestId('check-in-close').tap();
      await expect(checkIn).toHaveCount(0);

      await shell.tapTab('task');
      await expect(
        shell.tabPage('task').locator('[data-testid^="task-card-"]').first(),
      ).toBeVisible();
      await look(`${at} task`);

      await shell.tapTab('bonus');
      await expect(shell.tabPage('bonus').getByTestId('bonus-video-tile')).toBeVisible();
      await look(`${at} bonus`);

      await shell.tabPage('bonus').getByTestId('bonus-tile-invite').tap();
      // The code may arrive after the page has opened, so the measurement waits until there is
      // text in its box.
      await expect(invite.code).not.toHaveText('');
      await expect(invite.enterCode).toBeVisible();
      await look(`${at} invite friends`);
      // The invite page lies over the shell and has to be gone before the next tab can be tapped.
      await pressBackKey(page);
      await expect(invite.root).toHaveCount(0);

      await shell.tapTab('rewards');
      const rewards = shell.tabPage('rewards');
      await expect(rewards.locator('[data-testid^="reward-item-"]').first()).toBeVisible();
      await look(`${at} rewards`);
      await rewards.getByTestId('country-name').tap();
      const picker = page.getByTestId('country-picker');
      await expect(picker.getByTestId('country-option-US')).toBeVisible();
      await look(`${at} country picker`);
      await picker.getByTestId('country-option-US').tap();
      await expect(picker).toHaveCount(0);

      await shell.tapTab('home');
      await shell.openDrawer();
      await look(`${at} drawer`);
      await shell.drawer.getByTestId('drawer-referral-row').tap();
      await expect(page.getByTestId('toast')).toBeVisible();
      // The round ends with the drawer still open; the page load at the start of the next round
      // clears it.
      await look(`${at} drawer toast`);
    }
  }
});

test('a tab built while hidden fits its labels once it shows', async ({ page }) => {
  await openApp(page);
  await seedLoginAndReload(page, { account: 'hiddentabs', platform: 'google' });
  // Size and language are set before the app is loaded, so the hidden tab is built at 320 wide
  // with Portuguese labels.
  await page.setViewportSize({ width: 320, height: 640 });
  await setPreference(page, 'language_code', 'pt');
  await page.goto('/');
  const shell = new MainShell(page);
  await shell.waitUntilShown();
  // The rewards tab is built at an idle moment, under its hidden slot.
  const slot = page.getByTestId('tab-slot-rewards');
  // Attached but hidden is the state under test, so both checks come before the tap. Without them
  // the tab might be built only when tapped, already in view.
  await expect(slot.getByTestId('tab-page-rewards')).toBeAttached({ timeout: 15_000 });
  await expect(slot).toBeHidden();

  await shell.tapTab('rewards');
  const label = shell.tabPage('rewards').getByTestId('sliding-tab-1');
  await expect(label).toHaveText('Minhas recompensas');
  // Polled because the label may be fitted only after the tab shows, so a single early reading
  // could still find it too wide.
  await expect
    .poll(() =>
      label.evaluate((button) => {
        // The text must leave at least 12 pixels of the button's inner width free: in a button 120
        // wide, a text of 108 passes and one of 109 fails.
        const text = button.querySelector('span')!;
        return text.scrollWidth <= button.clientWidth - 12;
      }),
    )
    .toBe(true);
  expect(await layoutFaults(page, 'rewards')).toEqual([]);
});
