/*
 * Turns a width `w` into the positions and sizes of native ad cards and of the bottom banner. Each
 * layout function derives the card's width first, then places the sub-views from the left by fixed
 * offsets and the button by subtracting from the right, so extra width goes to the texts.
 * Sub-views pass through `view`, buttons through `cta` and then `view`, which makes every entry
 * complete. Nothing here keeps state, so the functions can be called in any order and again after
 * a width change.
 */
import type { AdViewAttributes, BannerFrame, NativeLayoutMap } from '../platform/topOn';
import { scaleByDesignWidth } from '../core/ui/screen';

/** Every key of a sub-view, the unnamed ones at the SDK's defaults. */
function view(a: AdViewAttributes): Required<AdViewAttributes> {
  // The order of the keys matters: `a` is spread after the defaults so that it overrides them, and
  // `isCustomClick` comes last so that no caller can turn it on. A key passed explicitly as
  // `undefined` would also replace its default.
  return {
    x: 0,
    y: 0,
    backgroundColorStr: '#FFFFFF',
    textColorStr: '#000000',
    textSize: 15,
    textAlignmentStr: 'left',
    cornerRadius: 0,
    ...a,
    isCustomClick: false,
  };
}

/**
 * The radius of 100 exceeds half the height of every button here (at most 28), which asks for
 * fully rounded ends.
 */
const cta = (x: number, y: number, width: number, height: number, textSize: number, bg: string) =>
  view({
    x,
    y,
    width,
    height,
    backgroundColorStr: bg,
    textColorStr: '#FFFFFF',
    textSize,
    textAlignmentStr: 'center',
    cornerRadius: 100,
  });

/** Half the screen less the gaps: the width of the rewards page's two-column cards. */
export const halfCardWidth = (w: number) => (w - 38) / 2;

export function bonusCardLayout(w: number): NativeLayoutMap {
  // With `w` 390, `inner` is 366 and the button starts at 249. The title is 165 wide from 84, so
  // it ends at 249, right where the button begins. The description starts at 45, below the
  // button's bottom at 42, and can therefore run on to 349.
  const inner = w - 24;
  return {
    parent: view({ width: inner, height: 81 }),
    appIcon: view({
      x: 16,
      y: 15,
      width: 51,
      height: 51,
      backgroundColorStr: 'clearColor',
      cornerRadius: 6,
    }),
    title: view({
      x: 84,
      y: 20,
      width: inner - 84 - 100 - 17,
      height: 22,
      textColorStr: '#4BC755',
      textSize: 18,
    }),
    desc: view({
      x: 84,
      y: 45,
      width: inner - 84 - 17,
      height: 15,
      textColorStr: '#383838',
      textSize: 12,
    }),
    cta: cta(inner - 17 - 100, 20, 100, 22, 12, '#4BC755'),
  };
}

export function coinRecordLayout(w: number): NativeLayoutMap {
  // The 45 is the left offset 29 plus the right margin 16, 93 is the button and 5 the gap. At `w`
  // 390 the texts end at 276 and the button starts at 281; change these numbers together with the
  // `cta` call.
  const textWidth = w - 45 - 93 - 5;
  return {
    parent: view({ width: w, height: 72 }),
    title: view({
      x: 29,
      y: 18,
      width: textWidth,
      height: 19,
      textColorStr: '#383838',
      textSize: 16,
    }),
    desc: view({
      x: 29,
      y: 42,
      width: textWidth,
      height: 12,
      textColorStr: '#737373',
      textSize: 10,
    }),
    cta: cta(w - 16 - 93, 22, 93, 28, 14, '#FF632F'),
  };
}

export function invitationRecordLayout(w: number): NativeLayoutMap {
  const inner = w - 24;
  // The 56 and 11 add up to the texts' `x` of 67; the rest is the button, its right margin 14 and
  // a gap of 5.
  const textWidth = inner - 56 - 93 - 11 - 14 - 5;
  return {
    parent: view({ width: inner, height: 70 }),
    appIcon: view({
      x: 12,
      y: 13,
      width: 44,
      height: 44,
      backgroundColorStr: 'clearColor',
      cornerRadius: 4,
    }),
    title: view({
      x: 67,
      y: 16,
      width: textWidth,
      height: 19,
      textColorStr: '#000000',
      textSize: 16,
    }),
    desc: view({
      x: 67,
      y: 39,
      width: textWidth,
      height: 15,
      textColorStr: '#505050',
      textSize: 12,
    }),
    cta: cta(inner - 14 - 93, 21, 93, 28, 14, '#FF632F'),
  };
}

export function redeemListLayout(w: number): NativeLayoutMap {
  // At `w` 390 the card is 176 wide: the description ends at 86 and the button, on the same row,
  // starts at 91.
  const h = halfCardWidth(w);
  return {
    parent: view({ width: h, height: 163 }),
    mainImage: view({ width: h, height: 108, backgroundColorStr: 'clearColor' }),
    title: view({ x: 7, y: 119, width: h - 14, height: 15, textColorStr: '#929292', textSize: 12 }),
    desc: view({
      x: 7,
      y: 137,
      width: h - 80 - 5 - 5 - 7,
      height: 15,
      textColorStr: '#000000',
      textSize: 12,
    }),
    cta: cta(h - 80 - 5, 137, 80, 20, 12, '#FF632F'),
  };
}

export function redeemPicksLayout(w: number): NativeLayoutMap {
  // Here the button shares the title's row, so the title is the shortened text and the description
  // keeps the full width less 7 on both sides.
  const h = halfCardWidth(w);
  return {
    parent: view({ width: h, height: 183 }),
    mainImage: view({ width: h, height: 107, backgroundColorStr: 'clearColor' }),
    title: view({
      x: 7,
      y: 120,
      width: h - 14 - 80 - 5,
      height: 15,
      textColorStr: '#929292',
      textSize: 12,
    }),
    desc: view({
      x: 7,
      y: 138,
      width: h - 7 - 7,
      height: 15,
      textColorStr: '#000000',
      textSize: 12,
    }),
    cta: cta(h - 80 - 11, 118, 80, 18, 12, '#FF632F'),
  };
}

/** The two dialog cards share this template. */
export function dialogCardLayout(w: number): NativeLayoutMap {
  const width = scaleByDesignWidth(300, w);
  const height = scaleByDesignWidth(112, w);
  return {
    parent: view({ width, height }),
    mainImage: view({ width, height }),
  };
}

/** The "parent" frames the loaders send. */
export const loadFrames = {
  bonusCard: (w: number) => ({ width: w - 24, height: 70 }),
  // Uses the same scaling as `dialogCardLayout`, so both give equal sizes for the same `w`.
  dialog: (w: number) => ({
    width: scaleByDesignWidth(300, w),
    height: scaleByDesignWidth(112, w),
  }),
  myRewards: (w: number) => ({ width: halfCardWidth(w), height: 223 }),
  giftCards: (w: number) => ({ width: halfCardWidth(w), height: 203 }),
  coinRecord: (w: number) => ({ width: w, height: 72 }),
  invitationRecord: (w: number) => ({ width: w - 24, height: 70 }),
};

/** The bottom banner's frame: full width, 0.15625 of it high, on the screen's bottom edge. */
export function bannerFrameArgs(screenW: number, screenH: number): BannerFrame {
  // Kept fractional until `y` is computed. On a 390 by 844 screen it is 60.9375, giving `y` 783
  // and a height of 60.
  const height = screenW * 0.15625;
  return {
    x: 0,
    y: Math.trunc(screenH - height),
    width: Math.trunc(screenW),
    height: Math.trunc(height),
  };
}
