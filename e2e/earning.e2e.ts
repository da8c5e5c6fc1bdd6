/*
 * Plays a user who walks, taps coins off the step ring, opens lucky boxes and watches simulated
 * videos. Each test signs in through signedInHome and puts any forced answer or fixed box in place
 * before the tap, because the tap is what sends the call. The outcome is then compared from
 * several sides: the requests the server received, the rows in its ledger and what the page shows.
 */
import { expect, test } from './fixtures';
import { SimulatedAds } from './pages/ads';
import { openApp, seedLoginAndReload } from './pages/app';
import { earningLedger, fixLuckyBox, HomeTabPage, tapStepBoxQuickly } from './pages/home';

const STEP_BONUS = '/api/trek/step/bonus/get';
const BOX_BONUS = '/api/trek/box/bonus/get';

interface StepBody {
  num: number;
  risk: string;
  nonce: string;
  token: string;
}

/**
 * The page has to be open before the login is seeded, since seeding reloads it. Waiting for the
 * home tab lets callers walk at once. The returned stepBox is a locator, looked up anew at each
 * use, so it stays valid when the ring is redrawn.
 */
async function signedInHome(
  page: import('@playwright/test').Page,
  account: string,
  adConsent: 'none' | 'dismiss' = 'none',
) {
  await openApp(page);
  const user = await seedLoginAndReload(page, { account, platform: 'google', adConsent });
  const home = new HomeTabPage(page);
  await home.waitUntilShown();
  return { user, home, stepBox: home.root.getByTestId('step-box') };
}

