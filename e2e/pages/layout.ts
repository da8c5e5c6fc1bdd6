import type { Page } from '@playwright/test';
import { waitForStillScreen } from './navigation';

/**
 * Where the app's design ends a text with an ellipsis when it does not fit: the broadcast
 * ticker, the check-in pill, task titles and descriptions, the task-center header, bonus tile
 * titles, catalogue and redemption cards. A cut-off text with an ellipsis counts as a fault
 * anywhere else; these are still checked for lying over other text.
 */
export const ELLIPSIS_ALLOWED = [
  '[data-testid="hooray-ticker"]',
  '[data-testid="check-in-entry"]',
  '[data-testid^="task-card-"]',
  '[data-testid="task-coins-header"]',
  '.tk-bonus-title',
  '[data-testid^="reward-item-"]',
  '[data-testid^="record-row-"]',
];

/** What a user can tap: the app draws every action as one of these. */
export const TAPPABLE = [
  'button',
  'a[href]',
  'input:not([type="hidden"])',
  'select',
  'textarea',
  '[role="button"]',
  '[role="radio"]',
  '[role="switch"]',
  '[role="tab"]',
  '[role="checkbox"]',
  '[role="link"]',
].join(', ');

const LOOK_AT = { ellipsisAllowed: ELLIPSIS_ALLOWED, tappable: TAPPABLE };

/**
 * How light the screen is under a light text: the median relative luminance (0 black, 1 white)
 * of the pixels where the text is on show, drawn with every text made transparent. Keyed by the
 * text's name, with "#2", "#3" after a name met again.
 */
export type TextBackdrops = Record<string, number>;

/** From this luminance on, a background is light: white text on it can hardly be read. */
export const LIGHT_BACKDROP = 0.75;

export interface LayoutLook {
  faults: string[];
  backdrops: TextBackdrops;
}

/** Every text made transparent, so that a screenshot shows what lies under the texts. */
const NO_TEXT_STYLE = `*, *::before, *::after {
  color: transparent !important;
  -webkit-text-fill-color: transparent !important;
  text-shadow: none !important;
  text-decoration-color: transparent !important;
  caret-color: transparent !important;
  transition: none !important;
}`;

/**
 * Every text on show that is cut off by a box that clips it, that runs out of the picture it is
 * drawn on, that lies over another text or a small picture of another element, or that is white
 * (at any opacity) on a light background. What a dialog's barrier or an opaque layer (a tab bar,
 * a dialog card) covers is not on show and is left out, and so is what a clipping box hides
 * entirely (the hidden digits of a rolling number). Gives one line per fault, prefixed with
 * `where`.
 */
export async function layoutFaults(page: Page, where: string): Promise<string[]> {
  return (await lookAtLayout(page, where)).faults;
}

