/*
 * Drives the bonus page and reads back what it caused. Tile and countdown lookups stay under one
 * root locator, while the wall, survey and tracker readers run inside the browser and copy lists
 * held on window.__trekDevice. The video rules go straight to dev-server over HTTP, without
 * touching the page.
 */
import { expect, type Locator, type Page } from '@playwright/test';
import { apiBase } from '../fixtures';

export interface OpenedWall {
  wall: string;
  url: string;
}

export interface TrackedInfo {
  eventId: string;
  info: Record<string, string>;
}

/** The bonus page (the tab or the route) and the simulated walls and survey libraries. */
export class BonusPageModel {
  readonly videoTile: Locator;
  readonly countdown: Locator;

  constructor(
    private readonly page: Page,
    readonly root: Locator = page.getByTestId('tab-page-bonus'),
  ) {
    this.videoTile = root.getByTestId('bonus-video-tile');
    this.countdown = root.getByTestId('bonus-countdown');
  }

  tile(key: string): Locator {
    return this.root.getByTestId(`bonus-tile-${key}`);
  }

  async waitForTiles(): Promise<void> {
    await expect(this.root.getByTestId('bonus-tiles').locator('button').first()).toBeVisible();
  }

  wallsOpened(): Promise<OpenedWall[]> {
    return this.page.evaluate(() => {
      const walls = window.__trekDevice?.walls as { opened: OpenedWall[] } | undefined;
      // A missing handle also gives an empty list, so empty does not prove that the handle was
      // there.
      return [...(walls?.opened ?? [])];
    });
  }

  surveysOpened(): Promise<string[]> {
    return this.page.evaluate(() => {
      const surveys = window.__trekDevice?.surveys as { opened: string[] } | undefined;
      return [...(surveys?.opened ?? [])];
    });
  }

  trackerRecords(eventId: string): Promise<TrackedInfo[]> {
    // The callback runs in the browser and cannot see test variables, so the id is passed in as an
    // argument.
    return this.page.evaluate((id) => {
      const tracker = window.__trekDevice?.tracker as
        { recorded: Array<{ eventId: string; info: Record<string, string> }> } | undefined;
      return (tracker?.recorded ?? [])
        .filter((r) => r.eventId === id)
        .map((r) => ({ eventId: r.eventId, info: r.info }));
    }, eventId);
  }

  /** Sets the bonus video's rules that dev-server advertises and enforces. */
  async setVideoRules(rules: { on?: boolean; interval?: number; max_num?: number }) {
    const res = await this.page.request.post(`${apiBase}/__control/motivation`, { data: rules });
    expect(res.ok()).toBe(true);
  }
}
