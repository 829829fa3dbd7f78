/**
 * The demo catalogue's pictures: product photos stand-ins (a dish on a dark,
 * softly lit table) and restaurant covers (a warm room with the name's initial).
 */
import { type DishArt, type DishFamily, drawDish } from './dishes';
import { el, group, randomSource, shade, svgDocument, textEl } from './svg';

export type { DishArt, DishFamily } from './dishes';

/** Named food colours, so menus read as food rather than hex codes. */
export const FOOD = {
  tomato: '#c8412b',
  whiteSauce: '#efe1bd',
  cheese: '#f4c95d',
  salami: '#a8322a',
  ham: '#e59a8c',
  mushroom: '#c9b49a',
  olive: '#3a3530',
  basil: '#3f8f3a',
  beef: '#6b3a22',
  chicken: '#d99a4e',
  veggiePatty: '#8a7a3e',
  bacon: '#b84a3a',
  lettuce: '#7cc152',
  salmon: '#f08a5d',
  tuna: '#c2374a',
  cucumber: '#6fbf5b',
  avocado: '#a5cf6a',
  nori: '#1e2a22',
  sesame: '#e8dcc0',
  shrimp: '#f4a27c',
  pork: '#a8603a',
  redPepper: '#d93b2b',
  greenPepper: '#5aa83c',
  onion: '#eadbe0',
  mici: '#7d4328',
  mustard: '#d9a520',
  herb: '#4f9a3c',
  carrot: '#e8812e',
  chickpea: '#e0b36a',
  beetroot: '#9e2a4a',
  ciorba: '#d9822b',
  redSoup: '#b8402f',
  greenSoup: '#9ab94a',
  creamSoup: '#e8c07a',
  sourCream: '#f7f2e6',
  polenta: '#f3c94e',
  cabbageRoll: '#7d8a45',
  stew: '#8c3b22',
  rice: '#f3eee2',
  chocolate: '#5a3323',
  vanilla: '#f2e2b8',
  cream: '#fbf3e2',
  strawberry: '#e0566f',
  cherry: '#b8233a',
  berryJam: '#7b1e3b',
  caramel: '#c98a3c',
  golden: '#d9953f',
  mint: '#5fae6e',
  lemon: '#f5d547',
  orange: '#f39a2b',
  cola: '#4a2416',
  wine: '#7a1f2e',
  beer: '#e8a93a',
  water: '#bfe3f0',
  potato: '#f0c35a',
  ketchup: '#c7302b',
  boxRed: '#c8332b',
  boxBlack: '#2a2a2a',
} as const;

const LOOKS: Record<DishFamily, Omit<DishArt, 'family'>> = {
  pizza: { main: FOOD.tomato, accent: FOOD.salami, garnish: FOOD.basil },
  burger: { main: FOOD.beef, accent: FOOD.cheese, garnish: FOOD.lettuce },
  sushi: { main: FOOD.salmon, accent: FOOD.nori, garnish: FOOD.avocado },
  skewer: { main: FOOD.pork, accent: FOOD.redPepper, garnish: FOOD.onion },
  sausages: { main: FOOD.mici, accent: FOOD.mustard, garnish: FOOD.herb },
  salad: { main: FOOD.lettuce, accent: FOOD.tomato, garnish: FOOD.cheese },
  soup: { main: FOOD.ciorba, accent: FOOD.carrot, garnish: FOOD.sourCream },
  plate: { main: FOOD.polenta, accent: FOOD.cabbageRoll, garnish: FOOD.sourCream },
  cake: { main: FOOD.chocolate, accent: FOOD.cream, garnish: FOOD.cherry },
  doughnut: { main: FOOD.golden, accent: FOOD.berryJam, garnish: FOOD.mint },
  drink: { main: FOOD.lemon, accent: FOOD.boxRed, garnish: FOOD.lemon },
  beer: { main: FOOD.beer, accent: FOOD.cream, garnish: '#6b4128' },
  fries: { main: FOOD.potato, accent: FOOD.boxRed, garnish: FOOD.ketchup },
};

/** A dish drawing: the family's usual colours, with any of them replaced. */
export function art(family: DishFamily, colours: Partial<Omit<DishArt, 'family'>> = {}): DishArt {
  return { family, ...LOOKS[family], ...colours };
}

export const PRODUCT_SIZE = { width: 640, height: 400 } as const;
export const COVER_SIZE = { width: 800, height: 470 } as const;

const TABLE_TONES = ['#2a1c15', '#232019', '#1f2621', '#2b1a1f', '#1d2428', '#2a2317'];
const ROOM_TONES = ['#3a2216', '#2e1b12', '#36201a', '#2b1c10', '#301a1c'];
const ACCENT = '#DBCC47';
const SIDE_DRINK = art('drink', { main: FOOD.orange, garnish: FOOD.orange });

