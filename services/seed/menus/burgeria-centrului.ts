import type { DemoMenuSection } from '../catalogue-types';
import { art, FOOD } from '../illustrations';
import { COLD_DRINKS } from './drinks';

export const BURGERIA_CENTRULUI: readonly DemoMenuSection[] = [
  {
    category: 'Burgeri',
    products: [
      {
        name: 'Burger Clasic',
        description: 'Chiflă brioche, carne de vită 180 g, cheddar, roșii, salată și sosul casei.',
        price: 36,
        art: art('burger'),
        images: 3,
        addons: ['bacon', 'cheddar extra', 'ceapă caramelizată', 'fără ceapă'],
      },
      {
        name: 'Burger Bacon BBQ',
        description: 'Carne de vită, bacon crocant, cheddar, inele de ceapă și sos barbecue.',
        price: 41.5,
        art: art('burger', { accent: FOOD.caramel, garnish: FOOD.bacon }),
        addons: ['jalapeño', 'carne dublă'],
      },
      {
        name: 'Burger cu pui crocant',
        description: 'Piept de pui pane, salată iceberg, castraveți murați și maioneză cu lămâie.',
        price: 34,
        art: art('burger', { main: FOOD.chicken, accent: FOOD.cream }),
        addons: ['sos picant', 'cheddar'],
      },
      {
        name: 'Burger vegan',
        description: 'Chiftea din năut și sfeclă roșie, avocado, roșii și sos de tahini.',
        price: 35,
        art: art('burger', { main: FOOD.veggiePatty, accent: FOOD.avocado }),
        addons: ['avocado extra'],
      },
    ],
  },
  {
    category: 'Garnituri',
    products: [
      {
        name: 'Cartofi prăjiți',
        description: 'Cartofi tăiați gros, prăjiți de două ori, cu sare de mare.',
        price: 12.5,
        art: art('fries'),
        addons: ['sos de usturoi', 'ketchup', 'parmezan ras'],
      },
      {
        name: 'Cartofi dulci',
        description: 'Cartofi dulci prăjiți, cu paprika afumată.',
        price: 15,
        art: art('fries', { main: FOOD.carrot, accent: FOOD.boxBlack }),
      },
      {
        name: 'Inele de ceapă',
        description: 'Inele de ceapă în aluat crocant, cu sos de smântână și ierburi.',
        price: 14,
        art: art('fries', { main: FOOD.golden, accent: FOOD.boxBlack, garnish: FOOD.sourCream }),
      },
    ],
  },
  COLD_DRINKS,
];
