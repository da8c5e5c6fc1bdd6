/*
 * Supplies the Spanish wording for ads, the reward countdown and the ad consent notice, keyed by
 * the English source text.
 */
import type { TranslationTable } from '../../types';

/**
 * Keys must match the English text exactly, or lookIn misses them. With the argument 5 the
 * countdown reads "Recompensa en 5 s".
 */
export const ads_es: TranslationTable = {
  Ad: 'Anuncio',
  'Agree and continue': 'Aceptar y continuar',
  Close: 'Cerrar',
  'Fresh fruit delivered after every walk': 'Fruta fresca a domicilio después de cada paseo',
  Install: 'Instalar',
  'Light boots for long walks': 'Botas ligeras para caminatas largas',
  'Reward granted': 'Recompensa obtenida',
  'Reward in %s s': 'Recompensa en %s s',
  'Trail Boots': 'Trail Boots',
  'Walk further with Trail Boots': 'Camina más lejos con Trail Boots',
  'We and our ad partners use data from your device to show ads and measure them. You can change your choice at any time.':
    'Nosotros y nuestros socios publicitarios usamos datos de tu dispositivo para mostrar anuncios y medirlos. Puedes cambiar tu elección en cualquier momento.',
  'Your privacy': 'Tu privacidad',
};
