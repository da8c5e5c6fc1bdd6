/*
 * Tests the way into and out of a login, and what the tracker and the logs keep of it. Accounts
 * are created on dev-server or their answers forced through control, then LoginPage drives the
 * sign-in as a user would. The outcome is read in three places: the page that opens, the calls
 * dev-server received, and the records the tracker uploaded or the app logged. Forced answers are
 * set before the step that asks for them, and calls the app makes on its own are waited for first
 * where they could take such an answer.
 */
import { expect, test, type DevServerControl } from './fixtures';
import { createDevUser, openApp, seedLoginAndReload } from './pages/app';
import { appLogLines, LoginPage, trackerState, uploadedEventIds } from './pages/login';
import { MainShell } from './pages/mainShell';

const LOGIN_PATH = '/api/user/account/thirdpart/login';
const PROFILE_PATH = '/api/v1/users/profile/get';
const DAY_SEC = 24 * 60 * 60;
/**
 * Whole seconds, the unit of the activation times; Date.now() counts in milliseconds.
 */
const nowSec = () => Math.floor(Date.now() / 1000);

/** The session id the app sends, read from its calls that dev-server received. */
async function sentSid(control: DevServerControl): Promise<string> {
  // Calls made before a login carry no session id, so empty ones are dropped and the latest of the
  // rest is taken. With none left the result is an empty string, which callers can poll on.
  const sids = (await control.received()).map((c) => c.query.sid ?? '').filter((sid) => sid !== '');
  return sids.at(-1) ?? '';
}

test.describe('sign-in', () => {
  test('a new account signs in with the Google chooser and lands on the code page', async ({
    page,
    control,
    consoleErrors,
  }) => {
    await openApp(page);
    const login = new LoginPage(page);
    await login.waitUntilShown();
    await login.signInWithChooser('google', 'alice');

    await expect(page.getByTestId('page-invite_enter_code')).toBeVisible();
    await expect(page).toHaveURL(/\/invite_enter_code$/);
    // The rest of the list must be empty, so a sign-in sent twice fails here.
    const [call, ...more] = await control.received(LOGIN_PATH);
    expect(more).toEqual([]);
    expect(call!.body).toMatchObject({
      idToken: 'dev-google:alice',
      plat: 'google',
      app_type: 'android',
    });
    const body = call!.body as Record<string, unknown>;
    // The nonce and the token differ from run to run, so only their presence as non-empty text is
    // checked.
    expect(typeof body.nonce === 'string' && body.nonce !== '').toBe(true);
    expect(typeof body.token === 'string' && body.token !== '').toBe(true);
    expect(consoleErrors).toEqual([]);
  });

  test('an account activated over a week ago lands on "/main" and a reload keeps the login', async ({
    page,
    control,
    consoleErrors,
  }) => {
    // Nine days, or 777,600 seconds, is past the week after which the code page is no longer
    // shown.
    await createDevUser(page, {
      account: 'walker',
      platform: 'google',
      activeAtSec: nowSec() - 9 * DAY_SEC,
    });
    await openApp(page);
    const login = new LoginPage(page);
    await login.waitUntilShown();
    await login.signIn('google', 'walker');

    const shell = new MainShell(page);
    await shell.waitUntilShown();
    await expect(page).toHaveURL(/\/main$/);
    // The first calls with the session may still be on their way as the shell shows.
    await expect.poll(() => sentSid(control)).not.toBe('');
    // Kept from before the reload, to compare with the session that the restored login sends.
    const sid = await sentSid(control);

    await page.reload();
    await shell.waitUntilShown();
    await expect(page).toHaveURL(/\/main$/);
    // The login page must not be in the document at all, not merely covered by the shell.
    await expect(login.root).toHaveCount(0);
    // The restored login refreshes the profile with the same session.
    await expect
      .poll(async () => (await control.received(PROFILE_PATH)).map((c) => c.query.sid))
      .toEqual(expect.arrayContaining([sid]));
    expect(consoleErrors).toEqual([]);
  });

  // One case on each side of the one-week limit: nine days leads to the main page, two days to the
  // code page.
  const firstSignIns = [
    { age: 'nine days ago', activeAtDays: 9, route: '/main', testId: 'page-main' },
    {
      age: 'two days ago',
      activeAtDays: 2,
      route: '/invite_enter_code',
      testId: 'page-invite_enter_code',
    },
  ];
  for (const { age, activeAtDays, route, testId } of firstSignIns) {
    test(`a first sign-in of an account activated ${age} lands on "${route}"`, async ({
      page,
      control,
      consoleErrors,
    }) => {
      // A real account for the session the forced answer hands out.
      const user = await createDevUser(page, { account: 'newcomer', platform: 'facebook' });
      // The forced answer marks the sign-in as the first one while setting the activation time
      // freely. It uses the sid and uid of the account just created, so later calls carry a
      // session that dev-server knows.
      await control.force({
        path: LOGIN_PATH,
        code: 0,
        data: {
          sid: user.sid,
          uid: user.uid,
          first_regist: true,
          bind_info: [{ plat: 'facebook', active_at: nowSec() - activeAtDays * DAY_SEC }],
        },
      });
      await openApp(page);
      const login = new LoginPage(page);
      await login.waitUntilShown();
      await login.signIn('facebook', 'newcomer');
      await expect(page.getByTestId(testId)).toBeVisible();
      // The dollar sign ties the route to the end of the URL, so a longer path does not match.
      await expect(page).toHaveURL(new RegExp(`${route}$`));
      expect(consoleErrors).toEqual([]);
    });
  }

  test('a VPN blocks the sign-in with the dialog and the toast, and sends no sign-in', async ({
    page,
    control,
    consoleErrors,
  }) => {
    await openApp(page);
    const login = new LoginPage(page);
    await login.waitUntilShown();
    await login.setVpn(true);
    // Taps the button itself, since the flow must stop before the chooser opens.
    await login.button('google').tap();

    await expect(login.dialogText).toHaveText(
      'This APP cannot work after turning on VPN. Please turn off VPN and try again.',
    );
    await expect(login.toast).toHaveText('Please do not use VPN!');
    await expect(login.chooser).toHaveCount(0);
    // The refusal is reported at once, even logged out; by then the flow has ended.
    await expect
      .poll(async () =>
        (await trackerState(page)).records.filter((r) => r.md_eid === 'login_result'),
      )
      .toEqual([
        expect.objectContaining({
          md_userid: '0',
          md_einfo: expect.objectContaining({ biz: 'vpn', result: '0', error_code: '-1' }),
        }),
      ]);
    // Checked after the refusal was reported. Earlier, an empty list could only mean that the call
    // had not gone out yet.
    expect(await control.received(LOGIN_PATH)).toEqual([]);
    await expect(login.root).toBeVisible();

    // With the VPN off the same button signs in.
    await page.getByTestId('message-dialog-ok').tap();
    // The dialog must be gone before the button under it is tapped again.
    await expect(login.dialogText).toHaveCount(0);
    await login.setVpn(false);
    await login.signIn('google', 'bob');
    await expect(page.getByTestId('page-invite_enter_code')).toBeVisible();
    // Exactly one sign-in in the whole test: the refused tap added none, neither then nor later.
    expect(await control.received(LOGIN_PATH)).toHaveLength(1);
    expect(consoleErrors).toEqual([]);
  });

  test('a 604 answer ends the login and returns to "/login"', async ({
    page,
    control,
    consoleErrors,
  }) => {
    await openApp(page);
    await seedLoginAndReload(page, { account: 'expired', platform: 'google' });
    await new MainShell(page).waitUntilShown();
    // This start's own profile refresh waits for an idle moment: it must not take the 604.
    await expect.poll(async () => (await control.received(PROFILE_PATH)).length).toBeGreaterThan(0);

    // Set only after the first refresh has arrived, so the refresh of the next start gets the 604.
    await control.force({ path: PROFILE_PATH, code: 604 });
    await page.reload();
    const login = new LoginPage(page);
    await login.waitUntilShown();
    // The shell must have been removed, not left in place under the login page.
    await expect(page.getByTestId('page-main')).toHaveCount(0);

    // The login is gone for good: the next start opens "/login" too.
    await page.reload();
    await login.waitUntilShown();
    expect(consoleErrors).toEqual([]);
  });
});

