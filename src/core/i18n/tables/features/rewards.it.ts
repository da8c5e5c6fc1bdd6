/*
 * Italian texts for an unavailable code and a submitted redemption.
 */
import type { TranslationTable } from '../../types';

export const rewards_it: TranslationTable = {
  'Code unavailable': 'Codice non disponibile',
  'Redemption submitted': 'Riscatto inviato',
};
