/*
 * Runs browser tests of the feedback page, the settings page and the upgrade prompt against
 * dev-server. The beforeEach logs in, waits for the main shell and lets the first version check
 * arrive, so an answer that a test then forces through control goes to a later check. The tests
 * work on elements found by test id and compare the page with what dev-server stored or what the
 * device object on window recorded. The tests of the prompt share pressBack, which goes back in
 * two ways in a row.
 */
import { strFromU8, unzipSync } from 'fflate';
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { openApp, seedLoginAndReload } from './pages/app';
import { FeedbackPage, storedFeedback, storedUploads, uploadedImageUrl } from './pages/feedback';
import { openRouteInApp } from './pages/language';
import { MainShell } from './pages/mainShell';

const login = { account: 'fiona', platform: 'google' } as const;

/**
 * The session id of the running test. The beforeEach sets it anew, and the feedback test searches
 * the sent log for it.
 */
let sid = '';

test.beforeEach(async ({ page, control }) => {
  await openApp(page);
  ({ sid } = await seedLoginAndReload(page, login));
  await new MainShell(page).waitUntilShown();
  // The home page checks the version once shortly after it starts; tests script later checks.
  await expect.poll(async () => (await control.received('/api/trek/version/check')).length).toBe(1);
});

test('feedback with three screenshots, one removed, and the log archive reaches dev-server', async ({
  page,
  consoleErrors,
}) => {
  await openRouteInApp(page, '/feedback');
  const feedback = new FeedbackPage(page);
  await feedback.waitUntilShown();
  const root = feedback.root;
  await root.getByTestId('feedback-option-Steps').tap();
  // The app's one chip row: the picked chip green, the others grey.
  await expect(root.getByTestId('feedback-option-Steps')).toHaveAttribute('aria-pressed', 'true');
  await expect(root.getByTestId('feedback-option-Steps')).toHaveCSS(
    'background-color',
    'rgb(75, 199, 85)',
  );
  await expect(
    root.locator('[data-testid^="feedback-option-"][aria-pressed="false"]').first(),
  ).toHaveCSS('background-color', 'rgb(185, 185, 185)');
  await root.getByTestId('feedback-description').fill('My steps stopped counting');
  await root.getByTestId('feedback-contact').fill('fiona@example.com');
  await feedback.addImages(['one.png', 'two.png', 'three.png']);
  // Image indexes start at 0, so the third file has arrived once index 2 shows. Removing one
  // earlier could act on a half-filled list.
  await expect(root.getByTestId('feedback-image-2')).toBeVisible();
  await root.getByTestId('feedback-image-remove-1').tap();
  // The images are numbered again after a removal: three.png moves from index 2 to index 1, and
  // index 2 is gone.
  await expect(root.getByTestId('feedback-image-2')).toHaveCount(0);
  await root.getByTestId('feedback-submit').tap();

  await expect.poll(() => storedFeedback(page)).toHaveLength(1);
  const [sent] = await storedFeedback(page);
  const uploads = await storedUploads(page);
  const images = uploads.filter((u) => u.kind === 'image').map((u) => u.url);
  // The removed two.png counts here as well: dev-server holds three image uploads, while the
  // feedback itself may name only two of them.
  expect(images).toHaveLength(3);
  expect(sent).toMatchObject({
    key: 'Steps',
    content: 'My steps stopped counting',
    // The uploads run in parallel, so they reach dev-server in any order.
    images: [uploadedImageUrl(uploads, 'one.png'), uploadedImageUrl(uploads, 'three.png')],
    contact: 'fiona@example.com',
  });
  const archive = uploads.find((u) => u.kind === 'media');
  expect(archive?.query.sufix).toBe('1');
  // The feedback refers to the archive by URL, so the two records must agree for the log to be
  // found again.
  expect(sent!.log).toBe(archive!.url);
  // dev-server hands the zip back as base64. It is decoded to bytes, unpacked in memory, and its
  // entries are joined into one text to search.
  const files = unzipSync(new Uint8Array(Buffer.from(archive!.base64, 'base64')));
  const text = Object.values(files)
    .map((f) => strFromU8(f))
    .join('\n');
  // An empty text would pass the search below without proving anything.
  expect(text.length).toBeGreaterThan(0);
  // The log must hold neither the contact typed above, nor the scheme name that starts the
  // authorization header, nor this login's session id.
  for (const secret of ['fiona@example.com', 'OrvoV1', sid]) {
    expect(text).not.toContain(secret);
  }
  await expect(page.getByTestId('page-feedback')).toBeHidden();
  expect(consoleErrors).toEqual([]);
});

