/*
 * Supplies the Italian wording for ads, the reward countdown and the ad consent notice, keyed by
 * the English source text.
 */
import type { TranslationTable } from '../../types';

/**
 * The countdown must keep its "%s", or translateWithArgs has nowhere to put the number: 5 gives
 * "Premio tra 5 s".
 */
export const ads_it: TranslationTable = {
  Ad: 'Annuncio',
  'Agree and continue': 'Accetta e continua',
  Close: 'Chiudi',
  'Fresh fruit delivered after every walk': 'Frutta fresca consegnata dopo ogni camminata',
  Install: 'Installa',
  'Light boots for long walks': 'Scarponi leggeri per le lunghe camminate',
  'Reward granted': 'Premio ottenuto',
  'Reward in %s s': 'Premio tra %s s',
  'Trail Boots': 'Trail Boots',
  'Walk further with Trail Boots': 'Cammina più lontano con Trail Boots',
  'We and our ad partners use data from your device to show ads and measure them. You can change your choice at any time.':
    'Noi e i nostri partner pubblicitari usiamo i dati del tuo dispositivo per mostrare e misurare gli annunci. Puoi cambiare la tua scelta in qualsiasi momento.',
  'Your privacy': 'La tua privacy',
};
