/*
 * Covers inviting friends: the code page with copy, share and rules, the list of invited friends,
 * and the reward and rank dialogs on the home page. Answers are forced or friends seeded through
 * dev-server's control API before the screen that needs them opens, and `holdCalls` keeps an
 * answer back so the state before it can be checked. Shared texts, copied texts and button clicks
 * are read back from the page.
 */
import { apiBase, expect, test } from './fixtures';
import {
  holdCalls,
  openApp,
  seedLoginAndReload,
  setPreference,
  waitForStartupShareCode,
} from './pages/app';
import { buttonClicks, clipboardTexts, InvitePage, sharedTexts } from './pages/invite';
import { storedPreference } from './pages/language';
import { MainShell } from './pages/mainShell';
import { TaskCenter } from './pages/tasks';

const INFO = '/api/trek/invite/info/get';
const RANK = '/api/trek/invite/rank/get';

/**
 * Signs in and waits until the share code loaded at start-up is dealt with. Without that wait the
 * start-up load could still be running when a test changes the stored code, holds calls or forces
 * an answer. Returns the user, whose uid is needed for seeding friends.
 */
async function signedIn(page: import('@playwright/test').Page, account = 'inviter') {
  await openApp(page);
  const user = await seedLoginAndReload(page, { account, platform: 'google' });
  await new MainShell(page).waitUntilShown();
  await waitForStartupShareCode(page);
  return user;
}

test.describe('invite friends', () => {
  test('shows the cached code first, then the server code; copy, share and rules work', async ({
    page,
    control,
    consoleErrors,
  }) => {
    await signedIn(page);
    // Differs from the server's code, so the text on screen tells which source it came from.
    await setPreference(page, 'share_code', 'CACHED1');
    // Set up before the page opens, since opening it sends the call that is to be held.
    const info = await holdCalls(page, INFO);
    await control.force({
      path: INFO,
      code: 0,
      data: {
        code: 'SRV123',
        desc: 'Invite and earn',
        rules: '<b>1.</b> Share\n2. Earn',
        share_content: 'Walk with me <img src=x onerror=alert(1)> code SRV123',
        disable_enter: false,
      },
    });
    const invite = new InvitePage(page);
    await invite.open();
    // The page has asked by now but has no answer, so the code checked next can only be the stored
    // one.
    await info.sent();
    await expect(invite.code).toHaveText('CACHED1');
    await info.release();
    await expect(invite.code).toHaveText('SRV123');
    // The server's code also replaces the stored one, so the next opening would start from SRV123.
    expect(await storedPreference(page, 'share_code')).toBe('SRV123');
    await expect(invite.root.getByTestId('invite-desc')).toHaveText('Invite and earn');

    await invite.copy.tap();
    await expect(page.getByTestId('toast')).toHaveText('Copied to clipboard');
    expect(await clipboardTexts(page)).toEqual(['SRV123']);

    await invite.share.tap();
    // The share text is passed on unchanged, markup included, because it is handed over as plain
    // text.
    await expect
      .poll(() => sharedTexts(page))
      .toEqual(['Walk with me <img src=x onerror=alert(1)> code SRV123']);
    expect(await buttonClicks(page)).toContain('invite_friends_invite');

    await invite.rule.tap();
    const rules = page.getByTestId('page-invite_rule');
    await expect(rules.getByTestId('page-title')).toHaveText('Invitation Rule');
    // The server's rules are text: the tags show as written and nothing is rendered from them.
    await expect(rules.getByTestId('invite-rule-text')).toHaveText('<b>1.</b> Share\n2. Earn');
    await expect(rules.locator('b')).toHaveCount(0);
    await rules.getByTestId('back-button').tap();
    await expect(invite.root).toBeVisible();

    // The button is there because the forced answer has `disable_enter` false; the next test
    // covers true.
    await invite.enterCode.tap();
    await expect(page).toHaveURL(/\/invite_enter_code$/);
    expect(consoleErrors).toEqual([]);
  });

  test('hides "Enter Code" once the server refuses codes from the user', async ({
    page,
    control,
  }) => {
    await signedIn(page);
    const info = await holdCalls(page, INFO);
    await control.force({ path: INFO, code: 0, data: { disable_enter: true } });
    const invite = new InvitePage(page);
    await invite.open();
    await info.sent();
    // While the answer is outstanding the button shows, so its later absence is the answer's
    // doing.
    await expect(invite.enterCode).toBeVisible();
    await info.release();
    await expect(invite.enterCode).toHaveCount(0);
    // The forced data has no `code`, and the page shows that as an empty text.
    await expect(invite.code).toHaveText('');
  });

  test('"/invite_friends" opened alone by its task loads its own code, and copy and share use it', async ({
    page,
    control,
  }) => {
    const tasks = new TaskCenter(page);
    await tasks.signIn({
      tasks: [{ id: 31, title: 'Invite a friend', coins: 100, action: 'page:invite_friends' }],
    });
    // `TaskCenter` does its own sign-in here, so the wait that `signedIn` includes has to be made
    // separately, before the calls are counted.
    await waitForStartupShareCode(page);
    const before = (await control.received(INFO)).length;
    await control.force({
      path: INFO,
      code: 0,
      data: {
        code: 'ALONE7',
        desc: 'Invite and earn',
        rules: 'Be kind',
        share_content: 'Join ALONE7',
      },
    });
    await tasks.open();
    await tasks.card(31).tap();
    const alone = page.getByTestId('page-invite_friends');
    await expect(alone.getByTestId('invite-code')).toHaveText('ALONE7');
    await expect(alone.getByTestId('invite-desc')).toHaveText('Invite and earn');
    // Exactly one more than before: the page loads its information itself, and does so once.
    expect(await control.received(INFO)).toHaveLength(before + 1);

    await alone.getByTestId('invite-copy').tap();
    await expect(page.getByTestId('toast')).toHaveText('Copied to clipboard');
    expect(await clipboardTexts(page)).toEqual(['ALONE7']);
    await alone.getByTestId('invite-share').tap();
    await expect.poll(() => sharedTexts(page)).toEqual(['Join ALONE7']);
    await alone.getByTestId('invite-rule').tap();
    await expect(page.getByTestId('invite-rule-text')).toHaveText('Be kind');
  });
});

