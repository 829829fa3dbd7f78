import type { DemoMenuSection } from '../catalogue-types';
import { art, FOOD } from '../illustrations';
import { COLD_DRINKS } from './drinks';

export const HANUL_BUNICII: readonly DemoMenuSection[] = [
  {
    category: 'Ciorbe',
    products: [
      {
        name: 'Ciorbă de burtă',
        description: 'Cu smântână, usturoi și ardei iute, ca la mama acasă.',
        price: 24,
        art: art('soup', { main: FOOD.creamSoup, accent: FOOD.vanilla }),
        images: 2,
        addons: ['smântână extra', 'ardei iute', 'mujdei'],
      },
      {
        name: 'Ciorbă de perișoare',
        description: 'Perișoare de porc și vită în ciorbă acrită cu borș, cu leuștean proaspăt.',
        price: 22.5,
        art: art('soup', { accent: FOOD.pork }),
        addons: ['smântână', 'ardei iute'],
      },
    ],
  },
  {
    category: 'Feluri principale',
    products: [
      {
        name: 'Sarmale cu mămăligă',
        description:
          'Sarmale în foi de varză murată, fierte încet în ceaun, cu mămăligă, smântână și ardei iute.',
        price: 38,
        art: art('plate'),
        images: 3,
        addons: ['smântână extra', 'ardei iute', 'mămăligă extra'],
      },
      {
        name: 'Tochitură moldovenească',
        description: 'Carne de porc și cârnați la tigaie, cu mămăligă, brânză și ou ochi.',
        price: 42,
        art: art('plate', { accent: FOOD.stew }),
        addons: ['ou ochi extra', 'brânză de burduf'],
      },
      {
        name: 'Mici cu muștar (3 buc.)',
        description: 'Mici din carne de vită și oaie, cu muștar și pâine.',
        price: 21,
        art: art('sausages'),
        addons: ['cartofi prăjiți', 'muștar extra'],
      },
      {
        name: 'Ciolan afumat cu fasole',
        description: 'Ciolan de porc afumat, fiert și rumenit, pe pat de fasole bătută cu ceapă.',
        price: 45.5,
        art: art('plate', { main: FOOD.chickpea, accent: FOOD.pork }),
      },
    ],
  },
  {
    category: 'Deserturi',
    products: [
      {
        name: 'Papanași cu smântână și dulceață',
        description: 'Doi papanași prăjiți, cu smântână și dulceață de afine.',
        price: 26,
        art: art('doughnut'),
        images: 2,
        addons: ['dulceață de vișine', 'zahăr pudră extra'],
      },
      {
        name: 'Clătite cu dulceață',
        description: 'Trei clătite subțiri cu dulceață de caise.',
        price: 18.5,
        art: art('plate', { main: FOOD.golden, accent: FOOD.golden, garnish: FOOD.orange }),
      },
    ],
  },
  COLD_DRINKS,
];
