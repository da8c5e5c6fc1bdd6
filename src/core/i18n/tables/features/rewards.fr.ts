/*
 * French texts for an unavailable code and a submitted redemption.
 */
import type { TranslationTable } from '../../types';

export const rewards_fr: TranslationTable = {
  'Code unavailable': 'Code indisponible',
  'Redemption submitted': 'Échange envoyé',
};
