/*
 * Spanish coin-box texts, with separate keys for "moneda" and "monedas".
 */
import type { TranslationTable } from '../../types';

export const earning_es: TranslationTable = {
  'This box holds some coin': 'Esta caja contiene %s moneda',
  'This box holds some coins': 'Esta caja contiene %s monedas',
};
