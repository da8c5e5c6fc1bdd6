/*
 * Vietnamese core texts; a key without an entry here falls back to English.
 */
import type { TranslationTable } from '../types';

export const vi: TranslationTable = {
  'Continue with': 'Tiếp tục với %s',
  'Network Error': 'Lỗi mạng',
};
