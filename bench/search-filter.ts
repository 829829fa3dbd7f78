/**
 * The search screen's filter over a large catalogue: the time of one
 * keystroke, i.e. one filter pass with the text typed so far.
 */
import { percentile } from './stats';
import { verdict, type Row } from './table';
import { searchIndex, type Searchable } from '../src/screens/search/search-filter';

const WORDS = (
  'Pizzeria Bistro Casa Hanul Grădina Ciorbăria Cofetăria La Mici Sushi Burgeria Taverna ' +
  'Cafeneaua Ceaunul Dulce Verde Bunicii Centrului Dorobanți Aviatorilor Tineretului Victoriei Colț'
).split(' ');
const CATEGORIES = ['Pizza', 'Burger', 'Sushi', 'Românesc', 'Grătar', 'Vegan', 'Desert'];
const TYPED = 'grădina bunicii';
const ROUNDS = 200;
const SEARCH_RESTAURANTS = 5_000;
const TARGET_KEYSTROKE_MS = 2;

/** Restaurants with names of two or three demo words and a number, spread over the categories. */
function benchRestaurants(count: number): Searchable[] {
  return Array.from({ length: count }, (_, i) => {
    const words = [WORDS[i % WORDS.length], WORDS[(i * 7 + 3) % WORDS.length]];
    if (i % 3 === 0) words.push(WORDS[(i * 13 + 5) % WORDS.length]);
    return { name: `${words.join(' ')} ${i}`, category: CATEGORIES[i % CATEGORIES.length] };
  });
}

interface KeystrokeTimes {
  p50: number;
  p99: number;
  keystrokes: number;
}

/** Types the text letter by letter and erases it again, many times over; milliseconds per keystroke. */
function measureKeystrokes(count: number): KeystrokeTimes {
  // Built once per search list, as the screen does when the list is read.
  const index = searchIndex(benchRestaurants(count));
  const texts = [
    ...Array.from({ length: TYPED.length }, (_, i) => TYPED.slice(0, i + 1)),
    ...Array.from({ length: TYPED.length }, (_, i) => TYPED.slice(0, TYPED.length - i - 1)),
  ];
  const criteria = (query: string) => ({ query, selectedCategory: null, categoryFilter: false });
  // Warm the engine before the measured rounds.
  for (const text of texts) index.filter(criteria(text));

  const samples: number[] = [];
  let kept = 0;
  for (let round = 0; round < ROUNDS; round++) {
    for (const text of texts) {
      const start = performance.now();
      kept += index.filter(criteria(text)).length;
      samples.push(performance.now() - start);
    }
  }
  if (kept === 0) throw new Error('the filter kept nothing: the bench names do not match');
  samples.sort((a, b) => a - b);
  return {
    p50: percentile(samples, 0.5),
    p99: percentile(samples, 0.99),
    keystrokes: samples.length,
  };
}

const ms = (value: number) => `${value.toFixed(2)} ms`;

/** The bench table's rows: a keystroke's p50 and p99 against the budget. */
export function searchFilterRows(): Row[] {
  console.log(`Search: filter over ${SEARCH_RESTAURANTS} restaurants, one pass per keystroke…`);
  const times = measureKeystrokes(SEARCH_RESTAURANTS);
  const figure = (name: string) =>
    `search keystroke ${name}, ${SEARCH_RESTAURANTS.toLocaleString('en-US')} restaurants`;
  const budget = `${ms(TARGET_KEYSTROKE_MS)} (budget)`;
  const ratio = (value: number) => (value / TARGET_KEYSTROKE_MS).toFixed(2);
  return [
    [figure('p50'), ms(times.p50), budget, ratio(times.p50), ''],
    [
      figure('p99'),
      ms(times.p99),
      budget,
      ratio(times.p99),
      verdict(times.p99 <= TARGET_KEYSTROKE_MS, `<= ${ms(TARGET_KEYSTROKE_MS)}`),
    ],
  ];
}
