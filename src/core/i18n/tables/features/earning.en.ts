import type { TranslationTable } from '../../types';

export const earning_en: TranslationTable = {};
