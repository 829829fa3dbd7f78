import type { DemoMenuSection } from '../catalogue-types';
import { art, FOOD } from '../illustrations';
import { COLD_DRINKS } from './drinks';

export const SUSHI_DOROBANTI: readonly DemoMenuSection[] = [
  {
    category: 'Rulouri',
    products: [
      {
        name: 'Maki cu somon',
        description: 'Opt bucăți cu somon proaspăt, orez și nori.',
        price: 28,
        art: art('sushi'),
        images: 2,
        addons: ['sos de soia fără gluten', 'ghimbir extra', 'wasabi extra'],
      },
      {
        name: 'Maki cu ton',
        description: 'Opt bucăți cu ton roșu, orez și nori.',
        price: 31.5,
        art: art('sushi', { main: FOOD.tuna, garnish: FOOD.cucumber }),
        addons: ['wasabi extra'],
      },
      {
        name: 'Maki cu castravete',
        description: 'Opt bucăți cu castravete și susan, potrivite și pentru vegetarieni.',
        price: 19,
        art: art('sushi', { main: FOOD.cucumber, garnish: FOOD.sesame }),
      },
      {
        name: 'California Roll',
        description: 'Surimi, avocado, castravete și icre tobiko, cu susan la exterior.',
        price: 34,
        art: art('sushi', { main: FOOD.shrimp, accent: FOOD.sesame }),
        addons: ['maioneză picantă'],
      },
      {
        name: 'Rulou Dragon',
        description: 'Creveți tempura și castravete, acoperit cu avocado și sos unagi.',
        price: 42.5,
        art: art('sushi', { main: FOOD.shrimp, accent: FOOD.avocado, garnish: FOOD.chocolate }),
        images: 3,
        addons: ['sos unagi extra'],
      },
    ],
  },
  {
    category: 'Seturi',
    products: [
      {
        name: 'Set Dorobanți (24 buc.)',
        description:
          'Maki cu somon, maki cu ton și California roll, cu ghimbir, wasabi și sos de soia. Potrivit pentru două persoane.',
        price: 96,
        art: art('sushi', { main: FOOD.tuna, garnish: FOOD.avocado }),
        images: 2,
        addons: ['bețișoare extra', 'sos de soia extra'],
      },
      {
        name: 'Set vegetarian (16 buc.)',
        description: 'Maki cu castravete, maki cu avocado și rulou cu legume crocante.',
        price: 64.5,
        art: art('sushi', { main: FOOD.avocado, garnish: FOOD.carrot }),
      },
    ],
  },
  {
    category: 'Supe',
    products: [
      {
        name: 'Supă miso',
        description: 'Supă tradițională cu pastă miso, tofu, alge wakame și ceapă verde.',
        price: 16,
        art: art('soup', { main: FOOD.chickpea, accent: FOOD.rice, garnish: FOOD.herb }),
        addons: ['tofu extra'],
      },
    ],
  },
  COLD_DRINKS,
];
