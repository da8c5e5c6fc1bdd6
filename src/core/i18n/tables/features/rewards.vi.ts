/*
 * Vietnamese texts for an unavailable code and a submitted redemption.
 */
import type { TranslationTable } from '../../types';

export const rewards_vi: TranslationTable = {
  'Code unavailable': 'Mã không khả dụng',
  'Redemption submitted': 'Đã gửi yêu cầu đổi thưởng',
};
