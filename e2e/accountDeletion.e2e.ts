/*
 * Follows one account from sign-up to deletion through the app's pages, then looks for what is
 * left of it on the server. The first half puts data into the uploads, feedback, tracker records
 * and call log, and keeps the uid, sid and upload addresses in variables, because they cannot be
 * read back once the account is gone. The second half searches for those values and tries the
 * deleted identity again. The order matters: an empty store proves a removal only if data was seen
 * in it before.
 */
import { apiBase, expect, test } from './fixtures';
import { DeleteAccountPage } from './pages/account';
import { SimulatedAds } from './pages/ads';
import { createDevUser, openApp } from './pages/app';
import { EnterCodePage } from './pages/enterCode';
import { FeedbackPage, storedFeedback, storedUploads } from './pages/feedback';
import { LoginPage, trackerState } from './pages/login';
import { MainShell } from './pages/mainShell';
import { grantCoins, ledgerBalance, redeemThroughApi } from './pages/rewards';

const LOGIN_PATH = '/api/user/account/thirdpart/login';
const SUBMIT_PATH = '/api/trek/invite/code/submit';
const PAYPAL = 'gina.paypal@example.com';

interface LedgerRow {
  amount: number;
  kind: string;
  title: string;
}

test('a deleted account leaves nothing on dev-server, and its identity cannot sign up again', async ({
  page,
  control,
  consoleErrors,
}) => {
  const ivan = await createDevUser(page, { account: 'ivan', platform: 'google' });
  await openApp(page);
  const login = new LoginPage(page);
  await login.waitUntilShown();

  // Gina signs up, enters Ivan's code, redeems to PayPal and sends a report with her logs.
  await login.signIn('google', 'gina');
  const enterCode = new EnterCodePage(page);
  await enterCode.waitUntilShown();
  await new SimulatedAds(page).answerConsent('none');
  // The code is "TK" plus the inviter's uid in base 36, in capitals: uid 1000 is 27 * 36 + 28, so
  // it would give "TKRS".
  await enterCode.submitCode(`TK${ivan.uid.toString(36).toUpperCase()}`);
  const shell = new MainShell(page);
  await shell.waitUntilShown();
  const [entered] = await control.received(SUBMIT_PATH);
  const ginaUid = entered!.query.uid ?? '';
  const ginaSid = entered!.query.sid ?? '';
  // Guards the searches after the deletion. An empty uid could match no record and pass for
  // nothing, while an empty sid is contained in every string and would make each call look like a
  // trace.
  expect(ginaUid).toMatch(/^\d+$/);
  expect(ginaSid).not.toBe('');
  expect(await ledgerBalance(page, ivan.uid)).toBe(100);
  await grantCoins(page, Number(ginaUid), 1000, 'Step coins');
  expect((await redeemThroughApi(page, 1, PAYPAL)).code).toBe(0);

  await shell.openDrawer();
  await shell.drawer.getByTestId('drawer-feedback').tap();
  const feedback = new FeedbackPage(page);
  await feedback.waitUntilShown();
  await feedback.root.getByTestId('feedback-option-Coins').tap();
  await feedback.root.getByTestId('feedback-description').fill('Where is my cash?');
  await feedback.addImages(['proof.png']);
  await expect(feedback.root.getByTestId('feedback-image-0')).toBeVisible();
  await feedback.root.getByTestId('feedback-submit').tap();
  await expect.poll(() => storedFeedback(page)).toHaveLength(1);
  // Read before the deletion, since the addresses are needed afterwards to show that the files
  // themselves are gone and not just their listing.
  const uploads = await storedUploads(page);
  expect(uploads.map((u) => u.kind).sort()).toEqual(['image', 'media']);
  await shell.waitUntilShown();
  // Her app's tracker records have reached the log service.
  await expect
    .poll(async () => (await trackerState(page)).records.some((r) => r.md_userid === ginaUid), {
      timeout: 25_000,
    })
    .toBe(true);

  const deletion = new DeleteAccountPage(page);
  await deletion.openFromShell(shell);
  await deletion.deleteAndConfirm();
  await login.waitUntilShown();
  await expect(page).toHaveURL(/\/login$/);

  // Nothing of hers is left: not her files, records, calls, nor a title that names her.
  expect(await storedUploads(page)).toEqual([]);
  for (const u of uploads) {
    // Only the path of the stored address is kept and put behind apiBase, so the request goes to
    // the server under test whatever host the address names.
    expect((await page.request.get(`${apiBase}${new URL(u.url).pathname}`)).status()).toBe(404);
  }
  expect(await storedFeedback(page)).toEqual([]);
  const calls = await control.received();
  expect(calls.filter((c) => c.query.uid === ginaUid)).toEqual([]);
  for (const trace of [PAYPAL, ginaSid, 'dev-google:gina']) {
    // The whole call is searched as JSON text, so a trace in a body counts as well as one in the
    // query.
    expect(calls.filter((c) => JSON.stringify(c).includes(trace))).toEqual([]);
  }
  expect((await trackerState(page)).records.filter((r) => r.md_userid === ginaUid)).toEqual([]);
  const ledger = await page.request.get(`${apiBase}/__control/rewards/ledger?uid=${ivan.uid}`);
  const ivanRows = ((await ledger.json()) as { rows: LedgerRow[] }).rows;
  // Ivan keeps his 100 coins, and the exact list shows that the deletion added no row to his
  // ledger.
  expect(ivanRows).toEqual([expect.objectContaining({ amount: 100, title: 'Invited a friend' })]);

  // The same Google identity is refused, with the server's reason, every time it tries.
  for (let attempt = 1; attempt <= 2; attempt++) {
    await login.signIn('google', 'gina');
    await expect(login.toast).toContainText('within 60 days');
    await expect(login.root).toBeVisible();
    await expect(page).toHaveURL(/\/login$/);
    const tries = await control.received(LOGIN_PATH);
    // One call on the first pass also shows that Gina's sign-in from before the deletion is no
    // longer in the log. The second pass then finds two.
    expect(tries).toHaveLength(attempt);
    // The toast has to be gone before the next pass, or its text check could be met by the old
    // toast.
    await expect(login.toast).toHaveCount(0, { timeout: 10_000 });
  }
  // No new account: Ivan is not paid for the same friend twice.
  expect(await ledgerBalance(page, ivan.uid)).toBe(100);
  expect((await trackerState(page)).records.filter((r) => r.md_userid === ginaUid)).toEqual([]);

  // Another person still signs up on this phone.
  await login.signIn('google', 'hana');
  await enterCode.waitUntilShown();
  expect(consoleErrors).toEqual([]);
});
