import type { DemoMenuSection } from '../catalogue-types';
import { art, FOOD } from '../illustrations';
import { COLD_DRINKS } from './drinks';

export const SALATE_SI_BOLURI_HERASTRAU: readonly DemoMenuSection[] = [
  {
    category: 'Salate',
    products: [
      {
        name: 'Salată Caesar cu pui',
        description:
          'Salată romană, piept de pui la grătar, parmezan, crutoane și dressing Caesar.',
        price: 34,
        art: art('salad', { accent: FOOD.chicken, garnish: FOOD.vanilla }),
        images: 2,
        addons: ['bacon', 'parmezan extra', 'fără crutoane'],
      },
      {
        name: 'Salată grecească',
        description: 'Roșii, castraveți, ardei, ceapă roșie, măsline Kalamata și brânză feta.',
        price: 29,
        art: art('salad', { main: FOOD.cucumber, garnish: FOOD.cream }),
        addons: ['măsline extra'],
      },
      {
        name: 'Salată cu somon afumat',
        description: 'Mix de salate, somon afumat, avocado, capere și dressing de lămâie.',
        price: 39.5,
        art: art('salad', { accent: FOOD.salmon, garnish: FOOD.avocado }),
        images: 3,
      },
      {
        name: 'Salată cu quinoa și avocado',
        description: 'Quinoa, avocado, roșii cherry, castravete și semințe de floarea-soarelui.',
        price: 33,
        art: art('salad', { main: FOOD.vanilla, accent: FOOD.avocado, garnish: FOOD.tomato }),
        addons: ['tofu', 'ou fiert'],
      },
    ],
  },
  {
    category: 'Boluri',
    products: [
      {
        name: 'Bol poke cu ton',
        description: 'Orez pentru sushi, ton marinat, avocado, edamame, ridichi și susan.',
        price: 42,
        art: art('salad', { main: FOOD.rice, accent: FOOD.tuna, garnish: FOOD.avocado }),
        addons: ['edamame extra', 'alge wakame'],
      },
      {
        name: 'Bol poke cu somon',
        description: 'Orez pentru sushi, somon, mango, castravete și sos ponzu.',
        price: 41,
        art: art('salad', { main: FOOD.rice, accent: FOOD.salmon, garnish: FOOD.cucumber }),
      },
    ],
  },
  {
    category: 'Supe',
    products: [
      {
        name: 'Supă cremă de broccoli',
        description: 'Broccoli, cartofi și praz, cu semințe prăjite.',
        price: 18,
        art: art('soup', { main: FOOD.greenSoup, accent: FOOD.basil, garnish: FOOD.cream }),
      },
      {
        name: 'Gazpacho',
        description: 'Supă rece de roșii, castravete și ardei, cu ulei de măsline.',
        price: 19.5,
        art: art('soup', { main: FOOD.redSoup, accent: FOOD.cucumber, garnish: FOOD.cream }),
        addons: ['crutoane'],
      },
    ],
  },
  COLD_DRINKS,
];
