/**
 * Flat food drawings, one per dish family. Each draws itself centred on the
 * origin inside about 340 by 260 units; the scenes place and scale it.
 */
import { type Attributes, el, path, shade } from './svg';

export type DishFamily =
  | 'pizza'
  | 'burger'
  | 'sushi'
  | 'skewer'
  | 'sausages'
  | 'salad'
  | 'soup'
  | 'plate'
  | 'cake'
  | 'doughnut'
  | 'drink'
  | 'beer'
  | 'fries';

/**
 * What a drawing looks like: the family and up to three colours. `main` is the
 * dish's body (sauce, patty, filling, soup, sponge, liquid…), `accent` its
 * toppings or second element, `garnish` the small finishing touch.
 */
export interface DishArt {
  family: DishFamily;
  main: string;
  accent: string;
  garnish: string;
}

type Random = () => number;
type Draw = (art: DishArt, random: Random) => string[];

const SHADOW = { fill: '#000', opacity: 0.35 };
const PLATE = '#efe8dc';
const HERB = '#4f9a3c';

function circle(cx: number, cy: number, r: number, attributes: Attributes): string {
  return el('circle', { cx, cy, r, ...attributes });
}

function ellipse(cx: number, cy: number, rx: number, ry: number, attributes: Attributes): string {
  return el('ellipse', { cx, cy, rx, ry, ...attributes });
}

function rect(x: number, y: number, width: number, height: number, attributes: Attributes): string {
  return el('rect', { x, y, width, height, ...attributes });
}

function between(random: Random, low: number, high: number): number {
  return low + (high - low) * random();
}

/** A point spread evenly over a disc of the given radius. */
function inDisc(random: Random, radius: number): [number, number] {
  const angle = random() * Math.PI * 2;
  const distance = Math.sqrt(random()) * radius;
  return [Math.cos(angle) * distance, Math.sin(angle) * distance];
}

function rotation(degrees: number, x: number, y: number): string {
  return `rotate(${Math.round(degrees)} ${Math.round(x)} ${Math.round(y)})`;
}

function leaf(x: number, y: number, length: number, degrees: number, fill: string): string {
  return ellipse(x, y, length, length / 2.2, { fill, transform: rotation(degrees, x, y) });
}

function ovalPlate(): string[] {
  return [
    ellipse(6, 14, 168, 98, SHADOW),
    ellipse(0, 0, 168, 98, { fill: PLATE }),
    ellipse(0, 0, 140, 76, { fill: 'none', stroke: shade(PLATE, -0.12), 'stroke-width': 3 }),
  ];
}

function sidePlate(y: number): string[] {
  return [
    ellipse(0, y + 8, 160, 30, SHADOW),
    ellipse(0, y, 160, 30, { fill: PLATE }),
    ellipse(0, y - 3, 118, 19, { fill: shade(PLATE, -0.08) }),
  ];
}

const pizza: Draw = (art, random) => {
  const parts = [
    circle(8, 12, 142, SHADOW),
    circle(0, 0, 140, { fill: '#dc9b52', stroke: '#b8742f', 'stroke-width': 4 }),
    circle(0, 0, 118, { fill: art.main }),
  ];
  for (let i = 0; i < 7; i++) {
    const [x, y] = inDisc(random, 82);
    parts.push(circle(x, y, between(random, 20, 32), { fill: '#f6d47c', opacity: 0.8 }));
  }
  for (let i = 0; i < 4; i++) {
    const angle = (i * Math.PI) / 4;
    const [dx, dy] = [Math.cos(angle) * 120, Math.sin(angle) * 120];
    parts.push(
      el('path', {
        d: path('M', -dx, -dy, 'L', dx, dy),
        stroke: shade(art.main, -0.35),
        'stroke-width': 3,
        opacity: 0.35,
      }),
    );
  }
  for (let i = 0; i < 10; i++) {
    const angle = (i / 10) * Math.PI * 2 + between(random, -0.2, 0.2);
    const distance = i % 2 === 0 ? 88 : 50;
    const [x, y] = [Math.cos(angle) * distance, Math.sin(angle) * distance];
    parts.push(
      circle(x, y, 14, { fill: art.accent, stroke: shade(art.accent, -0.3), 'stroke-width': 2 }),
      circle(x - 4, y - 3, 3, { fill: shade(art.accent, 0.35) }),
    );
  }
  for (let i = 0; i < 6; i++) {
    const [x, y] = inDisc(random, 95);
    parts.push(leaf(x, y, 11, between(random, 0, 180), art.garnish));
  }
  return parts;
};

