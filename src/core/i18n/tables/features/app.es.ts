/*
 * Spanish texts for a page that fails to load, keyed by the English wording.
 */
import type { TranslationTable } from '../../types';

export const app_es: TranslationTable = {
  'This page could not be loaded. Check your connection and try again.':
    'No se pudo cargar esta página. Revisa tu conexión e inténtalo de nuevo.',
  'Try again': 'Reintentar',
};
