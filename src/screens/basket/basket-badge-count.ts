import { BasketLoaded } from '@/blocs/basket/basket-state';
import { useBloc } from '@/state/app-registries';
import { useBlocState } from '@/state/use-bloc-state';

/** How many product groups the basket holds, for the bar's basket badge; 0 until the basket has loaded. */
export function useBasketBadgeCount(): number {
  const state = useBlocState(useBloc('basket'));
  return state instanceof BasketLoaded ? state.basketItems.length : 0;
}

/** The basket tab's name for assistive technology, with the badge's count: "Coș, 3 produse". */
export function basketTabLabel(count: number): string {
  if (count === 0) return 'Coș';
  if (count === 1) return 'Coș, 1 produs';
  // Romanian puts "de" between a number from 20 up (past its hundreds) and its noun.
  const rest = count % 100;
  return `Coș, ${count} ${rest === 0 || rest >= 20 ? 'de ' : ''}produse`;
}
