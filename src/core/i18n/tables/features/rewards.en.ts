import type { TranslationTable } from '../../types';

export const rewards_en: TranslationTable = {};