function spotlight(id: string, tone: string, cx: number, cy: number, radius: number): string {
  return el('radialGradient', { id, cx, cy, r: radius, gradientUnits: 'userSpaceOnUse' }, [
    el('stop', { offset: 0, 'stop-color': shade(tone, 0.2) }),
    el('stop', { offset: 1, 'stop-color': tone }),
  ]);
}

/**
 * One product picture. Image 0 shows the dish whole; image 1 comes closer;
 * image 2 serves it with a drink on the side.
 */
export function productImage(dish: DishArt, seed: string, imageIndex: number): string {
  const random = randomSource(seed);
  const { width, height } = PRODUCT_SIZE;
  const tone =
    TABLE_TONES[(Math.floor(random() * TABLE_TONES.length) + imageIndex) % TABLE_TONES.length];
  const crumbs: string[] = [];
  for (let i = 0; i < 10; i++) {
    const x = random() < 0.5 ? random() * 110 : width - random() * 110;
    crumbs.push(
      el('circle', {
        cx: x,
        cy: random() * height,
        r: 2 + random() * 4,
        fill: shade(tone, 0.35),
        opacity: 0.6,
      }),
    );
  }
  const scene: string[] = [];
  if (imageIndex === 1) {
    scene.push(group('translate(330 236) scale(1.45)', drawDish(dish, random)));
  } else if (imageIndex === 2) {
    scene.push(
      group('translate(270 210) scale(0.92)', drawDish(dish, random)),
      group('translate(545 250) scale(0.55)', drawDish(SIDE_DRINK, random)),
    );
  } else {
    scene.push(group('translate(320 205)', drawDish(dish, random)));
  }
  return svgDocument(width, height, [
    el('defs', {}, [spotlight('light', tone, 320, 200, 330)]),
    el('rect', { width, height, fill: 'url(#light)' }),
    ...crumbs,
    ...scene,
  ]);
}

function lamp(x: number, drop: number): string[] {
  return [
    el('path', { d: `M${x} 0V${drop}`, stroke: '#0c0806', 'stroke-width': 3 }),
    el('circle', { cx: x, cy: drop + 34, r: 90, fill: 'url(#glow)' }),
    el('path', {
      d: `M${x - 18} ${drop}h36l22 30h-80z`,
      fill: ACCENT,
      opacity: 0.9,
    }),
    el('circle', { cx: x, cy: drop + 33, r: 9, fill: '#fff3c4' }),
  ];
}

/** A restaurant's cover: lamps over a wooden table, the initial in a gold badge, the house dish. */
export function coverImage(restaurantName: string, dish: DishArt, seed: string): string {
  const random = randomSource(seed);
  const { width, height } = COVER_SIZE;
  const tone = ROOM_TONES[Math.floor(random() * ROOM_TONES.length)];
  const initial = (Array.from(restaurantName.trim())[0] ?? '?').toLocaleUpperCase('ro');
  const planks: string[] = [];
  for (let x = 40; x < width; x += 80) {
    planks.push(el('rect', { x, width: 2, height: 360, fill: '#000', opacity: 0.18 }));
  }
  const lamps = [140, 400, 660].flatMap((x) => lamp(x + (random() - 0.5) * 60, 40 + random() * 50));
  return svgDocument(width, height, [
    el('defs', {}, [
      el('linearGradient', { id: 'room', x1: 0, y1: 0, x2: 0, y2: 1 }, [
        el('stop', { offset: 0, 'stop-color': shade(tone, 0.08) }),
        el('stop', { offset: 1, 'stop-color': '#0e0a08' }),
      ]),
      el('radialGradient', { id: 'glow' }, [
        el('stop', { offset: 0, 'stop-color': '#ffc86b', 'stop-opacity': 0.55 }),
        el('stop', { offset: 1, 'stop-color': '#ffc86b', 'stop-opacity': 0 }),
      ]),
    ]),
    el('rect', { width, height, fill: 'url(#room)' }),
    ...planks,
    ...lamps,
    el('rect', { y: 370, width, height: 100, fill: '#4a2c1b' }),
    el('rect', { y: 370, width, height: 8, fill: '#6b4128' }),
    group('translate(545 300) scale(1.02)', drawDish(dish, random)),
    el('circle', {
      cx: 190,
      cy: 250,
      r: 104,
      fill: '#130d0a',
      opacity: 0.9,
      stroke: ACCENT,
      'stroke-width': 5,
    }),
    el('circle', {
      cx: 190,
      cy: 250,
      r: 88,
      fill: 'none',
      stroke: ACCENT,
      'stroke-width': 2,
      opacity: 0.45,
    }),
    textEl(
      {
        x: 190,
        y: 292,
        'text-anchor': 'middle',
        'font-family': 'Georgia, serif',
        'font-size': 120,
        'font-weight': 'bold',
        fill: ACCENT,
      },
      initial,
    ),
  ]);
}