/** `layoutFaults`, and how light the screen is under each light text on show. */
export async function lookAtLayout(page: Page, where: string): Promise<LayoutLook> {
  // A dialog still fading in or a sheet still sliding up is not what the user reads.
  await waitForStillScreen(page);
  const found = await page.evaluate(({ ellipsisAllowed, tappable }: typeof LOOK_AT) => {
    const vw = window.innerWidth;
    const vh = window.innerHeight;
    const out: string[] = [];
    const name = (el: Element): string => {
      const id = el.closest('[data-testid]')?.getAttribute('data-testid') ?? el.tagName;
      const text = (el.textContent ?? '').trim().slice(0, 40);
      return text ? `${id} "${text}"` : id;
    };
    const intersect = (a: DOMRect, b: DOMRect): DOMRect | null => {
      const l = Math.max(a.left, b.left);
      const t = Math.max(a.top, b.top);
      const r = Math.min(a.right, b.right);
      const btm = Math.min(a.bottom, b.bottom);
      return r - l > 1 && btm - t > 1 ? new DOMRect(l, t, r - l, btm - t) : null;
    };
    const area = (r: DOMRect) => r.width * r.height;
    const viewport = new DOMRect(0, 0, vw, vh);
    const alpha = (colour: string): number => {
      if (colour === 'transparent') return 0;
      const m = /rgba?\(([^)]+)\)/.exec(colour);
      if (!m) return 1;
      const parts = m[1]!.split(/[ ,/]+/).filter(Boolean);
      return parts.length >= 4 ? Number(parts[3]) : 1;
    };
    const faded = (el: Element): boolean => {
      for (let a: Element | null = el; a; a = a.parentElement) {
        const s = getComputedStyle(a);
        if (Number(s.opacity) < 0.05 || s.visibility === 'hidden') return true;
      }
      return false;
    };
    /** Paints a box that nothing under it shows through, or only blurred past reading. */
    const opaque = (el: Element): boolean => {
      const s = getComputedStyle(el);
      const a = alpha(s.backgroundColor);
      return (
        a >= 0.95 ||
        (a >= 0.5 && s.backdropFilter.includes('blur')) ||
        (el.tagName === 'IMG' && el.clientWidth > 100)
      );
    };
    /** A dialog's barrier: a dimming layer over the whole screen. */
    const barrier = (el: Element): boolean => {
      const r = el.getBoundingClientRect();
      return (
        r.width >= vw * 0.95 &&
        r.height >= vh * 0.9 &&
        alpha(getComputedStyle(el).backgroundColor) > 0.2
      );
    };
    const clickThrough = (el: Element) => getComputedStyle(el).pointerEvents === 'none';

    /** The part of a box that its clipping ancestors and the screen let through. */
    const clipped = (from: Element | null, r: DOMRect): DOMRect | null => {
      let v: DOMRect | null = intersect(r, viewport);
      for (let a = from; a && v; a = a.parentElement) {
        const s = getComputedStyle(a);
        if (s.overflowX === 'visible' && s.overflowY === 'visible') continue;
        const b = a.getBoundingClientRect();
        const box = new DOMRect(
          s.overflowX === 'visible' ? -1e6 : b.left + a.clientLeft,
          s.overflowY === 'visible' ? -1e6 : b.top + a.clientTop,
          s.overflowX === 'visible' ? 2e6 : a.clientWidth,
          s.overflowY === 'visible' ? 2e6 : a.clientHeight,
        );
        v = intersect(v, box);
      }
      return v;
    };

    /**
     * Which of the two elements is on show at the point: walks the elements there from the top
     * and gives those found before anything opaque or a barrier hides the rest.
     */
    const onShow = (x: number, y: number, targets: Element[]): Set<Element> => {
      const seen = new Set<Element>();
      for (const t of targets) if (clickThrough(t)) seen.add(t);
      for (const e of document.elementsFromPoint(x, y)) {
        for (const t of targets) if (e === t || t.contains(e)) seen.add(t);
        if (seen.size === targets.length) break;
        const own = targets.some((t) => e.contains(t));
        if (!own && (opaque(e) || barrier(e))) break;
        // An element's own opaque box hides what lies under it, but not its own content.
        if (own && opaque(e) && targets.some((t) => !e.contains(t) && !seen.has(t))) break;
      }
      return seen;
    };

    interface Item {
      el: Element;
      /** The boxes of the text's words as laid out, before anything clips them; the spaces
       * are left out, as a space at the end of a wrapped line may hang past its box. */
      words: DOMRect[];
      rects: DOMRect[];
      box: DOMRect;
      full: DOMRect;
      picture: boolean;
    }
    const texts: Item[] = [];
    const byElement = new Map<Element, Item>();
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let n = walker.nextNode(); n; n = walker.nextNode()) {
      if (!n.textContent || n.textContent.trim() === '') continue;
      const el = n.parentElement;
      if (!el || el.closest('[hidden], .ion-page-hidden, svg, script, style, noscript')) continue;
      if (faded(el)) continue;
      const range = document.createRange();
      range.selectNodeContents(n);
      const lines = [...range.getClientRects()]
        .map((r) => clipped(el, r))
        .filter((r): r is DOMRect => r !== null);
      if (lines.length === 0) continue;
      let item = byElement.get(el);
      if (!item) {
        const full = range.getBoundingClientRect();
        item = { el, words: [], rects: [], box: full, full, picture: false };
        byElement.set(el, item);
        texts.push(item);
      } else {
        const f = range.getBoundingClientRect();
        const l = Math.min(item.full.left, f.left);
        const t = Math.min(item.full.top, f.top);
        item.full = new DOMRect(
          l,
          t,
          Math.max(item.full.right, f.right) - l,
          Math.max(item.full.bottom, f.bottom) - t,
        );
      }
      for (const word of n.textContent.matchAll(/\S+/g)) {
        const w = document.createRange();
        w.setStart(n, word.index);
        w.setEnd(n, word.index + word[0].length);
        item.words.push(...[...w.getClientRects()].filter((r) => r.width > 0 && r.height > 0));
      }
      item.rects.push(...lines);
      const l = Math.min(...item.rects.map((r) => r.left));
      const t = Math.min(...item.rects.map((r) => r.top));
      item.box = new DOMRect(
        l,
        t,
        Math.max(...item.rects.map((r) => r.right)) - l,
        Math.max(...item.rects.map((r) => r.bottom)) - t,
      );
    }
    // Texts hidden under a barrier or an opaque layer at their middle are not on show.
    const shown = texts.filter((t) =>
      onShow(t.box.left + t.box.width / 2, t.box.top + t.box.height / 2, [t.el]).has(t.el),
    );

    /** White or nearly, at any opacity worth reading: the points where each is on show. */
    const lightTexts: { name: string; points: [number, number][] }[] = [];
    for (const t of shown) {
      const m = /rgba?\(([^)]+)\)/.exec(getComputedStyle(t.el).color);
      if (!m) continue;
      const [r = 0, g = 0, b = 0] = m[1]!
        .split(/[ ,/]+/)
        .filter(Boolean)
        .map(Number);
      if (Math.min(r, g, b) < 224 || alpha(getComputedStyle(t.el).color) < 0.3) continue;
      const points: [number, number][] = [];
      for (const rect of t.rects) {
        for (let y = rect.top + 1; y < rect.bottom - 1; y += 3) {
          for (let x = rect.left + 1; x < rect.right - 1; x += 3) {
            if (onShow(x, y, [t.el]).has(t.el)) points.push([x, y]);
          }
        }
      }
      if (points.length > 0) lightTexts.push({ name: name(t.el), points });
    }

    /** The element a box is laid out in, through shadow roots and their slots. */
    const layoutParent = (e: Element): Element | null =>
      e.assignedSlot ??
      e.parentElement ??
      (e.parentNode instanceof ShadowRoot ? e.parentNode.host : null);
    const scrollable = (o: string) => o === 'auto' || o === 'scroll';

    // Each word of a text keeps its glyphs inside every box that clips it: the word's box in
    // the text's own font (its ascent to its descent), measured with a range, against the
    // clipping box's padding box. A word hidden entirely (the hidden digits of a rolling number,
    // the lines past a clamp) and a text scrolled part out of a list are left out, and so is
    // the end of a text where the design puts an ellipsis.
    const GLYPH_SLACK = 0.5;
    for (const t of shown) {
      const ellipsis = ellipsisAllowed.some((s) => t.el.closest(s));
      for (let a: Element | null = t.el; a; a = layoutParent(a)) {
        if (a === document.body || a === document.documentElement) break;
        const s = getComputedStyle(a);
        const clipX = s.overflowX !== 'visible';
        const clipY = s.overflowY !== 'visible';
        if (!clipX && !clipY) continue;
        const scrolledX = scrollable(s.overflowX) && a.scrollWidth > a.clientWidth;
        const scrolledY = scrollable(s.overflowY) && a.scrollHeight > a.clientHeight;
        const b = a.getBoundingClientRect();
        const top = b.top + a.clientTop;
        const left = b.left + a.clientLeft;
        const bottom = top + a.clientHeight;
        const right = left + a.clientWidth;
        const sides = new Map<string, number>();
        const cut = (side: string, by: number) => {
          if (by > GLYPH_SLACK) sides.set(side, Math.max(by, sides.get(side) ?? 0));
        };
        for (const r of t.words) {
          const showsY = r.bottom > top && r.top < bottom;
          const showsX = r.right > left && r.left < right;
          if (!showsX || !showsY) continue;
          if (clipY && !scrolledY) {
            cut('top', top - r.top);
            cut('bottom', r.bottom - bottom);
          }
          if (clipX && !scrolledX && !ellipsis) {
            cut('left', left - r.left);
            cut('right', r.right - right);
          }
        }
        if (sides.size > 0) {
          const by = a === t.el ? 'its own box' : name(a);
          const at = [...sides].map(([side, px]) => `${side} (${px.toFixed(1)} px)`).join(', ');
          out.push(`cut off at the ${at}: ${name(t.el)} by ${by}`);
        }
      }
    }

    // Every control on show takes a tap at its middle and a little inside each edge: what the
    // tap meets there is the control or lies inside it. The corners are left out, where a badge
    // may sit over a control. A control under a dialog's barrier or an opaque layer at its middle
    // is not on show, and of a control scrolled part out of its list only the part on show counts.
    const EDGE = 3;
    /** A layer over the whole screen (a sheet's, a dialog's, the drawer's) covers the control. */
    const underLayer = (hit: Element | null, control: Element): boolean => {
      for (let a = hit; a && a !== document.body; a = a.parentElement) {
        if (a.contains(control)) return false;
        const r = a.getBoundingClientRect();
        if (r.width >= vw * 0.95 && r.height >= vh * 0.9) return true;
      }
      return false;
    };
    for (const c of document.querySelectorAll(tappable)) {
      if (c.closest('[hidden], .ion-page-hidden, [inert]') || faded(c) || clickThrough(c)) continue;
      const v = clipped(c.parentElement, c.getBoundingClientRect());
      if (!v || v.width < 2 * EDGE + 2 || v.height < 2 * EDGE + 2) continue;
      const cx = v.left + v.width / 2;
      const cy = v.top + v.height / 2;
      if (!onShow(cx, cy, [c]).has(c) || underLayer(document.elementFromPoint(cx, cy), c)) {
        continue;
      }
      const points: [string, number, number][] = [
        ['middle', cx, cy],
        ['top edge', cx, v.top + EDGE],
        ['bottom edge', cx, v.bottom - EDGE],
        ['left edge', v.left + EDGE, cy],
        ['right edge', v.right - EDGE, cy],
      ];
      const missed: string[] = [];
      const takers = new Set<string>();
      for (const [side, x, y] of points) {
        const hit = document.elementFromPoint(x, y);
        if (hit && (hit === c || c.contains(hit))) continue;
        missed.push(side);
        takers.add(hit ? name(hit) : 'nothing');
      }
      if (missed.length > 0) {
        out.push(
          `not tappable at its ${missed.join(', ')}: ${name(c)}, the tap meets ${[...takers].join(', ')}`,
        );
      }
    }

    // A text runs out of the nearest box that paints a background behind it.
    for (const t of shown) {
      for (let a: Element | null = t.el; a && a !== document.body; a = a.parentElement) {
        const st = getComputedStyle(a);
        if (alpha(st.backgroundColor) <= 0.05 && st.backgroundImage === 'none') continue;
        const b = a.getBoundingClientRect();
        const out1 =
          t.box.left < b.left - 1.5 ||
          t.box.right > b.right + 1.5 ||
          t.box.top < b.top - 1.5 ||
          t.box.bottom > b.bottom + 1.5;
        if (out1) out.push(`outside its box: ${name(t.el)} out of ${name(a)}`);
        break;
      }
    }

    const pictures: Item[] = [...document.querySelectorAll('img')]
      .filter((img) => !img.closest('[hidden], .ion-page-hidden') && !faded(img))
      .map((img) => {
        const r = img.getBoundingClientRect();
        const v = r.width <= 100 && r.height <= 100 ? clipped(img.parentElement, r) : null;
        return {
          el: img,
          words: [r],
          rects: v ? [v] : [],
          box: v ?? r,
          full: r,
          picture: true,
        };
      })
      .filter((p) => p.rects.length > 0);

    /** A label and a picture of one small control: a picture at most one level below their
     * common parent, the text at most two. */
    const related = (text: Element, picture: Element): boolean => {
      const up = (e: Element, levels: number) => {
        const list: Element[] = [];
        for (let x: Element | null = e; x && list.length <= levels; x = x.parentElement) {
          list.push(x);
        }
        return list;
      };
      const fromText = up(text, 2);
      return up(picture, 1).some((x) => fromText.includes(x));
    };
    /** A text on a box of its own (a pill, a badge) is not drawn on the picture. */
    const ownBox = (t: Element, common: Element | null): boolean => {
      for (let x: Element | null = t; x && x !== common; x = x.parentElement) {
        if (alpha(getComputedStyle(x).backgroundColor) > 0.05) return true;
      }
      return false;
    };

    const overlap = (a: Item, b: Item): DOMRect | null => {
      for (const ra of a.rects) {
        for (const rb of b.rects) {
          const i = intersect(ra, rb);
          if (i && area(i) > 4) return i;
        }
      }
      return null;
    };
    const bothShown = (a: Item, b: Item, at: DOMRect) =>
      onShow(at.left + at.width / 2, at.top + at.height / 2, [a.el, b.el]).size === 2;

    for (const t of shown) {
      for (const p of pictures) {
        const at = overlap(t, p);
        if (!at || !bothShown(t, p, at)) continue;
        if (related(t.el, p.el)) {
          let common: Element | null = p.el.parentElement;
          while (common && !common.contains(t.el)) common = common.parentElement;
          const inside = area(at) >= area(t.box) - 2;
          if (!inside && area(at) > area(t.box) * 0.5 && !ownBox(t.el, common)) {
            out.push(`wider than its picture: ${name(t.el)}`);
          }
        } else {
          out.push(`over a picture: ${name(t.el)} and ${name(p.el)}`);
        }
      }
    }

    for (let i = 0; i < shown.length; i++) {
      for (let j = i + 1; j < shown.length; j++) {
        const a = shown[i]!;
        const b = shown[j]!;
        if (a.el.contains(b.el) || b.el.contains(a.el)) continue;
        const at = overlap(a, b);
        if (at && bothShown(a, b, at)) out.push(`over each other: ${name(a.el)} and ${name(b.el)}`);
      }
    }
    return { faults: [...new Set(out)], lightTexts };
  }, LOOK_AT);

  const backdrops: TextBackdrops = {};
  if (found.lightTexts.length > 0) {
    const shot = await page.screenshot({ style: NO_TEXT_STYLE, caret: 'hide' });
    const lums = await page.evaluate(
      async ({ png, texts }) => {
        const img = new Image();
        img.src = `data:image/png;base64,${png}`;
        await img.decode();
        const canvas = document.createElement('canvas');
        canvas.width = img.width;
        canvas.height = img.height;
        const ctx = canvas.getContext('2d', { willReadFrequently: true })!;
        ctx.drawImage(img, 0, 0);
        const data = ctx.getImageData(0, 0, img.width, img.height).data;
        const scale = img.width / window.innerWidth;
        const linear = (v: number) => {
          const c = v / 255;
          return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
        };
        return texts.map(({ points }) => {
          const values = points
            .map(([x, y]) => {
              const px = Math.min(img.width - 1, Math.floor(x * scale));
              const py = Math.min(img.height - 1, Math.floor(y * scale));
              const i = (py * img.width + px) * 4;
              return (
                0.2126 * linear(data[i]!) +
                0.7152 * linear(data[i + 1]!) +
                0.0722 * linear(data[i + 2]!)
              );
            })
            .sort((a, b) => a - b);
          return values[Math.floor(values.length / 2)]!;
        });
      },
      { png: shot.toString('base64'), texts: found.lightTexts },
    );
    found.lightTexts.forEach((t, i) => {
      let key = t.name;
      for (let n = 2; key in backdrops; n++) key = `${t.name} #${n}`;
      backdrops[key] = lums[i]!;
    });
  }
  const light = Object.entries(backdrops)
    .filter(([, lum]) => lum >= LIGHT_BACKDROP)
    .map(([text, lum]) => `white text on a light background: ${text} (${lum.toFixed(2)})`);
  return { faults: [...found.faults, ...light].map((f) => `${where}: ${f}`), backdrops };
}

/**
 * The light texts that a change of the screen put on a lighter background than `before` had
 * under them, by more than `tolerance`; texts on show in only one of the two are left out.
 */
export function lighterBackdrops(
  where: string,
  after: TextBackdrops,
  before: TextBackdrops,
  tolerance = 0.1,
): string[] {
  return Object.entries(after)
    .filter(([text, lum]) => text in before && lum > before[text]! + tolerance)
    .map(
      ([text, lum]) =>
        `${where}: lighter under ${text}: ${before[text]!.toFixed(2)} -> ${lum.toFixed(2)}`,
    );
}
