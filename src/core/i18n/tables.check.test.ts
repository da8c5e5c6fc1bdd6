// @vitest-environment node
import { readFileSync, readdirSync } from 'node:fs';
import { join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { countryTable } from './countryTable';
import { collectTextKeys } from './keyCollector';
import { loadAllTranslationTables } from './tables';

const srcDir = fileURLToPath(new URL('../..', import.meta.url));
const tablesDir = fileURLToPath(new URL('./tables', import.meta.url));
const testSupportDir = join(srcDir, 'test');

/** The app's own source: tests, test support and the tables themselves left out. */
function appSourceFiles(dir: string): string[] {
  const files: string[] = [];
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) {
      if (path !== tablesDir && path !== testSupportDir) files.push(...appSourceFiles(path));
    } else if (/\.tsx?$/.test(entry.name) && !/\.(test|spec)\.tsx?$|\.d\.ts$/.test(entry.name)) {
      files.push(path);
    }
  }
  return files;
}

const translationTables = await loadAllTranslationTables();
const files = appSourceFiles(srcDir);
/** key -> the files that pass it, for a readable failure. */
const usedKeys = new Map<string, string[]>();
for (const file of files) {
  for (const key of collectTextKeys(readFileSync(file, 'utf8'))) {
    const where = usedKeys.get(key) ?? [];
    where.push(relative(srcDir, file));
    usedKeys.set(key, where);
  }
}

const en = translationTables.get('en')!;
const languages = [...translationTables.keys()];
const count = (text: string, part: string) => text.split(part).length - 1;

describe('translation tables', () => {
  it('registers the six languages in order', () => {
    expect(languages).toEqual(['en', 'es', 'pt', 'fr', 'it', 'vi']);
  });

  it('reads the app source (the collector sees a text every build has)', () => {
    expect(files.length).toBeGreaterThan(10);
    // The envelope's transport failure message; if this goes missing the walk is broken.
    expect(usedKeys.has('Network Error')).toBe(true);
  });

  it('holds every text the code passes to the lookup, in all six languages', () => {
    const missing: string[] = [];
    for (const [key, where] of usedKeys) {
      for (const [lang, table] of translationTables) {
        if (!Object.hasOwn(table, key))
          missing.push(`${lang}: ${JSON.stringify(key)} (${where[0]})`);
      }
    }
    expect(missing).toEqual([]);
  });

  it.each(languages.filter((l) => l !== 'en'))('%s has exactly the keys of English', (lang) => {
    const table = translationTables.get(lang)!;
    const missing = Object.keys(en).filter((key) => !Object.hasOwn(table, key));
    const extra = Object.keys(table).filter((key) => !Object.hasOwn(en, key));
    expect({ missing, extra }).toEqual({ missing: [], extra: [] });
  });

  it.each(languages)('%s keeps the placeholders, line breaks and texts of English', (lang) => {
    const table = translationTables.get(lang)!;
    const faults: string[] = [];
    for (const [key, value] of Object.entries(table)) {
      const english = en[key];
      if (english === undefined) continue;
      if (count(value, '%s') !== count(english, '%s')) faults.push(`"%s" count: ${key}`);
      if (count(value, '\n') !== count(english, '\n')) faults.push(`line breaks: ${key}`);
      if (value.trim() === '' && english.trim() !== '') faults.push(`empty: ${key}`);
    }
    expect(faults).toEqual([]);
  });

  it('holds every country name of the country table in all six languages', () => {
    const missing: string[] = [];
    for (const { name } of countryTable.values()) {
      for (const [lang, table] of translationTables) {
        const value = Object.hasOwn(table, name) ? table[name] : undefined;
        if (value === undefined || value.trim() === '') missing.push(`${lang}: ${name}`);
      }
    }
    expect(missing).toEqual([]);
  });
});
