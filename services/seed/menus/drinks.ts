import type { DemoMenuSection } from '../catalogue-types';
import { art, FOOD } from '../illustrations';

/** The cold drinks most of our partners sell alongside their own menu. */
export const COLD_DRINKS: DemoMenuSection = {
  category: 'Băuturi',
  products: [
    {
      name: 'Limonadă cu mentă (0,4 l)',
      description: 'Lămâi stoarse, mentă proaspătă și puțină miere, servită cu gheață.',
      price: 15,
      art: art('drink', { garnish: FOOD.lemon, accent: FOOD.mint }),
      addons: ['fără zahăr', 'gheață extra'],
    },
    {
      name: 'Apă minerală (0,5 l)',
      description: 'Apă minerală carbogazoasă, servită rece.',
      price: 8.5,
      art: art('drink', { main: FOOD.water, accent: '#3a7bd5', garnish: FOOD.lemon }),
    },
    {
      name: 'Suc natural de portocale (0,3 l)',
      description: 'Portocale stoarse pe loc, fără zahăr adăugat.',
      price: 16.5,
      art: art('drink', { main: FOOD.orange, garnish: FOOD.orange }),
      addons: ['cu ghimbir'],
    },
  ],
};
