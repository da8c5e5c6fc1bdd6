/*
 * Vietnamese coin-box texts; both keys share one wording, as the noun has no plural form.
 */
import type { TranslationTable } from '../../types';

export const earning_vi: TranslationTable = {
  'This box holds some coin': 'Hộp này có %s xu',
  'This box holds some coins': 'Hộp này có %s xu',
};
