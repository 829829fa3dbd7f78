/**
 * The basket at a large size: one `AddItem` into a basket of 50 product
 * groups of 5 lines each (the two local-catalogue lookups included, on real
 * SQLite), and the basket screen's total over those 250 lines.
 */
import { percentile, median } from './stats';
import { verdict, type Row } from './table';
import { BasketBloc } from '../src/blocs/basket/basket-bloc';
import { AddItem, RepeatBasket } from '../src/blocs/basket/basket-event';
import { BasketLoaded } from '../src/blocs/basket/basket-state';
import { SQLHelper } from '../src/database/sql-helper';
import { BasketItem, BasketProductItem } from '../src/models/basket-item';
import { Order } from '../src/models/order';
import { Product } from '../src/models/product';
import { Restaurant } from '../src/models/restaurant';
import { openBetterSqlite3Database } from '../src/platform/sql/better-sqlite3';
import { basketTotalBani } from '../src/screens/basket/basket-total';

const GROUPS = 50;
const LINES = 5;
const ROUNDS = 400;
const RUNS = 3;
const TARGET_MS = 2;

const restaurant = new Restaurant({
  id: 'r1',
  name: 'Bench',
  url: '/media/r1.svg',
  category: 'Românesc',
  lastorder: '22:00',
  lng: 26.1,
  lat: 44.4,
  order_index: 1,
  acceptingOrders: true,
  sellingRadiusInMeters: 5000,
  published: true,
});

const productIds = Array.from({ length: GROUPS + 1 }, (_, i) => `p${i}`);
const products = productIds.map(
  (id, i) =>
    new Product({
      id,
      name: `Produs ${i}`,
      description: '',
      price: 10.1 + i,
      category: 'Bench',
      restaurantId: 'r1',
      url: [],
    }),
);

const lineOf = (productId: string, id: number) =>
  new BasketProductItem({
    productId,
    productName: productId,
    id,
    mention: 'fără ceapă',
    price: 20.2,
    quantity: 2,
    addons: [],
  });

const fullOrder = new Order({
  id: 'bench',
  timestamp: 0,
  user: 'bench',
  status: 'in_asteptare',
  motivModificare: '',
  motivAnulare: '',
  timpPreparare: '',
  driverName: '',
  driverPhone: '',
  timeToDeliver: '',
  orderNumber: 'CO 1',
  statusPlata: 'platita',
  basketItems: productIds.slice(0, GROUPS).map(
    (productId) =>
      new BasketItem({
        productId,
        quantity: 2 * LINES,
        restaurantId: 'r1',
        restaurantName: 'Bench',
        productItems: Array.from({ length: LINES }, (_, i) => lineOf(productId, 10000 + i)),
      }),
  ),
  mentionAddress: '',
});

async function benchCatalogue(): Promise<SQLHelper> {
  const database = new SQLHelper((_name, schema) => openBetterSqlite3Database(':memory:', schema));
  await database.createRestaurants([restaurant]);
  await database.createProducts(products);
  return database;
}

const published = (bloc: BasketBloc) =>
  new Promise<void>((resolve) => {
    const stop = bloc.subscribe(() => {
      stop();
      resolve();
    });
  });

/** Milliseconds per AddItem, from the event to the published basket; the product alternates between a new and an existing group. */
async function addItemTimes(catalogue: SQLHelper): Promise<number[]> {
  const bloc = new BasketBloc({
    catalogue,
    customer: { currentUserId: () => 'bench', onSessionChange: () => () => undefined },
    activeAddress: () => null,
    placeOrder: async () => undefined,
  });
  const samples: number[] = [];
  for (let round = 0; round < ROUNDS; round++) {
    bloc.add(new RepeatBasket(fullOrder));
    const productId = productIds[round % 2 === 0 ? GROUPS : round % GROUPS];
    const done = published(bloc);
    const start = performance.now();
    bloc.add(new AddItem(lineOf(productId, 20000 + round)));
    await done;
    samples.push(performance.now() - start);
  }
  if (!(bloc.state instanceof BasketLoaded)) throw new Error('the basket did not load');
  return samples;
}

/** The same two lookups alone: what an AddItem cannot do without. */
async function lookupTimes(catalogue: SQLHelper): Promise<number[]> {
  const samples: number[] = [];
  for (let round = 0; round < ROUNDS; round++) {
    const start = performance.now();
    const product = await catalogue.getProductById(productIds[round % (GROUPS + 1)]);
    await catalogue.getRestaurantById(product.restaurantId);
    samples.push(performance.now() - start);
  }
  return samples;
}

function totalTimes(): number[] {
  const basketItems = fullOrder.basketItems;
  const samples: number[] = [];
  let sink = 0;
  for (let round = 0; round < ROUNDS; round++) {
    const start = performance.now();
    sink += basketTotalBani(basketItems);
    samples.push(performance.now() - start);
  }
  if (sink === 0) throw new Error('the total came to nothing');
  return samples;
}

/** A bare floating-point sum of the same lines: the cheapest total there is. */
function floatSumTimes(): number[] {
  const basketItems = fullOrder.basketItems;
  const samples: number[] = [];
  let sink = 0;
  for (let round = 0; round < ROUNDS; round++) {
    const start = performance.now();
    for (const group of basketItems) {
      for (const line of group.productItems) sink += line.price * line.quantity;
    }
    samples.push(performance.now() - start);
  }
  if (sink === 0) throw new Error('the sum came to nothing');
  return samples;
}

const p50 = (samples: number[]) =>
  percentile(
    [...samples].sort((a, b) => a - b),
    0.5,
  );
const ms = (value: number) => `${value.toFixed(3)} ms`;

export async function basketRows(): Promise<Row[]> {
  console.log(`Basket: AddItem into ${GROUPS} groups of ${LINES} lines, and its total…`);
  const catalogue = await benchCatalogue();
  const runs = {
    add: [] as number[],
    lookups: [] as number[],
    total: [] as number[],
    sum: [] as number[],
  };
  // Alternated runs, so a slow moment of the machine falls on both sides.
  for (let run = 0; run < RUNS; run++) {
    runs.add.push(p50(await addItemTimes(catalogue)));
    runs.lookups.push(p50(await lookupTimes(catalogue)));
    runs.total.push(p50(totalTimes()));
    runs.sum.push(p50(floatSumTimes()));
  }
  const add = median(runs.add);
  const lookups = median(runs.lookups);
  const total = median(runs.total);
  const sum = median(runs.sum);
  const lines = GROUPS * LINES;
  return [
    [
      `basket AddItem, ${GROUPS} groups of ${LINES} lines, p50`,
      ms(add),
      `${ms(lookups)} (the two catalogue lookups alone)`,
      (add / lookups).toFixed(2),
      verdict(add <= TARGET_MS, `<= ${TARGET_MS} ms`),
    ],
    [
      `basket total in bani over ${lines} lines, p50`,
      ms(total),
      `${ms(sum)} (a bare floating-point sum)`,
      (total / sum).toFixed(2),
      verdict(total <= TARGET_MS, `<= ${TARGET_MS} ms`),
    ],
  ];
}
