/*
 * Spanish core texts, in which %s marks where translateWithArgs puts an argument.
 */
import type { TranslationTable } from '../types';

export const es: TranslationTable = {
  'Continue with': 'Continuar con %s',
  'Network Error': 'Error de red',
  'Walk some steps': 'Camina\n%s pasos',
};
