/** What the search screen narrows a restaurant by. */
export interface Searchable {
  readonly name: string;
  readonly category: string;
}

export interface SearchCriteria {
  /** The text in the search field; "" keeps every restaurant. */
  readonly query: string;
  /** The category of the last chip tapped, if any. */
  readonly selectedCategory: string | null;
  /** True while the list is narrowed by the selected category instead of the query. */
  readonly categoryFilter: boolean;
}

export interface SearchIndex<R extends Searchable> {
  /**
   * The restaurants to show, in list order: by exact category while the
   * category filter is on, otherwise by name containing the query. Only
   * letter case is folded; diacritics are compared as they are.
   */
  filter(criteria: SearchCriteria): R[];
  /**
   * The chip row: each category of the whole list once, in the order it
   * first occurs; while the category filter is on, only the selected one.
   */
  chips(criteria: SearchCriteria): string[];
}

/**
 * Prepares one search list for filtering: the names are lower-cased once
 * here, so that each keystroke is a single pass of plain comparisons.
 */
export function searchIndex<R extends Searchable>(restaurants: readonly R[]): SearchIndex<R> {
  const names = restaurants.map((restaurant) => restaurant.name.toLowerCase());
  const categories = [...new Set(restaurants.map((restaurant) => restaurant.category))];
  return {
    filter({ query, selectedCategory, categoryFilter }) {
      if (categoryFilter) {
        return restaurants.filter((restaurant) => restaurant.category === selectedCategory);
      }
      const needle = query.toLowerCase();
      return restaurants.filter((_restaurant, i) => names[i].includes(needle));
    },
    chips({ selectedCategory, categoryFilter }) {
      if (!categoryFilter) return [...categories];
      return selectedCategory === null ? [] : [selectedCategory];
    },
  };
}
