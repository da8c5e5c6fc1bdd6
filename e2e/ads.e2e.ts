/*
 * Runs the app with simulated ads and checks which placements show, in what order, and what the
 * server hears about them. The tests set the stage through the consent answer, given on the sheet
 * or seeded with the login. What the user would see is read from the page and from the list of
 * shown placement ids, while the server's side comes from the received calls and the tracker
 * records. Reports arrive after the screen has changed, so those checks poll or wait for an
 * answer.
 */
import { expect, test } from './fixtures';
import { SimulatedAds } from './pages/ads';
import { createDevUser, openApp, seedLoginAndReload } from './pages/app';
import { LoginPage, trackerState } from './pages/login';
import { MainShell } from './pages/mainShell';

const DAY_SEC = 24 * 60 * 60;
const SPLASH = 'n66d8054c01d3a';
const BANNER = 'n66d8053839f0a';

test.describe('ad layer', () => {
  test('after sign-in the consent sheet shows; its dismissal shows the splash over "/main", then the banner', async ({
    page,
    control,
    consoleErrors,
  }) => {
    await createDevUser(page, {
      account: 'walker',
      platform: 'google',
      activeAtSec: Math.floor(Date.now() / 1000) - 9 * DAY_SEC,
    });
    await openApp(page);
    const login = new LoginPage(page);
    await login.waitUntilShown();
    await login.signIn('google', 'walker');

    const ads = new SimulatedAds(page);
    const shell = new MainShell(page);
    await expect(ads.consentDismiss).toBeVisible();
    await expect(page).toHaveURL(/\/main$/);
    // The splash must wait for the consent answer, so it may not show while the sheet is still
    // open.
    await expect(ads.splash).toHaveCount(0);
    await ads.consentDismiss.tap();

    await expect(ads.splash).toBeVisible();
    // Attached is enough here: the shell is already built under the splash, which lies over it.
    await expect(shell.root).toBeAttached();
    await expect(page).toHaveURL(/\/main$/);
    await page.getByTestId('ad-splash-skip').tap();
    await expect(ads.splash).toHaveCount(0);

    await expect(page.getByTestId('banner-slot').getByTestId('ad-banner')).toBeVisible();
    const slot = await page.getByTestId('banner-slot').boundingBox();
    // 390 * 0.15625 is 60.9375. With 0 digits the check allows a difference below 0.5, so a slot
    // of 61 pixels passes and one of 60 does not.
    expect(slot?.height).toBeCloseTo(390 * 0.15625, 0);
    // The exact list fixes the order and also shows that no other placement was shown up to this
    // point.
    expect(await ads.shown()).toEqual([SPLASH, BANNER]);

    // Fetched once by the ad start and once by the first tile load of the bonus tab, which is
    // built hidden once start-up has settled.
    await expect
      .poll(async () => (await control.received('/api/trek/remote_conf/get')).length, {
        timeout: 15_000,
      })
      .toBe(2);
    expect(consoleErrors).toEqual([]);
  });

  test('without consent the splash page reaches "/main" within the splash guard', async ({
    page,
    consoleErrors,
  }) => {
    await openApp(page);
    await seedLoginAndReload(page, { account: 'idle', platform: 'google', adConsent: 'ask' });
    const ads = new SimulatedAds(page);
    await expect(ads.consentDismiss).toBeVisible();
    await ads.consent('none');
    await expect(ads.consentDismiss).toHaveCount(0);
    const shell = new MainShell(page);
    await shell.waitUntilShown();

    // Opens the splash page from inside the running app. Loading its address instead would start
    // the app afresh and test the start-up path.
    await page.evaluate(() =>
      (window.__trekDevice?.navigation as { openRoute(name: string): void }).openRoute('/splash'),
    );
    await expect(page.getByTestId('page-splash')).toBeVisible();
    // The page's own guard ends the wait after 8 s; a loaded machine may take a while longer to
    // show "/main", but never as long as the 20-second video guard.
    await expect(page).toHaveURL(/\/main$/, { timeout: 15_000 });
    await shell.waitUntilShown();
    // Still empty after the visit to the splash page, so the page moved on by itself and not
    // because an ad was shown and closed.
    expect(await ads.shown()).toEqual([]);
    expect(consoleErrors).toEqual([]);
  });

  test('the log service holds "ads_quality" records with the place of each placement', async ({
    page,
  }) => {
    await openApp(page);
    const user = await seedLoginAndReload(page, {
      account: 'viewer',
      platform: 'google',
      adConsent: 'dismiss',
    });
    const ads = new SimulatedAds(page);
    await ads.waitForShown(BANNER);

    // A function and not a value, so that each poll reads the log again and sees records that
    // arrive late.
    const quality = async () =>
      (await trackerState(page)).records
        .filter((r) => r.md_eid === 'ads_quality')
        .map((r) => r.md_einfo as Record<string, string>);
    await expect.poll(quality).toEqual(
      expect.arrayContaining([
        {
          type: 'splash',
          id: SPLASH,
          action: 'show',
          result: '1',
          user_id: String(user.uid),
          place: 'open',
        },
        {
          type: 'banner',
          id: BANNER,
          action: 'show',
          result: '1',
          user_id: String(user.uid),
          place: 'bottom_navigation',
        },
      ]),
    );
    // Every placement loaded meanwhile (the hidden tabs load theirs too) has its own place.
    const places: Record<string, string> = {
      [SPLASH]: 'open',
      [BANNER]: 'bottom_navigation',
      n66da9dc977723: 'bonus_card',
      n66e3e3d015998: 'bonus_card',
      n66eac329c472b: 'redeem_gift_cards',
      n66eac262133f6: 'redeem_gift_cards',
      n66ebcc5907b05: 'redeem_my_rewards',
      n66ebcd7b1838f: 'redeem_my_rewards',
    };
    // A record without an id gets the empty string, which is no key of the table, so it fails the
    // next check with a clear message instead of being skipped.
    for (const { id = '', place } of await quality()) {
      expect(Object.keys(places), id).toContain(id);
      expect(place, id).toBe(places[id]);
    }
  });

  test('a simulated video reports its one reward to dev-server', async ({
    page,
    control,
    consoleErrors,
  }) => {
    await openApp(page);
    await seedLoginAndReload(page, { account: 'watcher', platform: 'google' });
    const ads = new SimulatedAds(page);
    // The ads handle appears some time after the page has loaded, and the call below would fail
    // without it.
    await page.waitForFunction(() => window.__trekDevice?.ads !== undefined);
    // No page of this build asks for a video yet, so the test asks the network directly.
    await page.evaluate(() => {
      const sdk = window.__trekDevice!.ads as {
        setReady(p: string, r: boolean): void;
        showRewardedVideo(a: { placementID: string }): Promise<void>;
      };
      sdk.setReady('n6721cc0bdf1fc', true);
      // The promise is not awaited: evaluate has to return while the video is still open, because
      // the test itself closes it further down.
      void sdk.showRewardedVideo({ placementID: 'n6721cc0bdf1fc' });
    });
    await expect(ads.video).toBeVisible();
    await expect(page.getByTestId('ad-video-status')).toHaveText('Reward granted');
    await ads.videoClose.tap();
    await expect(ads.video).toHaveCount(0);
    // "Reward granted" shows as the report is sent; its answer may come after the close.
    const reports = (await control.answered('/__ads/reward')).filter((c) => c.method === 'POST');
    // Exactly one report per video, even though the reward and the close are separate steps.
    expect(reports).toHaveLength(1);
    expect(reports[0]!.status).toBe(200);
    expect(reports[0]!.body).toEqual({
      reward_id: expect.stringMatching(/^rw_[0-9a-f-]{36}$/),
      placement_id: 'n6721cc0bdf1fc',
    });
    expect(consoleErrors).toEqual([]);
  });
});
