/*
 * English texts for a page that fails to load and its retry.
 */
import type { TranslationTable } from '../../types';

export const app_en: TranslationTable = {
  'This page could not be loaded. Check your connection and try again.':
    'This page could not be loaded. Check your connection and try again.',
  'Try again': 'Try again',
};
