import type { DemoMenuSection } from '../catalogue-types';
import { art, FOOD } from '../illustrations';
import { COLD_DRINKS } from './drinks';

export const CIORBARIA_TINERETULUI: readonly DemoMenuSection[] = [
  {
    category: 'Ciorbe',
    products: [
      {
        name: 'Ciorbă de văcuță',
        description: 'Carne de vită, legume de grădină și leuștean, acrită cu borș.',
        price: 23,
        art: art('soup'),
        images: 2,
        addons: ['smântână', 'ardei iute', 'pâine de casă'],
      },
      {
        name: 'Ciorbă de fasole cu afumătură',
        description: 'Fasole albă, costiță afumată și tarhon, servită în bol de pâine.',
        price: 21.5,
        art: art('soup', { main: FOOD.chickpea, accent: FOOD.pork }),
        addons: ['ceapă roșie', 'ardei iute'],
      },
      {
        name: 'Borș de pește',
        description: 'Pește de Dunăre, roșii, ardei și leuștean, după rețeta pescarilor din Deltă.',
        price: 27,
        art: art('soup', { main: FOOD.redSoup, accent: FOOD.rice }),
      },
      {
        name: 'Ciorbă rădăuțeană',
        description: 'Ciorbă de pui cu smântână, usturoi și oțet.',
        price: 24.5,
        art: art('soup', { main: FOOD.creamSoup, accent: FOOD.chicken }),
        addons: ['ardei iute', 'smântână extra'],
      },
    ],
  },
  {
    category: 'Supe',
    products: [
      {
        name: 'Supă de pui cu tăiței de casă',
        description: 'Supă limpede de pui, cu morcov, țelină și tăiței făcuți în casă.',
        price: 19,
        art: art('soup', { main: FOOD.polenta, accent: FOOD.vanilla, garnish: FOOD.carrot }),
        addons: ['pătrunjel extra'],
      },
      {
        name: 'Supă cremă de legume',
        description: 'Broccoli, dovlecel și cartofi, cu smântână.',
        price: 17.5,
        art: art('soup', { main: FOOD.greenSoup }),
      },
    ],
  },
  {
    category: 'Plăcinte',
    products: [
      {
        name: 'Plăcintă cu brânză dulce',
        description: 'Aluat întins subțire, umplut cu brânză de vaci, stafide și vanilie.',
        price: 14,
        art: art('cake', { main: FOOD.golden, accent: FOOD.cream, garnish: FOOD.caramel }),
        addons: ['smântână'],
      },
      {
        name: 'Plăcintă cu mere',
        description: 'Mere rase cu scorțișoară, în aluat fraged.',
        price: 13,
        art: art('cake', { main: FOOD.golden, accent: FOOD.caramel, garnish: FOOD.mint }),
      },
    ],
  },
  COLD_DRINKS,
];
