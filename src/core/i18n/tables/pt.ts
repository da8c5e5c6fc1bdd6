/*
 * Portuguese core texts, in which %s marks where translateWithArgs puts an argument.
 */
import type { TranslationTable } from '../types';

export const pt: TranslationTable = {
  'Continue with': 'Continuar com %s',
  'Network Error': 'Erro de rede',
  'Walk some steps': 'Caminhe\n%s passos',
};
