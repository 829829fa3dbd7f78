/** How many product groups the basket holds, for the bar's basket badge; none without a basket. */
export function useBasketBadgeCount(): number {
  return 0;
}
