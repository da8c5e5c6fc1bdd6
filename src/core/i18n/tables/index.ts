import type { TranslationTable } from '../types';
import { en } from './en';
import { es } from './es';
import { fr } from './fr';
import { it } from './it';
import { pt } from './pt';
import { vi } from './vi';

/** The six tables, registered under bare language codes in this order. */
export const translationTables: ReadonlyMap<string, TranslationTable> = new Map([
  ['en', en],
  ['es', es],
  ['pt', pt],
  ['fr', fr],
  ['it', it],
  ['vi', vi],
]);
