import { act, waitFor } from '@testing-library/react-native';

import type { BasketBloc } from '@/blocs/basket/basket-bloc';
import { AddItem, RemoveAllBasket } from '@/blocs/basket/basket-event';
import { BasketLoaded } from '@/blocs/basket/basket-state';
import { Addon } from '@/models/addon';
import { BasketItem, BasketProductItem, type BasketProductItemFields } from '@/models/basket-item';
import { Order } from '@/models/order';
import { Place } from '@/models/place';
import type { AuthUser } from '@/platform/auth/types';

let lineIds = 20000;

/** A basket line of product p1 at 25 lei; `fields` overrides any of it. */
export function aBasketLine(fields: Partial<BasketProductItemFields> = {}): BasketProductItem {
  return new BasketProductItem({
    productId: 'p1',
    productName: 'Ciorbă de burtă',
    id: ++lineIds,
    mention: '',
    price: 25,
    quantity: 1,
    addons: [],
    ...fields,
  });
}

export const ticked = (name: string) => new Addon({ name, isSelected: true });

export const A_CUSTOMER: AuthUser = { uid: 'ana', phoneNumber: '+40712345678' };

export const AN_ADDRESS = new Place({
  placeId: 'pl1',
  name: 'Strada Lipscani 1, București',
  lng: 26.1,
  lat: 44.43,
});

const linesIn = (basket: BasketBloc) =>
  basket.state instanceof BasketLoaded
    ? basket.state.basketItems.reduce((sum, group) => sum + group.productItems.length, 0)
    : -1;

/**
 * Empties the basket at once (the first second's load is not waited for),
 * adds the lines and waits until those of products in the catalogue are in.
 */
export async function fillBasket(
  basket: BasketBloc,
  lines: readonly BasketProductItem[],
  expectedLines = lines.length,
) {
  await act(async () => {
    basket.add(new RemoveAllBasket());
    for (const line of lines) basket.add(new AddItem(line));
  });
  await waitFor(() => expect(linesIn(basket)).toBe(expectedLines));
}

/** A placed order holding the groups, as the history would repeat it. */
export function anOrder(basketItems: BasketItem[]): Order {
  return new Order({
    id: 'order-old',
    timestamp: Date.UTC(2024, 0, 5),
    user: A_CUSTOMER.uid,
    status: 'comanda_finalizata',
    motivModificare: '',
    motivAnulare: '',
    timpPreparare: '',
    driverName: '',
    driverPhone: '',
    timeToDeliver: '',
    orderNumber: 'CO 3',
    statusPlata: 'platita',
    basketItems,
    userAddress: AN_ADDRESS,
    mentionAddress: '',
  });
}

/** A group of the lines, as the basket files them under restaurant r1. */
export function aBasketGroup(...lines: BasketProductItem[]): BasketItem {
  return new BasketItem({
    productId: lines[0].productId,
    quantity: lines.reduce((sum, line) => sum + line.quantity, 0),
    restaurantId: 'r1',
    restaurantName: 'La Mama',
    productItems: lines,
  });
}
