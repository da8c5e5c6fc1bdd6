/** The design width that layout sizes are given against. */
export const DESIGN_WIDTH = 375;
export const DESIGN_HEIGHT = 812;

/** The window's size in logical (CSS) pixels, read at the moment of the call. */
export function screenLogicalSize(): { width: number; height: number } {
  if (typeof window === 'undefined') return { width: DESIGN_WIDTH, height: DESIGN_HEIGHT };
  return { width: window.innerWidth, height: window.innerHeight };
}

export function screenPixelRatio(): number {
  return typeof window === 'undefined' ? 1 : window.devicePixelRatio || 1;
}

export function screenWidth(): number {
  return screenLogicalSize().width;
}

export function screenHeight(): number {
  return screenLogicalSize().height;
}

/** A design length scaled to the window's width. */
export function scaleByDesignWidth(n: number, width: number = screenWidth()): number {
  return (n * width) / DESIGN_WIDTH;
}
