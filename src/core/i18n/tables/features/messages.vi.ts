/*
 * A Vietnamese table without entries, so a lookup in it finds nothing.
 */
import type { TranslationTable } from '../../types';

export const messages_vi: TranslationTable = {};