const burger: Draw = (art, random) => {
  const bun = '#dd9544';
  const lettuce: (string | number)[] = ['M', -136, 14];
  for (let x = -136; x < 136; x += 34) lettuce.push('Q', x + 17, -12, x + 34, 6);
  lettuce.push('L', 136, 18, 'L', -136, 18, 'Z');
  const parts = [
    ellipse(0, 118, 150, 16, SHADOW),
    rect(-120, 68, 240, 44, { rx: 20, fill: shade(bun, -0.08) }),
    rect(-132, 30, 264, 44, { rx: 20, fill: art.main }),
    rect(-136, 22, 272, 14, { rx: 5, fill: art.accent }),
    el('path', { d: path('M', -64, 34, 'L', -38, 34, 'L', -51, 60, 'Z'), fill: art.accent }),
    el('path', { d: path('M', 40, 34, 'L', 66, 34, 'L', 53, 64, 'Z'), fill: art.accent }),
    rect(-118, 4, 236, 18, { rx: 9, fill: '#d9412f' }),
    el('path', { d: path(...lettuce), fill: art.garnish }),
    el('path', { d: path('M', -128, 2, 'C', -128, -112, 128, -112, 128, 2, 'Z'), fill: bun }),
    ellipse(-40, -58, 36, 12, { fill: '#fff', opacity: 0.18, transform: 'rotate(-18 -40 -58)' }),
  ];
  for (let i = 0; i < 6; i++) {
    parts.push(circle(between(random, -110, 110), between(random, 40, 60), 3, { fill: '#3b2014' }));
  }
  for (let i = 0; i < 9; i++) {
    const x = between(random, -90, 90);
    const y = between(random, -72, -18) + Math.abs(x) * 0.25;
    parts.push(ellipse(x, y, 6, 3, { fill: '#f8ecc9', transform: rotation(x / 3, x, y) }));
  }
  return parts;
};

const sushi: Draw = (art) => {
  const parts = [
    rect(-162, -88, 340, 196, { rx: 16, ...SHADOW }),
    rect(-170, -98, 340, 196, { rx: 16, fill: '#2c2c31', stroke: '#45454c', 'stroke-width': 3 }),
  ];
  for (const y of [-42, 42]) {
    for (const x of [-110, -20, 70]) {
      parts.push(
        circle(x, y, 38, { fill: art.accent }),
        circle(x, y, 31, { fill: '#f7f4ec' }),
        circle(x - 12, y + 14, 3, { fill: '#e4ded0' }),
        circle(x + 15, y - 10, 3, { fill: '#e4ded0' }),
        circle(x, y, 15, { fill: art.main }),
        circle(x + 6, y - 5, 6, { fill: art.garnish }),
      );
    }
  }
  parts.push(
    el('path', {
      d: path('M', 128, 40, 'q', 14, -26, 30, 0, 'q', 4, 22, -15, 24, 'q', -20, 0, -15, -24, 'Z'),
      fill: '#8fbf4a',
    }),
    ellipse(140, -30, 20, 11, { fill: '#f2a7a0', transform: 'rotate(-25 140 -30)' }),
    ellipse(136, -50, 18, 10, { fill: '#f6bcb5', transform: 'rotate(-10 136 -50)' }),
    rect(-150, -124, 320, 8, { rx: 4, fill: '#c79a5b', transform: 'rotate(-8 0 -120)' }),
    rect(-150, -108, 320, 8, { rx: 4, fill: '#b5874a', transform: 'rotate(-5 0 -104)' }),
  );
  return parts;
};

const skewer: Draw = (art, random) => {
  const parts = ovalPlate();
  for (const offset of [-34, 36]) {
    const stick = { stroke: '#c9a36a', 'stroke-width': 6, 'stroke-linecap': 'round' };
    parts.push(el('path', { d: path('M', -150, offset + 36, 'L', 150, offset - 30), ...stick }));
    for (let i = 0; i < 6; i++) {
      const x = -112 + i * 42;
      const y = offset + 28 - (x + 112) * 0.22;
      const fill = i % 3 === 2 ? art.accent : i % 3 === 1 ? art.garnish : art.main;
      parts.push(
        rect(x - 18, y - 18, 36, 36, { rx: 9, fill, transform: rotation(-12, x, y) }),
        el('path', {
          d: path('M', x - 8, y - 8, 'l', 14, 12),
          stroke: shade(fill, -0.45),
          'stroke-width': 4,
          'stroke-linecap': 'round',
          opacity: 0.6,
        }),
      );
    }
  }
  for (let i = 0; i < 8; i++) {
    parts.push(circle(between(random, -130, 130), between(random, -70, 70), 3, { fill: HERB }));
  }
  return parts;
};

