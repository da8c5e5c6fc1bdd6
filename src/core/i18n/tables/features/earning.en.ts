/*
 * English coin-box texts; singular and plural are separate keys, chosen by the caller.
 */
import type { TranslationTable } from '../../types';

export const earning_en: TranslationTable = {
  'This box holds some coin': 'This box holds %s coin',
  'This box holds some coins': 'This box holds %s coins',
};