test.describe('invitation records', () => {
  test('shows the header counts and the friends, each with name, time and coins', async ({
    page,
  }) => {
    const user = await signedIn(page);
    // Friends belong to a user, so the uid from the sign-in is needed, and they must exist before
    // the records are opened.
    const seeded = await page.request.post(`${apiBase}/__control/invite/friends`, {
      data: { uid: user.uid, count: 3 },
    });
    expect(seeded.ok()).toBe(true);
    const invite = new InvitePage(page);
    await invite.open();
    await invite.showRecords();
    // The ad answer is awaited at most 5 seconds; the list shows after it either way.
    await expect(invite.recordRows).toHaveCount(3, { timeout: 10_000 });
    await expect(page.getByTestId('loading-overlay')).toHaveCount(0);
    // Three friends at 100 coins each, matching the +100 checked on the first row.
    await expect(invite.records.getByTestId('invite-got-coins')).toHaveText('300');
    await expect(invite.records.getByTestId('invite-invited-count')).toHaveText('3');
    await expect(invite.recordRows.first()).toContainText('+100');
    // Only the form of the time is checked, not its value.
    await expect(invite.recordRows.first()).toContainText(/\d{2}\/\d{2}\/\d{4} \d{2}:\d{2}/);
  });

  test('with nobody invited, shows the empty state, whose button shares', async ({ page }) => {
    await signedIn(page);
    const invite = new InvitePage(page);
    await invite.open();
    await invite.showRecords();
    const empty = invite.records.getByTestId('invite-records-empty');
    await expect(empty).toContainText('No friends have been invited yet');
    await expect(page.getByTestId('loading-overlay')).toHaveCount(0);
    await empty.getByTestId('invite-records-share').tap();
    // Waits for the share to be recorded, so that reading the first entry on the next line finds
    // one.
    await expect.poll(() => sharedTexts(page)).toHaveLength(1);
    expect((await sharedTexts(page))[0]).toContain('Trekora');
    expect(await buttonClicks(page)).toContain('invitation_records_invite');
  });

  test('merges its ad row before the first friend', async ({ page }) => {
    const user = await signedIn(page);
    // The simulated ads are prepared before the records open, so an ad is ready by the time the
    // list is put together.
    await page.evaluate(() => {
      const ads = window.__trekDevice!.ads as {
        consent(v: string): void;
        setReady(id: string, ready: boolean): void;
      };
      ads.consent('dismiss');
      ads.setReady('n66ea983c2eb25', true);
    });
    await page.request.post(`${apiBase}/__control/invite/friends`, {
      data: { uid: user.uid, count: 2 },
    });
    const invite = new InvitePage(page);
    await invite.open();
    await invite.showRecords();
    await expect(invite.recordRows).toHaveCount(2, { timeout: 10_000 });
    // The ad has to be first. The friends' entries may be any text, as only their place and number
    // matter here.
    expect(await invite.listOrder()).toEqual(['ad', expect.any(String), expect.any(String)]);
  });
});