const sausages: Draw = (art, random) => {
  const parts = ovalPlate();
  for (let i = 0; i < 4; i++) {
    const y = -48 + i * 30;
    const x = -30 + between(random, -10, 10);
    const tilt = between(random, -8, 8);
    parts.push(
      rect(x - 78, y - 15, 156, 30, { rx: 15, fill: art.main, transform: rotation(tilt, x, y) }),
    );
    for (let mark = -50; mark <= 50; mark += 25) {
      parts.push(
        el('path', {
          d: path('M', x + mark - 6, y - 9, 'l', 12, 18),
          stroke: shade(art.main, -0.5),
          'stroke-width': 4,
          'stroke-linecap': 'round',
          opacity: 0.55,
          transform: rotation(tilt, x, y),
        }),
      );
    }
  }
  parts.push(
    circle(112, -6, 28, { fill: art.accent }),
    circle(104, -14, 8, { fill: shade(art.accent, 0.4) }),
    leaf(110, 44, 16, 30, art.garnish),
    leaf(128, 52, 13, -20, art.garnish),
  );
  return parts;
};

const salad: Draw = (art, random) => {
  const parts = [
    circle(8, 12, 142, SHADOW),
    circle(0, 0, 140, { fill: '#f3efe6', stroke: '#d8d0c2', 'stroke-width': 4 }),
    circle(0, 0, 120, { fill: shade(art.main, -0.4) }),
  ];
  for (let i = 0; i < 14; i++) {
    const [x, y] = inDisc(random, 84);
    const fill = i % 2 === 0 ? art.main : shade(art.main, 0.2);
    parts.push(leaf(x, y, between(random, 26, 36), between(random, 0, 180), fill));
  }
  for (let i = 0; i < 8; i++) {
    const [x, y] = inDisc(random, 80);
    parts.push(rect(x - 8, y - 8, 16, 16, { rx: 3, fill: art.garnish }));
  }
  for (let i = 0; i < 6; i++) {
    const [x, y] = inDisc(random, 86);
    parts.push(circle(x, y, 14, { fill: art.accent }), circle(x - 4, y - 4, 4, { fill: '#fff' }));
  }
  return parts;
};

const soup: Draw = (art, random) => {
  const bowl = '#a8482a';
  const parts = [
    ellipse(0, 74, 140, 18, SHADOW),
    el('path', { d: path('M', -150, -10, 'C', -150, 96, 150, 96, 150, -10, 'Z'), fill: bowl }),
    el('path', {
      d: path('M', -138, 22, 'C', -70, 44, 70, 44, 138, 22),
      stroke: '#f1dcb8',
      'stroke-width': 7,
      fill: 'none',
    }),
    ellipse(0, -10, 150, 38, { fill: shade(bowl, 0.25) }),
    ellipse(0, -8, 134, 29, { fill: art.main }),
  ];
  for (let i = 0; i < 12; i++) {
    const x = between(random, -110, 110);
    const y = -8 + between(random, -18, 18) * (1 - Math.abs(x) / 140);
    parts.push(rect(x - 6, y - 4, 12, 8, { rx: 2, fill: i % 3 === 0 ? HERB : art.accent }));
  }
  parts.push(ellipse(-20, -12, 22, 8, { fill: art.garnish, opacity: 0.95 }));
  for (const x of [-50, 0, 50]) {
    parts.push(
      el('path', {
        d: path('M', x, -58, 'c', -18, -18, 18, -30, 0, -52, 'c', -14, -16, 10, -26, 4, -40),
        stroke: '#fff',
        'stroke-width': 6,
        'stroke-linecap': 'round',
        fill: 'none',
        opacity: 0.28,
      }),
    );
  }
  return parts;
};

