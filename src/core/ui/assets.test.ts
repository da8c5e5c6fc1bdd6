// @vitest-environment node
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import { join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { assetUrl } from './assets';

const srcDir = fileURLToPath(new URL('../..', import.meta.url));
const publicDir = fileURLToPath(new URL('../../../public', import.meta.url));

/**
 * Walks the folders recursively and leaves out test files, so the sample paths in the table below
 * do not count as images the app uses.
 */
function appSourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return appSourceFiles(path);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

describe('assetUrl', () => {
  it.each([
    ['assets/img/back.png', '/assets/img/back.png'],
    ['/assets/img/coin.jpg', '/assets/img/coin.png'],
    ['assets/img/app_icon.svg', '/assets/img/app_icon.png'],
    ['assets/img/trek.png', '/assets/img/trek.svg'],
  ])('%s is served as %s', (path, url) => {
    expect(assetUrl(path)).toBe(url);
  });

  it('every image the app names is drawn', () => {
    const missing: string[] = [];
    for (const file of appSourceFiles(srcDir)) {
      const text = readFileSync(file, 'utf8');
      // Comments name a made-up image as an example.
      const code = text.replace(/\/\*[\s\S]*?\*\/|(^|[^:])\/\/.*$/gm, '');
      // Finds only paths written out whole in the source; one assembled from pieces at run time
      // goes unnoticed.
      for (const [path] of code.matchAll(/assets\/img\/[\w.-]+\.(?:png|jpe?g|webp|svg)/g)) {
        // The served file is looked for, not the named one: "assets/img/coin.jpg" needs coin.png
        // under the public folder. join keeps the leading slash of the URL inside publicDir.
        if (!existsSync(join(publicDir, assetUrl(path)))) {
          missing.push(`${path} (${relative(srcDir, file)})`);
        }
      }
    }
    // Comparing the whole list makes a failure name every missing image with the file that uses
    // it.
    expect(missing).toEqual([]);
  });

  it('every source image is drawn, and only the animated ones are served as SVG', () => {
    const sourceDir = fileURLToPath(new URL('../../../assets-src/img', import.meta.url));
    const wrong: string[] = [];
    for (const name of readdirSync(sourceDir).filter((f) => f.endsWith('.svg'))) {
      // The SVG's own content decides whether it animates, so this catches an entry left out of
      // the animated set in assets.ts as well as one that no longer belongs there.
      const animates = /@keyframes|<animate/.test(readFileSync(join(sourceDir, name), 'utf8'));
      const served = assetUrl(`assets/img/${name}`);
      // Wrong in either of two ways: the extension disagrees with the animation, or the served
      // file does not exist.
      if (served.endsWith('.svg') !== animates || !existsSync(join(publicDir, served))) {
        wrong.push(`${name} -> ${served}`);
      }
    }
    expect(wrong).toEqual([]);
  });
});