test.describe('earning on the home page', () => {
  test('walked coins tapped off the ring are granted once, in one batch', async ({
    page,
    control,
    consoleErrors,
  }) => {
    const { user, home, stepBox } = await signedInHome(page, 'walker');
    await home.walkTo(950, 950);
    await expect(stepBox).toHaveText('9');
    // The ring holds one coin for each full hundred: 950 gave 9, and 2000 gives 20 in total, not
    // 20 more.
    await home.walkTo(2000, 2000);
    await expect(stepBox).toHaveText('20');

    await tapStepBoxQuickly(page, 10);
    await expect.poll(async () => (await control.received(STEP_BONUS)).length).toBe(1);
    const [call] = await control.received(STEP_BONUS);
    expect(call!.body).toMatchObject({ num: 10, risk: '0', nonce: '', token: '' });
    await expect(home.balance).toHaveAttribute('data-value', '10');
    const ledger = await earningLedger(page, user.uid);
    expect(ledger.rows).toEqual([{ amount: 10, kind: 'step', reward_id: '' }]);
    expect(ledger.balance).toBe(10);
    expect(consoleErrors).toEqual([]);
  });

  test('a security check asked for with 480 is passed with one resend carrying a nonce', async ({
    page,
    control,
  }) => {
    const { user, home, stepBox } = await signedInHome(page, 'checked');
    await home.walkTo(300, 300);
    await expect(stepBox).toHaveText('3');
    // Forced before the taps. Without times it is spent on one call, so the resend gets a normal
    // answer.
    await control.force({ path: STEP_BONUS, code: 480 });
    await tapStepBoxQuickly(page, 3);

    await expect.poll(async () => (await control.received(STEP_BONUS)).length).toBe(2);
    const bodies = (await control.received(STEP_BONUS)).map((c) => c.body as StepBody);
    // Both sends ask for the same 3 coins, and risk goes from '0' to '1'. The refused one grants
    // nothing, so the balance ends at 3, not 6.
    expect(bodies.map((b) => [b.num, b.risk])).toEqual([
      [3, '0'],
      [3, '1'],
    ]);
    expect(bodies[1]!.nonce).not.toBe('');
    expect(bodies[1]!.token).not.toBe('');
    await expect(home.balance).toHaveAttribute('data-value', '3');
    expect((await earningLedger(page, user.uid)).balance).toBe(3);
    // Counted again once the balance has settled, to catch a third send.
    expect(await control.received(STEP_BONUS)).toHaveLength(2);
  });

  test('a grant whose answer is lost shows what the ledger holds: ring, balance and all', async ({
    page,
    control,
  }) => {
    const { user, home, stepBox } = await signedInHome(page, 'unlucky');
    await home.walkTo(800, 800);
    await expect(stepBox).toHaveText('8');
    await control.force({ path: STEP_BONUS, dropAnswer: true });
    await tapStepBoxQuickly(page, 5);

    await expect.poll(async () => (await control.received(STEP_BONUS)).length).toBe(1);
    // The server did grant the 5 coins; only its answer was lost. Putting them back on the ring,
    // as after a refused grant, would show coins that are already paid out.
    expect((await earningLedger(page, user.uid)).rows).toEqual([
      { amount: 5, kind: 'step', reward_id: '' },
    ]);
    await expect(home.balance).toHaveAttribute('data-value', '5');
    await expect(stepBox).toHaveText('3');
    // A later step refresh counts from the server's grant, not from before it.
    await home.walkTo(850, 850);
    // 850 makes 8 full hundreds, and less the 5 already granted that leaves 3. Counting from
    // before the grant would show 8.
    await expect(stepBox).toHaveText('3');
    expect(await control.received(STEP_BONUS)).toHaveLength(1);
  });

  test('a box of 2 coins doubles with a second video, and the next box unlocks', async ({
    page,
    control,
  }) => {
    const { user, home } = await signedInHome(page, 'lucky', 'dismiss');
    const ads = new SimulatedAds(page);
    // A fixed amount makes the doubled sum known in advance: 2 becomes 4. It is also low enough
    // for the doubling offer, as a fuller box is granted at once.
    await fixLuckyBox(page, user.uid, 1, 2);
    const box1 = home.root.getByTestId('lucky-box-1');
    const box2 = home.root.getByTestId('lucky-box-2');
    await expect(box1).toHaveAttribute('data-state', 'ready');
    await expect(box2).toHaveAttribute('data-state', 'locked');

    await box1.tap();
    await expect(ads.video).toContainText('Reward granted', { timeout: 15_000 });
    await ads.videoClose.tap();
    const dialog = page.getByTestId('coin-result-dialog');
    await expect(dialog).toContainText('This box holds 2 coins');
    await expect(dialog.getByTestId('coin-result-coins')).toHaveCount(0);
    await dialog.getByTestId('coin-result-button').tap();

    await expect(ads.video).toContainText('Reward granted', { timeout: 15_000 });
    await ads.videoClose.tap();
    await expect(dialog).toContainText('Double Success');
    await expect(dialog).toContainText('Got 4 Coins!');
    await dialog.getByTestId('coin-result-button').tap();
    await expect(dialog).toHaveCount(0);

    await expect(box1).toHaveAttribute('data-state', 'opened');
    await expect(box1).toContainText('4');
    await expect(box2).toHaveAttribute('data-state', 'ready');
    const calls = (await control.received(BOX_BONUS)).map(
      (c) => c.body as { is_double: boolean; is_forecast: boolean; reward_id: string },
    );
    // The first call is a forecast and leaves no ledger row; the second, made after the second
    // video, grants the doubled amount.
    expect(calls.map((b) => [b.is_double, b.is_forecast])).toEqual([
      [false, true],
      [true, false],
    ]);
    const ledger = await earningLedger(page, user.uid);
    // One row of 4, not two rows of 2, and its reward_id ties it to the second call.
    expect(ledger.rows).toEqual([{ amount: 4, kind: 'box', reward_id: calls[1]!.reward_id }]);
    await expect(home.balance).toHaveAttribute('data-value', String(ledger.balance));
  });

  test('a first video that fails shows "Video not found" and leaves the box ready', async ({
    page,
    control,
  }) => {
    const { user, home } = await signedInHome(page, 'unlucky', 'dismiss');
    const box1 = home.root.getByTestId('lucky-box-1');
    await expect(box1).toHaveAttribute('data-state', 'ready');
    // A video that never comes ends with the 20-second guard.
    test.setTimeout(60_000);
    // Set after the reload in signedInHome, since the device object lives in the page's window and
    // a new load would drop it.
    await page.evaluate(() => (window.__trekDevice?.ads as { silenceNext(): void }).silenceNext());
    await box1.tap();
    const dialog = page.getByTestId('coin-result-dialog');
    // This wait of 25 seconds has to outlast the 20-second guard, and the test's own limit of 60
    // has to outlast both.
    await expect(dialog).toContainText('Video not found, please try again later', {
      timeout: 25_000,
    });
    await dialog.getByTestId('coin-result-button').tap();
    await expect(dialog).toHaveCount(0);
    await expect(box1).toHaveAttribute('data-state', 'ready');
    expect(await control.received(BOX_BONUS)).toEqual([]);
    expect((await earningLedger(page, user.uid)).balance).toBe(0);
  });

  test('the redeem broadcast lists recent redemptions and scrolls by itself', async ({ page }) => {
    const { home } = await signedInHome(page, 'curious');
    await home.root.getByTestId('home-broadcast').tap();
    const dialog = page.getByTestId('broadcast-dialog');
    await expect(dialog).toBeVisible();
    await expect(dialog.getByTestId('broadcast-total')).toHaveText(
      /^\$\d+ were redeemed in one hour$/,
    );
    await expect(dialog.getByTestId('broadcast-row').first()).toBeVisible();
    const table = dialog.getByTestId('broadcast-table');
    // Nothing in the test scrolls the table, so an offset above 20 pixels has to come from the
    // page itself.
    await expect
      .poll(() => table.evaluate((el) => el.scrollTop), { timeout: 5000 })
      .toBeGreaterThan(20);
    await dialog.getByTestId('broadcast-close').tap();
    await expect(dialog).toHaveCount(0);
  });
});