const plate: Draw = (art, random) => {
  const parts = [
    circle(8, 12, 146, SHADOW),
    circle(0, 0, 146, { fill: PLATE }),
    circle(0, 0, 114, { fill: 'none', stroke: shade(PLATE, -0.1), 'stroke-width': 3 }),
    el('path', {
      d: path('M', -104, 10, 'C', -110, -60, -10, -70, 2, -10, 'C', 10, 50, -96, 70, -104, 10, 'Z'),
      fill: art.main,
    }),
    ellipse(-62, -26, 18, 8, { fill: '#fff', opacity: 0.3 }),
  ];
  for (const [x, y, tilt] of [
    [50, -46, -20],
    [70, 6, 10],
    [34, 52, -5],
  ] as const) {
    parts.push(
      ellipse(x, y, 34, 20, { fill: art.accent, transform: rotation(tilt, x, y) }),
      el('path', {
        d: path('M', x - 20, y - 6, 'q', 20, 10, 40, 0),
        stroke: shade(art.accent, -0.35),
        'stroke-width': 3,
        fill: 'none',
        transform: rotation(tilt, x, y),
      }),
    );
  }
  parts.push(
    circle(-20, 72, 24, { fill: art.garnish }),
    circle(-26, 66, 8, { fill: '#fff', opacity: 0.6 }),
  );
  for (let i = 0; i < 10; i++) {
    const [x, y] = inDisc(random, 96);
    parts.push(leaf(x, y, 6, between(random, 0, 180), HERB));
  }
  return parts;
};

const cake: Draw = (art) => {
  const side = shade(art.main, -0.25);
  const parts = [
    ...sidePlate(96),
    el('path', {
      d: path('M', 96, -28, 'L', 142, -62, 'L', 142, 58, 'L', 96, 92, 'Z'),
      fill: side,
    }),
  ];
  const layers = [art.main, art.accent, art.main, art.accent, art.main];
  const heights = [28, 10, 28, 10, 44];
  let y = -28;
  layers.forEach((fill, i) => {
    parts.push(rect(-124, y, 220, heights[i], { fill }));
    y += heights[i];
  });
  parts.push(
    el('path', {
      d: path('M', -124, -28, 'L', 96, -28, 'L', 142, -62, 'L', -70, -62, 'Z'),
      fill: art.accent,
    }),
    el('path', {
      d: path(
        'M',
        -124,
        -30,
        'h',
        220,
        'v',
        10,
        'q',
        -14,
        20,
        -28,
        0,
        'q',
        -30,
        26,
        -60,
        0,
        'q',
        -34,
        18,
        -62,
        0,
        'q',
        -30,
        24,
        -70,
        0,
        'Z',
      ),
      fill: art.accent,
    }),
    circle(10, -74, 18, { fill: art.garnish }),
    circle(4, -80, 5, { fill: '#fff', opacity: 0.6 }),
    el('path', {
      d: path('M', 12, -90, 'q', 6, -20, 22, -26),
      stroke: '#5b7a2e',
      'stroke-width': 4,
      fill: 'none',
    }),
  );
  return parts;
};

const doughnut: Draw = (art, random) => {
  const parts = [
    ...sidePlate(100),
    circle(0, 30, 84, { fill: art.main }),
    circle(-18, 8, 30, { fill: shade(art.main, 0.2), opacity: 0.6 }),
    circle(0, -46, 46, { fill: shade(art.main, 0.06) }),
    el('path', {
      d: path(
        'M',
        -70,
        4,
        'C',
        -60,
        -40,
        60,
        -40,
        72,
        4,
        'q',
        -10,
        26,
        -26,
        6,
        'q',
        -20,
        28,
        -44,
        8,
        'q',
        -24,
        24,
        -48,
        4,
        'q',
        -18,
        20,
        -26,
        -18,
        'Z',
      ),
      fill: '#fbf6ea',
    }),
    el('path', {
      d: path(
        'M',
        -36,
        -70,
        'C',
        -30,
        -100,
        30,
        -100,
        38,
        -70,
        'q',
        -6,
        22,
        -16,
        6,
        'q',
        -12,
        24,
        -26,
        4,
        'q',
        -14,
        18,
        -32,
        -10,
        'Z',
      ),
      fill: art.accent,
    }),
    circle(-8, -84, 6, { fill: '#fff', opacity: 0.45 }),
  ];
  for (let i = 0; i < 14; i++) {
    const [x, y] = inDisc(random, 90);
    parts.push(circle(x, y + 20, 2.5, { fill: '#fff', opacity: 0.85 }));
  }
  parts.push(leaf(58, -60, 14, -30, art.garnish));
  return parts;
};

