import type { TranslationTable } from '../../types';

export const ads_es: TranslationTable = {};
