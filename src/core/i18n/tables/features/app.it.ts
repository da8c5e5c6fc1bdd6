/*
 * Italian texts for a page that fails to load, keyed by the English wording.
 */
import type { TranslationTable } from '../../types';

export const app_it: TranslationTable = {
  'This page could not be loaded. Check your connection and try again.':
    'Impossibile caricare questa pagina. Controlla la connessione e riprova.',
  'Try again': 'Riprova',
};
