import type { DemoMenuSection } from '../catalogue-types';
import { art, FOOD } from '../illustrations';
import { COLD_DRINKS } from './drinks';

export const PIZZERIA_AVIATORILOR: readonly DemoMenuSection[] = [
  {
    category: 'Pizza',
    products: [
      {
        name: 'Pizza Capricciosa',
        description: 'Sos de roșii, mozzarella, șuncă, ciuperci, anghinare și măsline.',
        price: 41,
        art: art('pizza', { accent: FOOD.ham, garnish: FOOD.olive }),
        images: 2,
        addons: ['ou', 'măsline extra'],
      },
      {
        name: 'Pizza Quattro Stagioni',
        description: 'Patru sferturi: șuncă, ciuperci, anghinare și măsline, pe sos de roșii.',
        price: 43.5,
        art: art('pizza', { accent: FOOD.mushroom }),
        addons: ['anghinare extra'],
      },
      {
        name: 'Pizza Tonno',
        description: 'Sos de roșii, mozzarella, ton și ceapă roșie.',
        price: 40,
        art: art('pizza', { accent: FOOD.ham, garnish: FOOD.onion }),
        addons: ['ceapă roșie'],
      },
      {
        name: 'Pizza Bianca cu trufe',
        description:
          'Cremă de trufe, mozzarella fior di latte, ciuperci sălbatice și parmezan. Blatul crește 48 de ore înainte de coacere.',
        price: 49.5,
        art: art('pizza', { main: FOOD.whiteSauce, accent: FOOD.mushroom, garnish: FOOD.olive }),
        images: 3,
      },
      {
        name: 'Pizza Pollo',
        description: 'Sos de roșii, mozzarella, piept de pui la grătar și porumb.',
        price: 39,
        art: art('pizza', { accent: FOOD.chicken, garnish: FOOD.polenta }),
        addons: ['porumb extra', 'ardei iute'],
      },
    ],
  },
  {
    category: 'Antreuri',
    products: [
      {
        name: 'Focaccia cu rozmarin',
        description: 'Focaccia caldă cu ulei de măsline, rozmarin și sare de mare.',
        price: 16,
        art: art('pizza', { main: FOOD.golden, accent: FOOD.olive, garnish: FOOD.herb }),
        addons: ['usturoi'],
      },
      {
        name: 'Bruschete cu roșii',
        description: 'Pâine prăjită cu roșii, usturoi, busuioc și ulei de măsline.',
        price: 18.5,
        art: art('plate', { main: FOOD.golden, accent: FOOD.tomato, garnish: FOOD.basil }),
      },
    ],
  },
  COLD_DRINKS,
];
