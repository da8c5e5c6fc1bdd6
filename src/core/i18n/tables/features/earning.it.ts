/*
 * Italian coin-box texts, with separate keys for "moneta" and "monete".
 */
import type { TranslationTable } from '../../types';

export const earning_it: TranslationTable = {
  'This box holds some coin': 'Questa scatola contiene %s moneta',
  'This box holds some coins': 'Questa scatola contiene %s monete',
};
