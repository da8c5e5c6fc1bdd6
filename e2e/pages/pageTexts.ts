import { expect, type Page } from '@playwright/test';
import { enCountries } from '../../src/core/i18n/tables/countries/en';
import { esCountries } from '../../src/core/i18n/tables/countries/es';
import { frCountries } from '../../src/core/i18n/tables/countries/fr';
import { itCountries } from '../../src/core/i18n/tables/countries/it';
import { ptCountries } from '../../src/core/i18n/tables/countries/pt';
import { viCountries } from '../../src/core/i18n/tables/countries/vi';
import { en } from '../../src/core/i18n/tables/en';
import { es } from '../../src/core/i18n/tables/es';
import { fr } from '../../src/core/i18n/tables/fr';
import { it } from '../../src/core/i18n/tables/it';
import { pt } from '../../src/core/i18n/tables/pt';
import { vi } from '../../src/core/i18n/tables/vi';
import type { TranslationTable } from '../../src/core/i18n/types';

/**
 * Every text the app itself can show, in any of its six languages: the values of its tables,
 * the country names included, and their English keys. A text with "%s" stands for any filling.
 */
function appTexts(): {
  exact: string[];
  patterns: string[];
  languagesOf: Record<string, string>;
} {
  const tables: TranslationTable[] = [
    en,
    es,
    fr,
    it,
    pt,
    vi,
    enCountries,
    esCountries,
    frCountries,
    itCountries,
    ptCountries,
    viCountries,
  ];
  const all = new Set<string>();
  for (const table of tables) {
    for (const [key, value] of Object.entries(table)) {
      all.add(key.trim());
      all.add(value.trim());
    }
  }
  all.delete('');
  const exact = [...all].filter((t) => !t.includes('%s'));
  const patterns = [...all]
    .filter((t) => t.includes('%s'))
    .map((t) =>
      t
        .split('%s')
        .map((part) => part.replace(/[.*+?^${}()|[\]\\]/g, '\\$&').replace(/\s+/g, '\\s+'))
        .join('[^]+?'),
    );
  const languagesOf: Record<string, string> = {};
  for (const [code, table] of Object.entries({ en, es, fr, it, pt, vi })) {
    for (const value of Object.values(table)) {
      const text = value.trim();
      languagesOf[text] = `${languagesOf[text] ?? ''} ${code} `;
    }
  }
  return { exact, patterns, languagesOf };
}

const known = appTexts();

/**
 * The app's own texts on show on the top page, in document order: each text, placeholder and
 * accessible label that is one of the app's table texts (in any language). What dev-server sent
 * (names, reward and task titles, rules) is none of them and is left aside, and so are numbers.
 * A task's button stands only for whether its text is in `language`.
 */
export async function ownTexts(page: Page, language: string): Promise<string[]> {
  return page.evaluate(
    ({ exact, patterns, languagesOf, language }) => {
      const texts = new Set(exact.map((t) => t.replace(/\s+/g, ' ')));
      const filled = patterns.map((p) => new RegExp(`^${p}$`));
      const isOwn = (text: string) =>
        texts.has(text.replace(/\s+/g, ' ')) || filled.some((re) => re.test(text));
      const out: string[] = [];
      const onShow = (el: Element) =>
        !el.closest('.ion-page-hidden, [hidden], [inert], script, style') &&
        el.checkVisibility({ opacityProperty: true, visibilityProperty: true });
      const walker = document.createTreeWalker(
        document.body,
        NodeFilter.SHOW_TEXT | NodeFilter.SHOW_ELEMENT,
      );
      for (let n = walker.nextNode(); n; n = walker.nextNode()) {
        if (n instanceof Element) {
          if (!onShow(n)) continue;
          for (const attr of ['placeholder', 'aria-label', 'title', 'alt']) {
            const value = n.getAttribute(attr)?.trim();
            if (value && isOwn(value)) out.push(`[${attr}] ${value}`);
          }
          continue;
        }
        const text = n.textContent?.trim();
        const el = n.parentElement;
        if (!text || !el || !onShow(el) || !isOwn(text)) continue;
        // Whether a task is to claim or to do is dev-server's, and follows its own timing; only
        // the language of its button counts.
        if (!el.closest('[data-testid^="task-claim-"]')) out.push(text);
        else if (languagesOf[text]?.includes(` ${language} `)) out.push('[task button]');
        else out.push(`[task button] ${text}`);
      }
      return out;
    },
    { ...known, language },
  );
}

/** The test id of the page on top: the one page element not hidden under another. */
export async function topPage(page: Page): Promise<string | null> {
  return page.evaluate(() => {
    const shown = [...document.querySelectorAll('[data-testid^="page-"]')].filter(
      (el) =>
        el.getAttribute('data-testid') !== 'page-title' &&
        el.closest('.ion-page-hidden, [inert]') === null,
    );
    return shown.at(-1)?.getAttribute('data-testid') ?? null;
  });
}

/**
 * Waits until both phones show the same own texts on their top page, and gives what each
 * showed last: texts still loading settle on both, while a text kept in another language never
 * does.
 */
export async function compareOwnTexts(
  fresh: Page,
  switched: Page,
  language: string,
): Promise<{ fresh: string[]; switched: string[] }> {
  let last = { fresh: [] as string[], switched: [] as string[] };
  await expect
    .poll(
      async () => {
        last = {
          fresh: await ownTexts(fresh, language),
          switched: await ownTexts(switched, language),
        };
        return JSON.stringify(last.fresh) === JSON.stringify(last.switched);
      },
      { timeout: 8_000 },
    )
    .toBe(true)
    .catch(() => undefined);
  return last;
}