test.describe('invitation rank on the home page', () => {
  test('the answer {30, 3, 100} shows the reward dialog, then the rank dialog, once that day', async ({
    page,
    control,
  }) => {
    // The dialogs' texts follow from these numbers: 30 coins in the reward line, rank 3 as "Top
    // 3", and 100 - 30 = 70 coins still missing to the first place.
    const rankAnswer = { path: RANK, code: 0, data: { coins: 30, rank: 3, champion_coins: 100 } };
    await openApp(page);
    // Forced before the sign-in, because the start that follows already asks. Two uses are needed:
    // one for that start and one for the reload, so the second start gets the same answer and only
    // the day's earlier showing can keep the dialog away.
    await control.force({ ...rankAnswer, times: 2 });
    await seedLoginAndReload(page, { account: 'ranker', platform: 'google' });
    await new MainShell(page).waitUntilShown();
    // Counts only calls that already have a status, so reaching a number means the answers have
    // gone out.
    const asked = async () => (await control.received(RANK)).filter((c) => c.status).length;
    await expect.poll(asked).toBe(1);

    const reward = page.getByTestId('invite-reward-dialog');
    await expect(reward).toContainText(
      'You were rewarded with 30 coins for your invite yesterday!',
      { timeout: 10_000 },
    );
    // The rank dialog is reached from this button: the reward closes first, then the rank appears.
    await reward.getByTestId('invite-reward-ranking').tap();
    await expect(reward).toHaveCount(0);
    const rank = page.getByTestId('rank-dialog');
    await expect(rank.getByTestId('rank-line')).toHaveText('Top 3', { timeout: 10_000 });
    await expect(rank.getByTestId('rank-message')).toHaveText("You're 70 coins away from Top1");
    await rank.getByTestId('rank-earn-more').tap();
    await expect(rank).toHaveCount(0);
    // "Earn more" closes the dialog and also switches to the bonus tab.
    await expect(new MainShell(page).tabPage('bonus')).toBeVisible();

    // Started again on the same day, the check asks but reports nothing.
    await page.reload();
    await new MainShell(page).waitUntilShown();
    await expect.poll(asked).toBe(2);
    // Nothing can signal a dialog that never comes; give it longer than the ad wait.
    await page.waitForTimeout(6000);
    await expect(reward).toHaveCount(0);
  });
});
