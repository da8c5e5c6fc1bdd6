/*
 * Supplies the English wording for ads, the reward countdown and the ad consent notice, keyed by
 * the source text.
 */
import type { TranslationTable } from '../../types';

/**
 * Every value repeats its key, "%s" included: with the argument 5, "Reward in %s s" reads "Reward
 * in 5 s".
 */
export const ads_en: TranslationTable = {
  Ad: 'Ad',
  'Agree and continue': 'Agree and continue',
  Close: 'Close',
  'Fresh fruit delivered after every walk': 'Fresh fruit delivered after every walk',
  Install: 'Install',
  'Light boots for long walks': 'Light boots for long walks',
  'Reward granted': 'Reward granted',
  'Reward in %s s': 'Reward in %s s',
  'Trail Boots': 'Trail Boots',
  'Walk further with Trail Boots': 'Walk further with Trail Boots',
  'We and our ad partners use data from your device to show ads and measure them. You can change your choice at any time.':
    'We and our ad partners use data from your device to show ads and measure them. You can change your choice at any time.',
  'Your privacy': 'Your privacy',
};
