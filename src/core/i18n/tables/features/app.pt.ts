/*
 * Portuguese texts for a page that fails to load, keyed by the English wording.
 */
import type { TranslationTable } from '../../types';

export const app_pt: TranslationTable = {
  'This page could not be loaded. Check your connection and try again.':
    'Não foi possível carregar esta página. Verifique sua conexão e tente novamente.',
  'Try again': 'Tentar novamente',
};