test.describe('tracker uploads', () => {
  test('dev-server holds gzip batches with valid checksums and the start records', async ({
    page,
    consoleErrors,
  }) => {
    await openApp(page);
    const user = await seedLoginAndReload(page, { account: 'counter', platform: 'google' });
    await new MainShell(page).waitUntilShown();

    // The tracker uploads on its 10-second tick while logged in and in the foreground.
    await expect
      .poll(() => uploadedEventIds(page), { timeout: 25_000, intervals: [1_000] })
      .toEqual(expect.arrayContaining(['page_view_open', 'trekora_app_start']));
    // Read once, after the poll has seen the start records, so the checks below look at one and
    // the same state.
    const state = await trackerState(page);
    expect(state.badChecksums).toBe(0);
    // Without at least one batch the loop below would check nothing and still pass.
    expect(state.batches.length).toBeGreaterThan(0);
    // A batch holds between 1 and 10 records: an empty one must not be sent, and an eleventh
    // record has to go into another batch.
    for (const batch of state.batches) {
      expect(batch.badChecksums).toBe(0);
      expect(batch.count).toBeGreaterThan(0);
      expect(batch.count).toBeLessThanOrEqual(10);
    }
    // Each record carries its own checksum as 32 lowercase hex digits.
    for (const record of state.records) expect(record.md_chk).toMatch(/^[0-9a-f]{32}$/);
    // Records of this run after the restore carry the user.
    expect(
      state.records.some(
        (r) => r.md_eid === 'trekora_app_start' && r.md_userid === String(user.uid),
      ),
    ).toBe(true);
    expect(consoleErrors).toEqual([]);
  });
});

test.describe('logs', () => {
  test('no log line carries the session id in the clear', async ({
    page,
    control,
    consoleErrors,
  }) => {
    await openApp(page);
    const login = new LoginPage(page);
    await login.waitUntilShown();
    await login.signIn('google', 'carol');
    await expect(page.getByTestId('page-invite_enter_code')).toBeVisible();
    // The profile refresh after the sign-in sends the session on.
    await expect.poll(async () => (await control.received(PROFILE_PATH)).length).toBeGreaterThan(0);
    // Read from the calls dev-server received, so the search uses the value that was really sent.
    const sid = await sentSid(control);
    // An empty id would be found in any line, and a very short one could match by chance.
    expect(sid.length).toBeGreaterThan(8);

    const lines = await appLogLines(page);
    // The answer that carried the session was logged, so the check below has something to see.
    expect(lines.some((l) => l.includes('third login response'))).toBe(true);
    // Comparing the matching lines with an empty list prints the offending lines when the test
    // fails.
    expect(lines.filter((l) => l.includes(sid))).toEqual([]);
    expect(consoleErrors).toEqual([]);
  });
});
