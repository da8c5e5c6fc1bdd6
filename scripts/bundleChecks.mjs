// Checks of the production bundle in dist/: which Ionic components it defines, and what the
// first screen's entry chunk carries. Used by scripts/test.mjs and by the benchmark.
import { readFileSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';

function filesUnder(dir, pattern) {
  const found = [];
  for (const entry of readdirSync(dir)) {
    const path = join(dir, entry);
    if (statSync(path).isDirectory()) found.push(...filesUnder(path, pattern));
    else if (pattern.test(entry)) found.push(path);
  }
  return found;
}

// Every Ionic component definition carries its tag followed by its member table, in source and
// minified alike: [flags, "ion-content", { ... }].
const DEFINITION = /[`"'](ion-[a-z-]+)[`"'],\{/g;

/** The Ionic component tags defined anywhere in the built JS. */
export function definedIonicComponents(distDir) {
  const tags = new Set();
  for (const file of filesUnder(distDir, /\.js$/)) {
    for (const match of readFileSync(file, 'utf8').matchAll(DEFINITION)) tags.add(match[1]);
  }
  return tags;
}

/** "IonRouterOutlet" -> "ion-router-outlet". */
function tagOf(componentName) {
  return componentName.replace(/[A-Z]/g, (c, at) => (at === 0 ? '' : '-') + c.toLowerCase());
}

/**
 * The tags of the Ion* components that the app's source imports from @ionic/react, and of the
 * elements it defines itself from @ionic/core/components.
 */
export function importedIonicComponents(srcDir) {
  const tags = new Set();
  const imports = /import\s*\{([^}]*)\}\s*from\s*'@ionic\/react'/g;
  const ownDefinitions = /from\s*'@ionic\/core\/components\/(ion-[a-z-]+)\.js'/g;
  for (const file of filesUnder(srcDir, /\.tsx?$/)) {
    if (/\.test\.tsx?$/.test(file)) continue;
    const text = readFileSync(file, 'utf8');
    for (const match of text.matchAll(imports)) {
      for (const name of match[1].split(',').map((n) => n.trim().split(/\s+as\s+/)[0])) {
        if (/^Ion[A-Z]/.test(name)) tags.add(tagOf(name));
      }
    }
    for (const match of text.matchAll(ownDefinitions)) tags.add(match[1]);
  }
  return tags;
}

// Defined whatever the app renders: the React wrapper's tab and back-button components are
// classes extending React.Component, which the bundler cannot prove free of side effects, and
// they draw an icon and a ripple. Telling it otherwise would take a setting that also drops
// deliberate property reads everywhere.
export const KEPT_BY_WRAPPER = [
  'ion-back-button',
  'ion-icon',
  'ion-ripple-effect',
  // The wrapper's tabs refer to its router outlet, though the app draws its own page stack.
  'ion-router-outlet',
  'ion-tab',
  'ion-tab-bar',
  'ion-tab-button',
  'ion-tabs',
];

/**
 * Ionic components in the bundle that the app does not use. Fails loudly when the scan finds
 * no definition at all, which means its pattern no longer fits the build.
 */
export function unusedIonicComponents(distDir, srcDir) {
  const defined = definedIonicComponents(distDir);
  if (!defined.has('ion-app')) {
    throw new Error('no definition of ion-app found in the bundle: the scan is out of date');
  }
  const allowed = new Set([...importedIonicComponents(srcDir), ...KEPT_BY_WRAPPER]);
  return [...defined].filter((tag) => !allowed.has(tag)).sort();
}

/** The JS and CSS files that index.html loads before anything runs. */
export function entryFiles(distDir) {
  const html = readFileSync(join(distDir, 'index.html'), 'utf8');
  const refs = [...html.matchAll(/(?:src|href)="\/(assets\/[^"]+\.(?:js|css))"/g)];
  return refs.map((m) => join(distDir, m[1]));
}

// Components of pages that are never the first screen; defined in the entry chunk, they would
// be parsed before every start.
export const NOT_FIRST_SCREEN = [
  'ion-infinite-scroll',
  'ion-infinite-scroll-content',
  'ion-refresher',
  'ion-refresher-content',
];

/** Of the components in `NOT_FIRST_SCREEN`, those the entry chunk defines. */
export function laterComponentsInEntry(distDir) {
  const tags = new Set();
  for (const file of entryFiles(distDir).filter((f) => f.endsWith('.js'))) {
    for (const match of readFileSync(file, 'utf8').matchAll(DEFINITION)) tags.add(match[1]);
  }
  return NOT_FIRST_SCREEN.filter((tag) => tags.has(tag));
}

// The name of one country in each language but English: present only where that table is.
const GERMANY = { es: 'Alemania', pt: 'Alemanha', fr: 'Allemagne', it: 'Germania', vi: 'Đức' };

/** The languages besides English whose tables sit in the entry chunk. */
export function languagesInEntry(distDir) {
  const text = entryFiles(distDir)
    .filter((file) => file.endsWith('.js'))
    .map((file) => readFileSync(file, 'utf8'))
    .join('\n');
  return Object.entries(GERMANY)
    .filter(([, name]) => [`"${name}"`, `'${name}'`, `\`${name}\``].some((q) => text.includes(q)))
    .map(([code]) => code);
}
