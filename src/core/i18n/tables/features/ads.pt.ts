/*
 * Supplies the Portuguese wording for ads, the reward countdown and the ad consent notice, keyed
 * by the English source text.
 */
import type { TranslationTable } from '../../types';

/**
 * "Trail Boots" stays in English, both alone and inside the longer sentence, so the two texts have
 * to change together.
 */
export const ads_pt: TranslationTable = {
  Ad: 'Anúncio',
  'Agree and continue': 'Aceitar e continuar',
  Close: 'Fechar',
  'Fresh fruit delivered after every walk': 'Frutas frescas entregues depois de cada caminhada',
  Install: 'Instalar',
  'Light boots for long walks': 'Botas leves para caminhadas longas',
  'Reward granted': 'Recompensa recebida',
  'Reward in %s s': 'Recompensa em %s s',
  'Trail Boots': 'Trail Boots',
  'Walk further with Trail Boots': 'Caminhe mais longe com Trail Boots',
  'We and our ad partners use data from your device to show ads and measure them. You can change your choice at any time.':
    'Nós e nossos parceiros de anúncios usamos dados do seu dispositivo para exibir e medir anúncios. Você pode mudar sua escolha a qualquer momento.',
  'Your privacy': 'Sua privacidade',
};
