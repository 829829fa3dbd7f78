import type { DemoMenuSection } from '../catalogue-types';
import { art, FOOD } from '../illustrations';
import { COLD_DRINKS } from './drinks';

export const BURGERUL_TABEREI: readonly DemoMenuSection[] = [
  {
    category: 'Burgeri',
    products: [
      {
        name: 'Cheeseburger dublu',
        description: 'Două chiftele de vită, dublu cheddar, castraveți murați și sos special.',
        price: 44,
        art: art('burger'),
        images: 2,
        addons: ['bacon', 'ou ochi', 'sos picant'],
      },
      {
        name: 'Burger cu brânză de capră',
        description: 'Vită, brânză de capră, rucola și dulceață de ceapă roșie.',
        price: 42.5,
        art: art('burger', { accent: FOOD.cream, garnish: FOOD.herb }),
        addons: ['dulceață de ceapă extra'],
      },
      {
        name: 'Burger Taberei',
        description: 'Vită, ceapă caramelizată, castraveți murați, muștar și ketchup.',
        price: 39,
        art: art('burger', { accent: FOOD.mustard }),
        addons: ['cheddar', 'jalapeño'],
      },
    ],
  },
  {
    category: 'Meniuri',
    products: [
      {
        name: 'Meniu Burger Clasic',
        description: 'Burger clasic, cartofi prăjiți și o băutură la alegere.',
        price: 49,
        art: art('burger', { garnish: FOOD.greenPepper }),
        images: 3,
        addons: ['cola', 'limonadă', 'apă plată'],
      },
      {
        name: 'Meniu copii',
        description: 'Burger mic cu cașcaval, cartofi prăjiți și un suc natural.',
        price: 29.5,
        art: art('burger', { accent: FOOD.polenta }),
      },
    ],
  },
  {
    category: 'Garnituri',
    products: [
      {
        name: 'Cartofi prăjiți cu cheddar',
        description: 'Cartofi prăjiți acoperiți cu sos cheddar cald.',
        price: 17,
        art: art('fries', { garnish: FOOD.cheese }),
        addons: ['bacon crocant'],
      },
      {
        name: 'Aripioare de pui picante (6 buc.)',
        description: 'Aripioare marinate în sos iute, cu sos de brânză albastră.',
        price: 27.5,
        art: art('sausages', { main: FOOD.carrot, accent: FOOD.cream }),
      },
    ],
  },
  COLD_DRINKS,
];
