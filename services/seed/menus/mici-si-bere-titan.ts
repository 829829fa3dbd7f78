import type { DemoMenuSection } from '../catalogue-types';
import { art, FOOD } from '../illustrations';
import { COLD_DRINKS } from './drinks';

export const MICI_SI_BERE_TITAN: readonly DemoMenuSection[] = [
  {
    category: 'Mici și cârnați',
    products: [
      {
        name: 'Porție de mici (4 buc.)',
        description: 'Mici de vită și porc, cu muștar și pâine.',
        price: 26,
        art: art('sausages'),
        addons: ['muștar extra', 'pâine prăjită'],
      },
      {
        name: 'Mici de oaie (4 buc.)',
        description: 'Mici din carne de oaie, cu cimbru și usturoi.',
        price: 29.5,
        art: art('sausages', { main: FOOD.beef }),
      },
      {
        name: 'Cârnați de casă',
        description: 'Cârnați de porc afumați în casă, la grătar.',
        price: 32,
        art: art('sausages', { main: FOOD.stew }),
        addons: ['hrean', 'murături'],
      },
    ],
  },
  {
    category: 'Platouri',
    products: [
      {
        name: 'Platou pentru doi',
        description:
          'Mici, cârnați de casă, frigărui de pui, cartofi prăjiți, murături și muștar. Destul pentru două persoane flămânde.',
        price: 89,
        art: art('skewer', { accent: FOOD.chicken, garnish: FOOD.redPepper }),
        images: 3,
        addons: ['muștar extra', 'pâine prăjită'],
      },
      {
        name: 'Platou de mici (10 buc.)',
        description: 'Zece mici cu muștar, potriviți pentru grupuri.',
        price: 59,
        art: art('sausages', { garnish: FOOD.greenPepper }),
        images: 2,
        addons: ['cartofi prăjiți', 'salată de varză'],
      },
    ],
  },
  {
    category: 'Garnituri',
    products: [
      {
        name: 'Cartofi prăjiți cu mujdei',
        description: 'Cartofi prăjiți, cu mujdei de usturoi alături.',
        price: 14.5,
        art: art('fries', { accent: FOOD.boxBlack, garnish: FOOD.sourCream }),
        addons: ['mujdei extra'],
      },
      {
        name: 'Murături asortate',
        description: 'Castraveți, gogonele și varză murate în casă.',
        price: 10,
        art: art('salad', {
          main: FOOD.cucumber,
          accent: FOOD.redPepper,
          garnish: FOOD.greenPepper,
        }),
      },
    ],
  },
  {
    category: 'Bere',
    products: [
      {
        name: 'Bere blondă (0,5 l)',
        description: 'Bere blondă la halbă, servită rece.',
        price: 13,
        art: art('beer'),
      },
      {
        name: 'Bere brună (0,5 l)',
        description: 'Bere brună cu note de caramel.',
        price: 14.5,
        art: art('beer', { main: FOOD.cola }),
      },
    ],
  },
  COLD_DRINKS,
];
