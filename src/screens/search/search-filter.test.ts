import { searchIndex, type SearchCriteria } from './search-filter';

const RESTAURANTS = [
  { id: 'a', name: 'Pizzeria Roma', category: 'Pizza' },
  { id: 'b', name: 'Casa Veche', category: 'Burger' },
  { id: 'c', name: 'Ciorbăria Tineretului', category: 'Pizza' },
  { id: 'd', name: 'ÎNGHEȚATA DE LA COLȚ', category: 'pizza' },
];

const byName = (query: string): SearchCriteria => ({
  query,
  selectedCategory: null,
  categoryFilter: false,
});
const byCategory = (selectedCategory: string, query = ''): SearchCriteria => ({
  query,
  selectedCategory,
  categoryFilter: true,
});

const ids = (list: readonly { id: string }[]) => list.map((restaurant) => restaurant.id);

describe('filter', () => {
  it.each([
    ['an empty query keeps every restaurant', byName(''), ['a', 'b', 'c', 'd']],
    ['lower case finds a name', byName('piz'), ['a']],
    ['upper case finds the same', byName('PIZ'), ['a']],
    ['a piece inside the name', byName('veche'), ['b']],
    ['diacritics are compared as they are', byName('ciorba'), []],
    ['with its diacritics it is found', byName('CIORBĂ'), ['c']],
    ['upper-case letters with diacritics fold', byName('înghețata'), ['d']],
    ['no match', byName('sushi'), []],
    ['a category keeps list order', byCategory('Pizza'), ['a', 'c']],
    ['a category is matched with its letter case', byCategory('pizza'), ['d']],
    ['the query does not narrow a category', byCategory('Burger', 'piz'), ['b']],
  ])('%s', (_case, criteria, expected) => {
    expect(ids(searchIndex(RESTAURANTS).filter(criteria))).toEqual(expected);
  });

  it('gives a new list, leaving the search list as it was', () => {
    const shown = searchIndex(RESTAURANTS).filter(byName(''));
    expect(shown).not.toBe(RESTAURANTS);
    expect(shown).toEqual(RESTAURANTS);
  });
});

describe('chips', () => {
  it('lists each category once in the order it first occurs', () => {
    const list = [
      { name: 'x', category: 'Pizza' },
      { name: 'y', category: 'Burger' },
      { name: 'z', category: 'Pizza' },
    ];
    expect(searchIndex(list).chips(byName(''))).toEqual(['Pizza', 'Burger']);
  });

  it('keeps categories differing in letter case apart', () => {
    expect(searchIndex(RESTAURANTS).chips(byName('roma'))).toEqual(['Pizza', 'Burger', 'pizza']);
  });

  it('shows only the selected chip while filtering', () => {
    expect(searchIndex(RESTAURANTS).chips(byCategory('Burger'))).toEqual(['Burger']);
  });

  it('has no chips before the list is read', () => {
    expect(searchIndex([]).chips(byName(''))).toEqual([]);
  });
});
