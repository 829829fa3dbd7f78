import type { DemoMenuSection } from '../catalogue-types';
import { art, FOOD } from '../illustrations';

export const CEAUNUL_DIN_MILITARI: readonly DemoMenuSection[] = [
  {
    category: 'Tocănițe',
    products: [
      {
        name: 'Tocăniță de porc cu mămăligă',
        description: 'Carne de porc înăbușită cu ceapă și boia, cu mămăligă.',
        price: 37,
        art: art('plate', { accent: FOOD.stew }),
        addons: ['murături'],
      },
      {
        name: 'Fasole cu cârnați',
        description: 'Fasole bătută cu ceapă prăjită și cârnați afumați.',
        price: 31.5,
        art: art('plate', { main: FOOD.chickpea, accent: FOOD.pork }),
      },
    ],
  },
  {
    category: 'Deserturi',
    products: [
      {
        name: 'Papanași',
        description: 'Papanași cu smântână și dulceață de vișine.',
        price: 23,
        art: art('doughnut', { accent: FOOD.cherry }),
      },
    ],
  },
];
