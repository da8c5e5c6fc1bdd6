import type { TranslationTable } from '../../types';

export const ads_vi: TranslationTable = {};
