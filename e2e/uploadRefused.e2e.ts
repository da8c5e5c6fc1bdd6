import { connect, type Socket } from 'node:net';
import type { Page } from '@playwright/test';
import { apiBase, expect, test } from './fixtures';
import { openApp, seedLoginAndReload } from './pages/app';
import { FeedbackPage, storedFeedback, storedUploads, uploadedImageUrl } from './pages/feedback';
import { MainShell } from './pages/mainShell';

const MiB = 1024 * 1024;

interface Budget {
  reservedBytes: number;
  budgetBytes: number;
}

/** dev-server's budget of upload bodies still arriving. */
async function uploadBudget(page: Page): Promise<Budget> {
  const res = await page.request.get(`${apiBase}/__control/bodies`);
  return ((await res.json()) as { uploads: Budget }).uploads;
}

/**
 * Uploads that announce their size and then stall, as many as dev-server's budget for arriving
 * uploads holds, so that the next upload is refused. Destroying them frees the budget.
 */
async function fillBodyBudget(page: Page): Promise<Socket[]> {
  const { budgetBytes, reservedBytes } = await uploadBudget(page);
  const { hostname, port } = new URL(apiBase);
  const sizes: number[] = [];
  for (let left = budgetBytes - reservedBytes; left > 0; left -= 20 * MiB) {
    sizes.push(Math.min(left, 20 * MiB));
  }
  const sockets = sizes.map((size) => {
    const socket = connect(Number(port), hostname);
    socket.on('error', () => undefined);
    socket.write(
      `POST /upload/media HTTP/1.1\r\nHost: ${hostname}:${port}\r\n` +
        `Content-Type: application/octet-stream\r\nContent-Length: ${size}\r\n\r\nx`,
    );
    return socket;
  });
  await expect.poll(async () => (await uploadBudget(page)).reservedBytes).toBe(budgetBytes);
  return sockets;
}

test('a refused upload: the screenshot is left out, and the report goes without its log archive', async ({
  page,
  control,
  consoleErrors,
}) => {
  await openApp(page);
  await seedLoginAndReload(page, { account: 'uma', platform: 'google' });
  const shell = new MainShell(page);
  await shell.waitUntilShown();
  await shell.openDrawer();
  await shell.drawer.getByTestId('drawer-feedback').tap();
  const feedback = new FeedbackPage(page);
  await feedback.waitUntilShown();
  const root = feedback.root;

  // dev-server is busy with other uploads: the screenshot is refused before it is read.
  const holders = await fillBodyBudget(page);
  try {
    const answered = page.waitForResponse(
      (r) => r.url().endsWith('/upload/image') && r.request().method() === 'POST',
    );
    await feedback.addImages(['refused.png']);
    const refusal = await answered;
    expect(refusal.status()).toBe(503);
    expect(refusal.headers()['retry-after']).toMatch(/^\d+$/);
    await expect(page.getByTestId('loading-overlay')).toHaveCount(0);
    await expect(root.getByTestId('feedback-image-0')).toHaveCount(0);
    await expect(root.getByTestId('feedback-image-add')).toBeVisible();
  } finally {
    for (const s of holders) s.destroy();
  }
  await expect.poll(async () => (await uploadBudget(page)).reservedBytes).toBe(0);

  // Picked again once dev-server has room, the screenshot is kept.
  await feedback.addImages(['kept.png']);
  await expect(root.getByTestId('feedback-image-0')).toBeVisible();
  await expect(root.getByTestId('feedback-image-1')).toHaveCount(0);

  // The log archive is refused too: the report goes without it.
  await control.force({ path: '/upload/media', status: 503 });
  await root.getByTestId('feedback-option-Steps').tap();
  await root.getByTestId('feedback-description').fill('Steps are missing');
  await root.getByTestId('feedback-submit').tap();
  await expect.poll(() => storedFeedback(page)).toHaveLength(1);
  const [sent] = await storedFeedback(page);
  const uploads = await storedUploads(page);
  expect(sent).toMatchObject({
    key: 'Steps',
    content: 'Steps are missing',
    images: [uploadedImageUrl(uploads, 'kept.png')],
    log: '',
  });
  expect(uploads.filter((u) => u.kind === 'media')).toEqual([]);
  const media = await control.received('/upload/media');
  expect(media.map((c) => c.status)).toEqual([503]);
  await expect(feedback.root).toBeHidden();
  // The browser reports each refused call itself; the app adds no error of its own.
  expect(consoleErrors.filter((e) => !e.startsWith('Failed to load resource:'))).toEqual([]);
});
