import type { TranslationTable } from '../../types';

export const rewards_vi: TranslationTable = {};
