/*
 * French coin-box texts, with separate keys for "pièce" and "pièces".
 */
import type { TranslationTable } from '../../types';

export const earning_fr: TranslationTable = {
  'This box holds some coin': 'Cette boîte contient %s pièce',
  'This box holds some coins': 'Cette boîte contient %s pièces',
};
