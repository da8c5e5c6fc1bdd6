/*
 * Spanish texts for an unavailable code and a submitted redemption.
 */
import type { TranslationTable } from '../../types';

export const rewards_es: TranslationTable = {
  'Code unavailable': 'Código no disponible',
  'Redemption submitted': 'Canje enviado',
};
