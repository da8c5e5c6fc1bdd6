/*
 * Supplies the Vietnamese wording for ads, the reward countdown and the ad consent notice, keyed
 * by the English source text.
 */
import type { TranslationTable } from '../../types';

/**
 * The countdown spells out the unit after its placeholder: the argument 5 gives "Nhận thưởng sau 5
 * giây".
 */
export const ads_vi: TranslationTable = {
  Ad: 'Quảng cáo',
  'Agree and continue': 'Đồng ý và tiếp tục',
  Close: 'Đóng',
  'Fresh fruit delivered after every walk': 'Trái cây tươi giao tận nơi sau mỗi lần đi bộ',
  Install: 'Cài đặt',
  'Light boots for long walks': 'Giày nhẹ cho những chặng đi bộ dài',
  'Reward granted': 'Đã nhận thưởng',
  'Reward in %s s': 'Nhận thưởng sau %s giây',
  'Trail Boots': 'Trail Boots',
  'Walk further with Trail Boots': 'Đi xa hơn cùng Trail Boots',
  'We and our ad partners use data from your device to show ads and measure them. You can change your choice at any time.':
    'Chúng tôi và các đối tác quảng cáo dùng dữ liệu trên thiết bị của bạn để hiển thị và đo lường quảng cáo. Bạn có thể thay đổi lựa chọn bất cứ lúc nào.',
  'Your privacy': 'Quyền riêng tư của bạn',
};