const drink: Draw = (art, random) => {
  const parts = [
    ellipse(0, 114, 80, 12, SHADOW),
    rect(-10, -170, 14, 150, { rx: 6, fill: art.accent, transform: 'rotate(14 -3 -95)' }),
    el('path', {
      d: path('M', -58, -60, 'L', 58, -60, 'L', 50, 108, 'L', -50, 108, 'Z'),
      fill: art.main,
      opacity: 0.92,
    }),
    ellipse(0, -60, 58, 8, { fill: shade(art.main, 0.25) }),
    rect(-40, -48, 34, 34, { rx: 6, fill: '#fff', opacity: 0.3, transform: 'rotate(12 -23 -31)' }),
    rect(4, -30, 32, 32, { rx: 6, fill: '#fff', opacity: 0.25, transform: 'rotate(-16 20 -14)' }),
  ];
  for (let i = 0; i < 8; i++) {
    parts.push(
      circle(between(random, -40, 40), between(random, 10, 96), between(random, 2, 5), {
        fill: '#fff',
        opacity: 0.45,
      }),
    );
  }
  parts.push(
    el('path', {
      d: path('M', -72, -120, 'L', 72, -120, 'L', 54, 110, 'L', -54, 110, 'Z'),
      fill: '#fff',
      'fill-opacity': 0.12,
      stroke: '#fff',
      'stroke-opacity': 0.55,
      'stroke-width': 4,
    }),
    rect(-56, -104, 10, 180, { rx: 5, fill: '#fff', opacity: 0.18 }),
    circle(62, -118, 28, { fill: art.garnish, stroke: shade(art.garnish, 0.4), 'stroke-width': 4 }),
    el('path', {
      d: path('M', 62, -140, 'V', -96, 'M', 42, -118, 'H', 82),
      stroke: shade(art.garnish, 0.45),
      'stroke-width': 3,
    }),
  );
  return parts;
};

const beer: Draw = (art, random) => {
  const glass = { fill: '#fff', 'fill-opacity': 0.14, stroke: '#fff', 'stroke-opacity': 0.55 };
  const parts = [
    ellipse(0, 112, 104, 16, { fill: art.garnish }),
    el('path', {
      d: path('M', 64, -36, 'h', 18, 'a', 42, 42, 0, 0, 1, 0, 96, 'h', -18),
      fill: 'none',
      stroke: '#fff',
      'stroke-opacity': 0.45,
      'stroke-width': 16,
    }),
    rect(-62, -50, 124, 150, { rx: 8, fill: art.main }),
    rect(-48, -36, 12, 122, { rx: 6, fill: '#fff', opacity: 0.22 }),
  ];
  for (let i = 0; i < 10; i++) {
    parts.push(
      circle(between(random, -50, 50), between(random, -30, 90), between(random, 2, 4), {
        fill: '#fff',
        opacity: 0.5,
      }),
    );
  }
  parts.push(rect(-66, -74, 132, 30, { rx: 10, fill: art.accent }));
  for (let x = -58; x <= 58; x += 29) {
    parts.push(circle(x, -74 + between(random, -6, 4), 22, { fill: art.accent }));
  }
  parts.push(rect(-70, -76, 140, 186, { rx: 14, 'stroke-width': 4, ...glass }));
  return parts;
};

const fries: Draw = (art, random) => {
  const parts = [ellipse(0, 124, 120, 14, SHADOW)];
  for (let i = 0; i < 14; i++) {
    const x = -80 + i * 12.5 + between(random, -4, 4);
    const height = between(random, 120, 175);
    parts.push(
      rect(x - 8, 40 - height, 16, height, {
        rx: 3,
        fill: i % 2 === 0 ? art.main : shade(art.main, -0.1),
        stroke: shade(art.main, -0.2),
        'stroke-width': 2,
        transform: rotation(between(random, -12, 12), x, 40),
      }),
    );
  }
  parts.push(
    el('path', {
      d: path('M', -96, -14, 'L', 96, -14, 'L', 74, 124, 'L', -74, 124, 'Z'),
      fill: art.accent,
    }),
    rect(-86, 28, 172, 12, { fill: '#fff', opacity: 0.85 }),
    rect(-82, 48, 164, 5, { fill: '#fff', opacity: 0.5 }),
    ellipse(140, 104, 34, 12, { fill: '#e7e0d4' }),
    ellipse(140, 100, 28, 8, { fill: art.garnish }),
  );
  return parts;
};

const DRAWINGS: Record<DishFamily, Draw> = {
  pizza,
  burger,
  sushi,
  skewer,
  sausages,
  salad,
  soup,
  plate,
  cake,
  doughnut,
  drink,
  beer,
  fries,
};

export const DISH_FAMILIES = Object.keys(DRAWINGS) as DishFamily[];

export function drawDish(art: DishArt, random: Random): string[] {
  return DRAWINGS[art.family](art, random);
}
