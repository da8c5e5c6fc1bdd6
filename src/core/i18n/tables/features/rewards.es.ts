import type { TranslationTable } from '../../types';

export const rewards_es: TranslationTable = {};
