/*
 * Supplies the French wording for ads, the reward countdown and the ad consent notice, keyed by
 * the English source text.
 */
import type { TranslationTable } from '../../types';

/**
 * The long consent key has to match its English text to the last full stop, since lookIn does no
 * partial matching and a miss shows English.
 */
export const ads_fr: TranslationTable = {
  Ad: 'Annonce',
  'Agree and continue': 'Accepter et continuer',
  Close: 'Fermer',
  'Fresh fruit delivered after every walk': 'Des fruits frais livrés après chaque marche',
  Install: 'Installer',
  'Light boots for long walks': 'Des chaussures légères pour les longues marches',
  'Reward granted': 'Récompense obtenue',
  'Reward in %s s': 'Récompense dans %s s',
  'Trail Boots': 'Trail Boots',
  'Walk further with Trail Boots': 'Marchez plus loin avec Trail Boots',
  'We and our ad partners use data from your device to show ads and measure them. You can change your choice at any time.':
    'Nos partenaires publicitaires et nous utilisons les données de votre appareil pour afficher des annonces et les mesurer. Vous pouvez modifier votre choix à tout moment.',
  'Your privacy': 'Votre vie privée',
};
