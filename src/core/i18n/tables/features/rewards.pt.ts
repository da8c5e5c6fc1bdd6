/*
 * Portuguese texts for an unavailable code and a submitted redemption.
 */
import type { TranslationTable } from '../../types';

export const rewards_pt: TranslationTable = {
  'Code unavailable': 'Código indisponível',
  'Redemption submitted': 'Resgate enviado',
};
