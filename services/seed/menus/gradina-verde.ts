import type { DemoMenuSection } from '../catalogue-types';
import { art, FOOD } from '../illustrations';
import { COLD_DRINKS } from './drinks';

export const GRADINA_VERDE: readonly DemoMenuSection[] = [
  {
    category: 'Boluri',
    products: [
      {
        name: 'Bol Buddha',
        description: 'Quinoa, năut copt, avocado, varză roșie, morcov și sos de tahini.',
        price: 36,
        art: art('salad', { main: FOOD.avocado, accent: FOOD.chickpea, garnish: FOOD.beetroot }),
        images: 3,
        addons: ['avocado extra', 'tofu marinat', 'semințe de dovleac'],
      },
      {
        name: 'Bol mexican',
        description: 'Orez brun, fasole neagră, porumb, guacamole și salsa de roșii.',
        price: 34.5,
        art: art('salad', { main: FOOD.greenPepper, accent: FOOD.polenta, garnish: FOOD.olive }),
        addons: ['jalapeño', 'guacamole extra'],
      },
      {
        name: 'Falafel cu hummus',
        description: 'Șase chiftele de năut, hummus, castraveți murați și lipie caldă.',
        price: 31,
        art: art('plate', { main: FOOD.chickpea, accent: FOOD.caramel, garnish: FOOD.cucumber }),
        addons: ['lipie extra', 'sos picant'],
      },
      {
        name: 'Burger vegan cu ciuperci',
        description: 'Chiftea din ciuperci și linte, salată, roșii și maioneză vegană.',
        price: 35,
        art: art('burger', { main: FOOD.veggiePatty, accent: FOOD.cream }),
        addons: ['cartofi la cuptor'],
      },
    ],
  },
  {
    category: 'Supe',
    products: [
      {
        name: 'Supă cremă de linte',
        description: 'Linte roșie, morcov și lapte de cocos, cu crutoane.',
        price: 19,
        art: art('soup', { main: FOOD.orange, accent: FOOD.vanilla, garnish: FOOD.cream }),
        addons: ['crutoane extra'],
      },
      {
        name: 'Supă cremă de dovleac',
        description: 'Dovleac copt, ghimbir și semințe de dovleac prăjite.',
        price: 18.5,
        art: art('soup', { main: FOOD.carrot, accent: FOOD.herb, garnish: FOOD.cream }),
      },
    ],
  },
  {
    category: 'Deserturi vegane',
    products: [
      {
        name: 'Tort crud de ciocolată',
        description: 'Blat din curmale și nuci, cremă de caju și cacao crudă.',
        price: 24,
        art: art('cake', { accent: FOOD.caramel, garnish: FOOD.strawberry }),
        images: 2,
      },
      {
        name: 'Budincă de chia cu mango',
        description: 'Semințe de chia în lapte de migdale, cu piure de mango.',
        price: 17.5,
        art: art('drink', { main: FOOD.orange, accent: FOOD.vanilla, garnish: FOOD.mint }),
        addons: ['fulgi de cocos'],
      },
    ],
  },
  COLD_DRINKS,
];
