// Draws the app's images from their SVG sources in assets-src/img into public/assets/img.
//
// An SVG shown in an <img> is a document of its own that the browser builds on the main thread,
// which made the home page's first frame wait for a score of them; a PNG is decoded off it.
// Each image is drawn at three times its own size (the phone's density). An image that animates
// stays an SVG, since a PNG would freeze it; `assetUrl` knows those by name.
//
// Run after changing a source: node scripts/raster-images.mjs (needs Debian's chromium).
import { copyFileSync, mkdirSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import { chromiumPath } from './chromiumPath.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));
const sources = join(root, 'assets-src', 'img');
const target = join(root, 'public', 'assets', 'img');
const SCALE = 3;

const animates = (svg) => /@keyframes|<animate/.test(svg);

rmSync(target, { recursive: true, force: true });
mkdirSync(target, { recursive: true });
const browser = await chromium.launch({ executablePath: chromiumPath() });
try {
  const page = await browser.newPage({ deviceScaleFactor: SCALE });
  for (const name of readdirSync(sources).filter((f) => f.endsWith('.svg'))) {
    const svg = readFileSync(join(sources, name), 'utf8');
    if (animates(svg)) {
      copyFileSync(join(sources, name), join(target, name));
      continue;
    }
    const width = Number(/\bwidth="([\d.]+)"/.exec(svg)?.[1]);
    const height = Number(/\bheight="([\d.]+)"/.exec(svg)?.[1]);
    if (!(width > 0 && height > 0)) throw new Error(`${name}: no width and height`);
    const data = `data:image/svg+xml;base64,${Buffer.from(svg).toString('base64')}`;
    await page.setContent(
      `<body style="margin:0;background:transparent">` +
        `<img id="image" src="${data}" width="${width}" height="${height}" style="display:block">`,
    );
    await page.waitForFunction(() => document.getElementById('image')?.complete === true);
    await page.locator('#image').screenshot({
      path: join(target, name.replace(/\.svg$/, '.png')),
      omitBackground: true,
    });
  }
} finally {
  await browser.close();
}
console.log(`images drawn into ${target}`);
