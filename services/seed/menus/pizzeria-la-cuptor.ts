import type { DemoMenuSection } from '../catalogue-types';
import { art, FOOD } from '../illustrations';
import { COLD_DRINKS } from './drinks';

export const PIZZERIA_LA_CUPTOR: readonly DemoMenuSection[] = [
  {
    category: 'Pizza',
    products: [
      {
        name: 'Pizza Margherita',
        description: 'Sos de roșii, mozzarella fior di latte și busuioc proaspăt, coaptă pe vatră.',
        price: 32,
        art: art('pizza', { accent: FOOD.cream }),
        images: 2,
        addons: ['mozzarella extra', 'ulei picant', 'busuioc proaspăt'],
      },
      {
        name: 'Pizza Diavola',
        description: 'Sos de roșii, mozzarella, salam picant și ardei iute.',
        price: 38.5,
        art: art('pizza'),
        images: 3,
        addons: ['ardei iute extra', 'mozzarella extra'],
      },
      {
        name: 'Pizza Prosciutto e Funghi',
        description: 'Sos de roșii, mozzarella, șuncă presată și ciuperci champignon.',
        price: 39,
        art: art('pizza', { accent: FOOD.ham, garnish: FOOD.mushroom }),
        addons: ['ciuperci extra', 'măsline'],
      },
      {
        name: 'Pizza Quattro Formaggi',
        description: 'Mozzarella, gorgonzola, parmezan și brânză de capră, fără sos de roșii.',
        price: 42,
        art: art('pizza', { main: FOOD.whiteSauce, accent: FOOD.cheese, garnish: FOOD.olive }),
        addons: ['miere', 'nuci'],
      },
      {
        name: 'Pizza Vegetariana',
        description: 'Sos de roșii, mozzarella, ardei gras, ciuperci, porumb și măsline.',
        price: 35.5,
        art: art('pizza', { accent: FOOD.greenPepper, garnish: FOOD.olive }),
        addons: ['porumb extra'],
      },
    ],
  },
  {
    category: 'Salate',
    products: [
      {
        name: 'Salată Caprese',
        description: 'Roșii coapte, mozzarella, busuioc și ulei de măsline extravirgin.',
        price: 27,
        art: art('salad', { main: FOOD.basil, garnish: FOOD.cream }),
        addons: ['pâine de casă'],
      },
      {
        name: 'Salată cu ton',
        description: 'Salată verde, ton, porumb, ou fiert și ceapă roșie.',
        price: 29.5,
        art: art('salad', { accent: FOOD.tuna, garnish: FOOD.polenta }),
        addons: ['dressing de iaurt', 'crutoane'],
      },
    ],
  },
  {
    category: 'Deserturi',
    products: [
      {
        name: 'Tiramisu',
        description: 'Pișcoturi înmuiate în espresso, cremă de mascarpone și cacao.',
        price: 22,
        art: art('cake', { main: FOOD.caramel, accent: FOOD.vanilla, garnish: FOOD.chocolate }),
        images: 2,
      },
      {
        name: 'Panna cotta',
        description: 'Cremă fină de vanilie cu sos de fructe de pădure.',
        price: 19.5,
        art: art('cake', { main: FOOD.vanilla, accent: FOOD.cream, garnish: FOOD.strawberry }),
      },
    ],
  },
  COLD_DRINKS,
];
