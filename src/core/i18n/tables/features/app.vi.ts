/*
 * Vietnamese texts for a page that fails to load, keyed by English wording.
 */
import type { TranslationTable } from '../../types';

export const app_vi: TranslationTable = {
  'This page could not be loaded. Check your connection and try again.':
    'Không thể tải trang này. Hãy kiểm tra kết nối và thử lại.',
  'Try again': 'Thử lại',
};
