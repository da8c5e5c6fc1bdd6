/*
 * French texts for a page that fails to load, keyed by the English wording.
 */
import type { TranslationTable } from '../../types';

export const app_fr: TranslationTable = {
  'This page could not be loaded. Check your connection and try again.':
    'Impossible de charger cette page. Vérifiez votre connexion et réessayez.',
  'Try again': 'Réessayer',
};
