/*
 * Portuguese coin-box texts, with separate keys for "moeda" and "moedas".
 */
import type { TranslationTable } from '../../types';

export const earning_pt: TranslationTable = {
  'This box holds some coin': 'Esta caixa tem %s moeda',
  'This box holds some coins': 'Esta caixa tem %s moedas',
};
