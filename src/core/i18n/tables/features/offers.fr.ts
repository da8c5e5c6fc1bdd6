/*
 * A French table without entries, so a lookup in it finds nothing.
 */
import type { TranslationTable } from '../../types';

export const offers_fr: TranslationTable = {};
