import type { DemoMenuSection } from '../catalogue-types';
import { art, FOOD } from '../illustrations';
import { COLD_DRINKS } from './drinks';

export const COFETARIA_DULCE_COLT: readonly DemoMenuSection[] = [
  {
    category: 'Prăjituri',
    products: [
      {
        name: 'Amandină',
        description: 'Blat de ciocolată însiropat, cremă de cacao și glazură fondantă.',
        price: 14,
        art: art('cake', { accent: FOOD.cola }),
        addons: ['frișcă'],
      },
      {
        name: 'Savarină cu frișcă',
        description: 'Blat pufos însiropat cu rom, umplut cu frișcă.',
        price: 15.5,
        art: art('doughnut', { accent: FOOD.cherry }),
        addons: ['frișcă extra'],
      },
      {
        name: 'Ecler cu vanilie',
        description: 'Aluat opărit, cremă de vanilie și glazură de ciocolată.',
        price: 12,
        art: art('cake', { main: FOOD.golden, accent: FOOD.vanilla, garnish: FOOD.chocolate }),
      },
      {
        name: 'Cremșnit',
        description: 'Foietaj, cremă de vanilie și frișcă, pudrat cu zahăr.',
        price: 13.5,
        art: art('cake', { main: FOOD.chickpea, accent: FOOD.vanilla, garnish: FOOD.cream }),
      },
    ],
  },
  {
    category: 'Torturi',
    products: [
      {
        name: 'Tort Diplomat (felie)',
        description: 'Pandișpan, cremă de vanilie, frișcă și fructe.',
        price: 19,
        art: art('cake', { main: FOOD.vanilla, garnish: FOOD.strawberry }),
        images: 2,
        addons: ['lumânare aniversară'],
      },
      {
        name: 'Tort de ciocolată (felie)',
        description: 'Trei blaturi de cacao, ganache de ciocolată neagră și vișine.',
        price: 21.5,
        art: art('cake'),
        images: 3,
        addons: ['frișcă', 'înghețată de vanilie'],
      },
      {
        name: 'Cheesecake cu fructe de pădure',
        description: 'Cremă de brânză pe blat de biscuiți, cu sos de fructe de pădure.',
        price: 22,
        art: art('cake', { main: FOOD.vanilla, accent: FOOD.cream, garnish: FOOD.berryJam }),
      },
    ],
  },
  {
    category: 'Gogoși și papanași',
    products: [
      {
        name: 'Gogoși cu zahăr pudră (3 buc.)',
        description: 'Gogoși pufoase, prăjite pe loc.',
        price: 12,
        art: art('doughnut', { accent: FOOD.cream }),
        addons: ['ciocolată topită', 'dulceață de caise'],
      },
      {
        name: 'Papanași',
        description: 'Papanași cu brânză de vaci, smântână și dulceață de afine.',
        price: 24,
        art: art('doughnut'),
        addons: ['dulceață de afine', 'dulceață de vișine'],
      },
    ],
  },
  COLD_DRINKS,
];
