/*
 * English texts for an unavailable code and a submitted redemption.
 */
import type { TranslationTable } from '../../types';

export const rewards_en: TranslationTable = {
  'Code unavailable': 'Code unavailable',
  'Redemption submitted': 'Redemption submitted',
};
