/*
 * Italian core texts, in which %s marks where translateWithArgs puts an argument.
 */
import type { TranslationTable } from '../types';

export const it: TranslationTable = {
  'Continue with': 'Continua con %s',
  'Network Error': 'Errore di rete',
  'Walk some steps': 'Cammina\n%s passi',
};
