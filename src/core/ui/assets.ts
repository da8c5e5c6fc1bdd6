/**
 * The app's images are PNGs drawn from the SVG sources in assets-src/img
 * (scripts/raster-images.mjs), except those that animate, which stay SVG. Code names an image
 * by its asset path in any of the extensions ("assets/img/x.png"); this gives the file served.
 */
const ANIMATED_IMAGES: ReadonlySet<string> = new Set(['assets/img/trek']);

export function assetUrl(path: string): string {
  const base = path.replace(/^\/+/, '').replace(/\.(png|jpe?g|webp|svg)$/i, '');
  return `/${base}.${ANIMATED_IMAGES.has(base) ? 'svg' : 'png'}`;
}
