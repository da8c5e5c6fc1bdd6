import { expect, type Page } from '@playwright/test';

interface DevWindow {
  __trekDevice?: Record<string, unknown>;
}

export interface OpenVisit {
  id: number;
  name: string;
  root: boolean;
}

/**
 * The phone's back key as the app receives it: the "backbutton" event that Ionic turns into
 * its "ionBackButton" event. Ionic starts listening once the app frame is idle, so the key is
 * sent until Ionic has taken it once.
 */
export async function pressBackKey(page: Page): Promise<void> {
  await expect
    .poll(() =>
      page.evaluate(() => {
        let taken = false;
        const seen = () => (taken = true);
        document.addEventListener('ionBackButton', seen);
        document.dispatchEvent(new Event('backbutton'));
        document.removeEventListener('ionBackButton', seen);
        return taken;
      }),
    )
    .toBe(true);
}

/**
 * Waits until nothing on screen moves: no page slide, dialog fade or sheet under way (endless
 * animations, such as a spinner, aside).
 */
export async function waitForStillScreen(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every(
        (a) => a.playState !== 'running' || a.effect?.getComputedTiming().iterations === Infinity,
      ),
  );
}

/** The open pages, bottom to top, as the app's navigation holds them. */
export async function openVisits(page: Page): Promise<OpenVisit[]> {
  return page.evaluate(() => {
    const nav = (window as DevWindow).__trekDevice!.navigation as { visits(): OpenVisit[] };
    return nav.visits();
  });
}

/** How many times the app was left by the back key (the app stand-in counts them). */
export async function appExits(page: Page): Promise<number> {
  return page.evaluate(() => ((window as DevWindow).__trekDevice?.app as { exits: number }).exits);
}

/** From now on, every page element that comes on screen, by its test id. */
export async function watchShownPages(page: Page): Promise<void> {
  await page.evaluate(() => {
    const seen: string[] = [];
    (window as unknown as { __shownPages: string[] }).__shownPages = seen;
    const note = (el: Element) => {
      const id = el.getAttribute('data-testid');
      if (id?.startsWith('page-')) seen.push(id);
    };
    new MutationObserver((records) => {
      for (const r of records) {
        if (r.type === 'attributes' && r.target instanceof Element) note(r.target);
        for (const n of r.addedNodes) {
          if (!(n instanceof Element)) continue;
          note(n);
          n.querySelectorAll('[data-testid^="page-"]').forEach(note);
        }
      }
    }).observe(document.body, {
      subtree: true,
      childList: true,
      attributes: true,
      attributeFilter: ['data-testid'],
    });
  });
}

export async function shownPages(page: Page): Promise<string[]> {
  return page.evaluate(() => [...(window as unknown as { __shownPages?: string[] }).__shownPages!]);
}
