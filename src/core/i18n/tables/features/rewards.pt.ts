import type { TranslationTable } from '../../types';

export const rewards_pt: TranslationTable = {};
