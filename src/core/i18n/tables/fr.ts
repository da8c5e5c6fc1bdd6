/*
 * French core texts, in which %s marks where translateWithArgs puts an argument.
 */
import type { TranslationTable } from '../types';

export const fr: TranslationTable = {
  'Continue with': 'Continuer avec %s',
  'Network Error': 'Erreur réseau',
  'Walk some steps': 'Marchez\n%s pas',
};
