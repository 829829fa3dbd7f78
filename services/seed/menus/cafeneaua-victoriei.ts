import type { DemoMenuSection } from '../catalogue-types';
import { art, FOOD } from '../illustrations';

export const CAFENEAUA_VICTORIEI: readonly DemoMenuSection[] = [
  {
    category: 'Cafea',
    products: [
      {
        name: 'Espresso',
        description: 'Espresso scurt din boabe prăjite în București.',
        price: 9,
        art: art('drink', { main: FOOD.cola, accent: FOOD.boxBlack, garnish: FOOD.caramel }),
      },
      {
        name: 'Cappuccino',
        description: 'Espresso dublu și lapte spumat.',
        price: 13.5,
        art: art('drink', { main: FOOD.caramel, accent: FOOD.cream, garnish: FOOD.chocolate }),
        addons: ['lapte vegetal', 'sirop de caramel'],
      },
    ],
  },
  {
    category: 'Prăjituri',
    products: [
      {
        name: 'Brioșă cu afine',
        description: 'Brioșă pufoasă cu afine proaspete.',
        price: 11,
        art: art('doughnut', { accent: FOOD.berryJam }),
      },
      {
        name: 'Tartă cu lămâie',
        description: 'Aluat fraged, cremă de lămâie și bezea rumenită.',
        price: 16,
        art: art('cake', { main: FOOD.golden, accent: FOOD.lemon, garnish: FOOD.mint }),
        addons: ['frișcă'],
      },
    ],
  },
];
