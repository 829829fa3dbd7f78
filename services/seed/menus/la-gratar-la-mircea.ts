import type { DemoMenuSection } from '../catalogue-types';
import { art, FOOD } from '../illustrations';
import { COLD_DRINKS } from './drinks';

export const LA_GRATAR_LA_MIRCEA: readonly DemoMenuSection[] = [
  {
    category: 'Grătar',
    products: [
      {
        name: 'Frigărui de porc',
        description: 'Ceafă de porc marinată, cu ardei gras și ceapă, la jar.',
        price: 39,
        art: art('skewer'),
        images: 2,
        addons: ['sos de usturoi', 'muștar'],
      },
      {
        name: 'Frigărui de pui',
        description: 'Piept de pui marinat în iaurt și usturoi, cu dovlecel.',
        price: 34.5,
        art: art('skewer', { main: FOOD.chicken, garnish: FOOD.greenPepper }),
        addons: ['sos tzatziki'],
      },
      {
        name: 'Mici (5 buc.)',
        description: 'Mici de casă, rumeniți la grătar, cu muștar.',
        price: 30,
        art: art('sausages'),
        addons: ['pâine', 'muștar extra'],
      },
      {
        name: 'Cârnați de Pleșcoi',
        description: 'Cârnați picanți de oaie, afumați, la grătar.',
        price: 36,
        art: art('sausages', { main: FOOD.stew }),
        addons: ['muștar', 'hrean'],
      },
      {
        name: 'Ceafă de porc la grătar',
        description: '300 g de ceafă de porc, cu sare, piper și cimbru.',
        price: 41,
        art: art('sausages', { main: FOOD.pork, accent: FOOD.sourCream }),
      },
    ],
  },
  {
    category: 'Garnituri',
    products: [
      {
        name: 'Cartofi wedges',
        description: 'Felii groase de cartofi cu coajă, la cuptor, cu rozmarin.',
        price: 13,
        art: art('fries', { main: FOOD.golden, accent: FOOD.boxBlack }),
      },
      {
        name: 'Mămăligă la grătar',
        description: 'Felii de mămăligă rumenite pe grătar.',
        price: 11.5,
        art: art('plate', { accent: FOOD.polenta }),
      },
    ],
  },
  {
    category: 'Salate',
    products: [
      {
        name: 'Salată de varză',
        description: 'Varză albă tocată fin, cu mărar și oțet.',
        price: 9,
        art: art('salad', { main: '#c9dc8a', accent: FOOD.carrot, garnish: FOOD.herb }),
      },
      {
        name: 'Salată de roșii cu ceapă',
        description: 'Roșii de grădină, ceapă roșie și ulei de floarea-soarelui.',
        price: 12.5,
        art: art('salad', { main: FOOD.tomato, accent: FOOD.redSoup, garnish: FOOD.onion }),
        addons: ['brânză telemea'],
      },
    ],
  },
  COLD_DRINKS,
];
