import { readdir, readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { expect, leakScanDir, test, type LeakRecord } from './fixtures';
import { clipboardWrites, grantCoins, REDEEM_PATH, RewardsTabPage } from './pages/rewards';
import { EnterCodePage } from './pages/enterCode';
import { FeedbackPage, storedFeedback, storedUploads } from './pages/feedback';
import { openApp } from './pages/app';
import { openRouteInApp } from './pages/language';
import { flushTracker } from './pages/faults';
import { LoginPage, trackerState } from './pages/login';
import { MainShell } from './pages/mainShell';
import { GIFT_CARD_CODE, leakSurfaces, leaksIn, sentSecrets } from './pages/secrets';

// Addresses whose letters are not all ASCII: each is masked whole, never cut at its first accent.
const CONTACT = 'josé.garcía@payhost.test';
const MAIL_IN_TEXT = 'nguyễn.văn@bưu-điện.vn';
const PAYPAL = 'zoë.brontë@payhost.test';

/** An address and each piece of its local part, which a cut mask would leave in the clear. */
const addressSecrets = (address: string) => [address, ...address.split('@')[0]!.split('.')];
// Addresses in the other forms an address may take, each with the pieces a mask that stopped
// short would leave (the log holds them as JSON text, where a quote is written \").
const OTHER_ADDRESSES = [
  ['🦊sasha@example.com', '🦊sasha'],
  ['sasha@fox❤.ws', 'sasha@fox'],
  ['"sasha fox"@example.com', 'sasha fox'],
  ['sasha.lit@[192.168.1.5]', 'sasha.lit'],
  ['ساشا\u200cفاکس@example.ir', 'ساشا'],
  ["o'sasha@example.com", "o'sasha"],
  ["s!a#s$h%a&'*+/=?^_`{|}~@example.com", 's!a#s$h'],
] as const;

// Named to run last: a session of its own that touches every surface, then a scan of it and of
// what every earlier test of the run left (each test resets dev-server, so each left a record).
test('no log line, tracker record or feedback archive holds a secret', async ({
  page,
  control,
}, testInfo) => {
  test.setTimeout(90_000);
  await openApp(page);
  // No ad consent sheet in the way; the ads stay off.
  await page.evaluate(() => localStorage.setItem('trek_web_ads_consent', 'none'));
  await page.reload();
  const login = new LoginPage(page);
  await login.waitUntilShown();
  await login.signIn('google', 'sasha');
  const code = new EnterCodePage(page);
  await code.waitUntilShown();
  await code.skip.tap();
  const shell = new MainShell(page);
  await shell.waitUntilShown();

  for (const tab of ['task', 'bonus', 'rewards', 'home'] as const) await shell.tapTab(tab);
  for (const [route, id] of [
    ['/coin_history', 'page-coin_history'],
    ['/invite_friends_container', 'page-invite_friends_container'],
    ['/notice', 'page-notice'],
    ['/settings', 'page-settings'],
  ] as const) {
    await openRouteInApp(page, route);
    await expect(page.getByTestId(id)).toBeVisible();
  }

  await openRouteInApp(page, '/feedback');
  const feedback = new FeedbackPage(page);
  await feedback.waitUntilShown();
  await feedback.root.getByTestId('feedback-option-Steps').tap();
  await feedback.root
    .getByTestId('feedback-description')
    .fill(
      `Steps stopped, mail me at sasha.private@example.com or ${MAIL_IN_TEXT} or ` +
        OTHER_ADDRESSES.map(([address]) => address).join(' or '),
    );
  await feedback.root.getByTestId('feedback-contact').fill(CONTACT);
  await expect(feedback.root.getByTestId('feedback-share-logs')).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  await feedback.addImages(['shot.png']);
  await feedback.root.getByTestId('feedback-submit').tap();
  await expect.poll(() => storedFeedback(page)).toHaveLength(1);
  expect((await storedUploads(page)).filter((u) => u.kind === 'media')).toHaveLength(1);

  // A gift card, its code revealed and copied.
  const uid = Number((await control.received('/api/trek/home/info/get'))[0]!.query.uid);
  await grantCoins(page, uid, 6000, 'Step coins');
  await page.goto('/');
  await shell.waitUntilShown();
  await shell.tapTab('rewards');
  const rewards = new RewardsTabPage(page);
  await rewards.item(2).tap();
  await expect(page.getByTestId('page-redeem')).toBeVisible();
  await page.getByTestId('redeem-button').tap();
  await expect(rewards.recordSheet.getByTestId('record-code')).toBeVisible();
  await rewards.recordSheet.getByTestId('record-reveal').tap();
  await rewards.recordSheet.getByTestId('record-copy').tap();
  await expect.poll(() => clipboardWrites(page)).toHaveLength(1);
  const [giftCode] = await clipboardWrites(page);
  expect(giftCode).toMatch(GIFT_CARD_CODE);

  // A PayPal redemption to an accented address.
  await page.goto('/');
  await shell.waitUntilShown();
  await shell.tapTab('rewards');
  await rewards.item(1).tap();
  await page.getByTestId('redeem-button').tap();
  await page.getByTestId('redeem-email-input').fill(PAYPAL);
  await page.getByTestId('redeem-email-submit').tap();
  await expect(rewards.recordSheet.getByText(PAYPAL)).toBeVisible();
  const sent = (await control.received(REDEEM_PATH)).map(
    (c) => (c.body as Record<string, unknown>).payment_account,
  );
  expect(sent).toContain(PAYPAL);

  // The tracker's batches reach dev-server before the scan; the first upload of a run waits
  // until start-up has settled.
  await expect(async () => {
    await flushTracker(page);
    expect((await trackerState(page)).count).toBeGreaterThan(0);
  }).toPass({ timeout: 20_000, intervals: [500] });
  const calls = await control.received();
  const secrets = [
    ...sentSecrets(calls),
    giftCode!,
    ...[CONTACT, MAIL_IN_TEXT, PAYPAL].flatMap(addressSecrets),
    ...OTHER_ADDRESSES.flat(),
  ];
  // The session id, a signature and the sign-in token were all sent, so the scan has teeth.
  expect(calls.some((c) => c.query.sid)).toBe(true);
  expect(calls.some((c) => c.headers.authorization)).toBe(true);
  expect(secrets.length).toBeGreaterThan(4);

  const surfaces = await leakSurfaces(page);
  expect((JSON.parse(surfaces['tracker records']!) as { count: number }).count).toBeGreaterThan(0);
  for (const [where, text] of Object.entries(surfaces)) {
    expect(text.length, `${where} is empty`).toBeGreaterThan(0);
  }
  expect(leaksIn(surfaces, secrets)).toEqual([]);

  // The rest of the run: every test's surfaces against every secret any test sent.
  const dir = leakScanDir(testInfo.project.outputDir);
  const records = await Promise.all(
    (await readdir(dir).catch(() => [] as string[]))
      .filter((name) => name.endsWith('.json'))
      .map(async (name) => JSON.parse(await readFile(join(dir, name), 'utf8')) as LeakRecord),
  );
  const runSecrets = [...new Set([...secrets, ...records.flatMap((r) => r.secrets)])];
  const leaks = records.flatMap((r) =>
    leaksIn(r.surfaces, runSecrets).map((l) => `${r.title}: ${l}`),
  );
  expect(leaks).toEqual([]);
});
