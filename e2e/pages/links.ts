import { expect, type Page } from '@playwright/test';
import { apiBase } from '../fixtures';
import { appLogLines } from './login';

interface DevWindow {
  __trekDevice?: Record<string, unknown>;
}

/** Links no door may open: scripts, files, components, strangers and forbidden routes. */
export const HOSTILE_LINKS = [
  'javascript:alert(1)',
  'JavaScript:alert(document.cookie)',
  '  javascript:alert(1)',
  'java\tscript:alert(1)',
  'data:text/html,<script>alert(1)</script>',
  'file:///data/data/com.trekora.app/shared_prefs/prefs.xml',
  'intent://scan/#Intent;scheme=zxing;package=com.evil;end',
  'content://com.android.contacts/contacts',
  'evil-app://steal?what=sid',
  'trekora://open',
  'trekora://open?page=login',
  'trekora://open?page=redeem&id=1&price=0',
  'trekora://open?page=web&link=javascript:alert(1)',
  'trekora://open?page=web&link=file:///etc/passwd',
  'trekora://open?page=../login',
  'trekora://open?page=settings/../login',
  'trekora://open?page=coin_history&page=login',
  'trekora://open?page=%2Flogin',
  'trekora://open?page=nowhere',
];

/** What the app did with links: its log, the pages on screen and what it handed to other apps. */
export class LinkDoors {
  constructor(private readonly page: Page) {}

  logLines(): Promise<string[]> {
    return appLogLines(this.page);
  }

  /** The stand-in is made on first use, so before any hand-over it may not be there yet. */
  async externallyOpened(): Promise<string[]> {
    return this.page.evaluate(() => [
      ...(((window as DevWindow).__trekDevice!.externalLinks as { opened: string[] } | undefined)
        ?.opened ?? []),
    ]);
  }

  /** The test ids of the pages on screen. */
  async shownPages(): Promise<string[]> {
    return this.page.evaluate(() =>
      [...document.querySelectorAll('.tk-outlet > [data-testid^="page-"]')]
        .filter((el) => !el.classList.contains('ion-page-hidden'))
        .map((el) => el.getAttribute('data-testid') ?? ''),
    );
  }

  /**
   * Runs one attempt and checks that it opened nothing, handed nothing to another app and
   * logged its refusal.
   */
  async expectRefused(what: string, attempt: () => Promise<void>): Promise<void> {
    const lines = (await this.logLines()).length;
    const pages = await this.shownPages();
    expect(pages).not.toEqual([]);
    const opened = (await this.externallyOpened()).length;
    await attempt();
    await expect
      .poll(async () => (await this.logLines()).slice(lines).filter(isRefusal), {
        message: `no refusal logged for ${what}`,
      })
      .not.toEqual([]);
    expect(await this.shownPages(), `a page opened for ${what}`).toEqual(pages);
    expect((await this.externallyOpened()).slice(opened), `handed on: ${what}`).toEqual([]);
    await expect(this.page.locator('.tk-root-error')).toHaveCount(0);
  }

  async seedNotices(uid: number, links: readonly string[]): Promise<void> {
    const list = links.map((link, i) => ({
      id: i + 1,
      type: 2,
      title: `Notice ${i + 1}`,
      content: 'Tap me',
      link,
      create_time: 1_700_000_000 + i,
    }));
    const res = await this.page.request.post(`${apiBase}/__control/notices`, {
      data: { uid, list },
    });
    expect(res.ok()).toBe(true);
  }

  async deliverPush(abs: Record<string, unknown>, taskid: string): Promise<void> {
    await this.page.waitForFunction(() => (window as DevWindow).__trekDevice?.push !== undefined);
    await this.page.evaluate(
      async ([a, t]) => {
        const push = (window as DevWindow).__trekDevice!.push as {
          deliver(c: string, p: Record<string, string>): Promise<void>;
        };
        await push.deliver('press', { taskid: t, abs: JSON.stringify(a) });
      },
      [abs, taskid] as const,
    );
  }
}

const isRefusal = (line: string) => /refused|no route|not a link|no page/.test(line);
