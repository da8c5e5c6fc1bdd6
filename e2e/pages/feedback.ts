import { expect, type Page } from '@playwright/test';
import { apiBase } from '../fixtures';

interface DevWindow {
  __trekDevice?: Record<string, unknown>;
}

/** A tiny PNG as base64 (one transparent pixel). */
export const PIXEL_PNG =
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=';

export class FeedbackPage {
  constructor(private readonly page: Page) {}

  get root() {
    return this.page.getByTestId('page-feedback');
  }

  async waitUntilShown(): Promise<void> {
    await expect(this.root).toBeVisible();
  }

  /**
   * Queues the files the image picker stand-in hands to the next pick. Each is the pixel with
   * its name after the image's end, so an upload tells which file it was.
   */
  async queuePick(names: string[]): Promise<void> {
    await this.page.evaluate(
      ([files, png]) => {
        const picker = (window as DevWindow).__trekDevice!.imagePicker as {
          next(f: { name: string; base64: string }[]): void;
        };
        picker.next(files.map((name) => ({ name, base64: btoa(atob(png) + name) })));
      },
      [names, PIXEL_PNG] as const,
    );
  }

  async addImages(names: string[]): Promise<void> {
    await this.queuePick(names);
    await this.root.getByTestId('feedback-image-add').tap();
  }
}

export interface StoredUpload {
  kind: string;
  name: string;
  url: string;
  query: Record<string, string>;
  base64: string;
}

export async function storedUploads(page: Page): Promise<StoredUpload[]> {
  const res = await page.request.get(`${apiBase}/__control/uploads`);
  return ((await res.json()) as { uploads: StoredUpload[] }).uploads;
}

export async function storedFeedback(page: Page): Promise<Record<string, unknown>[]> {
  const res = await page.request.get(`${apiBase}/__control/feedback`);
  return ((await res.json()) as { feedback: Record<string, unknown>[] }).feedback;
}

/** The address an uploaded screenshot got, found by the name its bytes end with. */
export function uploadedImageUrl(uploads: readonly StoredUpload[], name: string): string {
  const upload = uploads.find(
    (u) => u.kind === 'image' && Buffer.from(u.base64, 'base64').toString('latin1').endsWith(name),
  );
  if (!upload) throw new Error(`no upload of ${name}`);
  return upload.url;
}