test('the sound switch stays off after a reload', async ({ page }) => {
  await openRouteInApp(page, '/settings');
  const sound = page.getByTestId('settings-sound');
  await expect(sound).toHaveAttribute('aria-checked', 'true');
  await sound.tap();
  await expect(sound).toHaveAttribute('aria-checked', 'false');
  // Loading the app anew drops what the page held in memory, so the switch can stay off only if
  // its state was kept elsewhere.
  await page.goto('/');
  await new MainShell(page).waitUntilShown();
  await openRouteInApp(page, '/settings');
  await expect(page.getByTestId('settings-sound')).toHaveAttribute('aria-checked', 'false');
  // The vibration switch was not tapped, so it shows that the stored change concerns the sound
  // alone.
  await expect(page.getByTestId('settings-vibration')).toHaveAttribute('aria-checked', 'true');
});

test('a newer version shows the badge, which opens the store listing', async ({
  page,
  control,
}) => {
  await control.force({
    path: '/api/trek/version/check',
    code: 0,
    data: { mode: 3, content: 'x' },
  });
  await openRouteInApp(page, '/settings');
  await page.getByTestId('settings-update-badge').tap();
  const opened = await page.evaluate(
    () =>
      (
        (window as { __trekDevice?: Record<string, unknown> }).__trekDevice?.store as {
          opened: unknown[];
        }
      ).opened,
  );
  // Comparing the whole list, not just its first entry, also fails the test if one tap opens the
  // listing twice.
  expect(opened).toEqual([{ androidAppId: 'com.trekora.app', iOSAppId: '0000000000' }]);
});

/** The app's back (as its back arrow runs it) and then the phone's back button. */
async function pressBack(page: Page): Promise<void> {
  await page.evaluate(() => {
    const nav = (window as { __trekDevice?: Record<string, unknown> }).__trekDevice?.navigation as {
      goBack(): void;
    };
    // This runs first, so a dialog that gives way to the app's own back would already be closed
    // before the phone's button is played.
    nav.goBack();
    // The phone's back button reaches the app as this event; the highest priority handles it.
    const handlers: [number, () => void][] = [];
    // dispatchEvent calls its listeners before it returns, so the handlers list is complete when
    // the next statement sorts it.
    document.dispatchEvent(
      new CustomEvent('ionBackButton', {
        detail: { register: (p: number, h: () => void) => handlers.push([p, h]) },
      }),
    );
    // Sorts from high to low priority and runs the first handler only: with priorities 0 and 100,
    // the one with 100 runs. With no handler registered, the optional calls do nothing.
    handlers.sort((a, b) => b[0] - a[0])[0]?.[1]();
  });
}

test('the forced upgrade prompt has no close and stays on back', async ({ page, control }) => {
  await control.force({
    path: '/api/trek/version/check',
    code: 0,
    data: { mode: 2, content: 'Please update to keep earning.' },
  });
  await page.goto('/');
  await new MainShell(page).waitUntilShown();
  const dialog = page.getByTestId('upgrade-dialog');
  await expect(dialog).toContainText('Please update to keep earning.');
  await expect(dialog.getByTestId('upgrade-close')).toHaveCount(0);
  await pressBack(page);
  // The tap needs the dialog to be there still, so it also checks the back presses above. Going to
  // update must not close the prompt either.
  await dialog.getByTestId('upgrade-update').tap();
  await expect(dialog).toBeVisible();
});

// Both modes can be closed. They differ at the next start, where mode 3 stays away and mode 4
// shows again.
for (const { mode, everyStart } of [
  { mode: 3, everyStart: false },
  { mode: 4, everyStart: true },
]) {
  test(`an upgrade prompt of mode ${mode} stays on back and closes by a tap on its close`, async ({
    page,
    control,
  }) => {
    const check = '/api/trek/version/check';
    // The answer is forced twice because the test loads the app twice, and both starts must be
    // told of the same new version.
    await control.force({
      path: check,
      code: 0,
      data: { mode, content: 'A new version.' },
      times: 2,
    });
    await page.goto('/');
    const shell = new MainShell(page);
    await shell.waitUntilShown();
    const dialog = page.getByTestId('upgrade-dialog');
    await expect(dialog).toContainText('A new version.');
    await pressBack(page);
    await expect(dialog).toBeVisible();

    await dialog.getByTestId('upgrade-close').tap();
    await expect(dialog).toHaveCount(0);
    // The app under it answers taps again.
    await shell.tapTab('task');

    await page.goto('/');
    await shell.waitUntilShown();
    // One check comes from the beforeEach and one from each of the two loads here, which makes
    // three. Without this wait, the absence expected for mode 3 could be seen before the app had
    // even asked.
    await expect.poll(async () => (await control.received(check)).length).toBe(3);
    if (everyStart) await expect(dialog).toBeVisible();
    else await expect(dialog).toHaveCount(0);
  });
}
