import { useRef, useState } from 'react';

import { AddItem, RemoveAllBasket } from '@/blocs/basket/basket-event';
import { BasketLoaded } from '@/blocs/basket/basket-state';
import type { Addon } from '@/models/addon';
import { BasketProductItem } from '@/models/basket-item';
import type { Product } from '@/models/product';
import { haptics } from '@/platform/haptics';
import { useBloc, useRepository } from '@/state/app-registries';
import { closePage } from '@/ui/page-top-bar';

import { drawLineId } from './line-id';

export interface LineChoice {
  quantity: number;
  mention: string;
  addons: readonly Addon[];
}

export interface AddToBasket {
  add(choice: LineChoice): void;
  /** The other-restaurant dialog is open. */
  askingToEmpty: boolean;
  /** "Şterge Coșul": empties the basket, adds the line and closes the page. */
  emptyAndAdd(): void;
  /** "Renunță": closes the dialog; the page stays with its choices. */
  keep(): void;
}

/**
 * "Adaugă în coș": the line goes in only while the basket holds no other
 * restaurant's products (or after it is emptied on request). Once a line is
 * sent, or while a press is being checked, further presses do nothing.
 */
export function useAddToBasket(product: Product): AddToBasket {
  const basket = useBloc('basket');
  const restaurants = useRepository('restaurantsRepository');
  const [pending, setPending] = useState<LineChoice | null>(null);
  const busy = useRef(false);

  const lineOf = (choice: LineChoice) => {
    const state = basket.state;
    const group =
      state instanceof BasketLoaded
        ? state.basketItems.find((candidate) => candidate.productId === product.id)
        : undefined;
    return new BasketProductItem({
      productId: product.id,
      productName: product.name,
      id: drawLineId(new Set(group?.productItems.map((line) => line.id))),
      mention: choice.mention,
      price: product.price,
      quantity: choice.quantity,
      addons: choice.addons.filter((addon) => addon.isSelected === true),
    });
  };

  const send = (choice: LineChoice) => {
    haptics.vibrate();
    basket.add(new AddItem(lineOf(choice)));
    closePage();
  };

  const check = async (choice: LineChoice) => {
    // The restaurant as the phone's catalogue has it; a product that left it cannot be added.
    const { restaurantId } = await restaurants.getProductById(product.id);
    const state = basket.state;
    if (!(state instanceof BasketLoaded)) return false;
    if (state.basketItems.some((group) => group.restaurantId !== restaurantId)) {
      setPending(choice);
      return false;
    }
    send(choice);
    return true;
  };

  return {
    add: (choice) => {
      if (busy.current) return;
      busy.current = true;
      check(choice).then(
        (sent) => (busy.current = sent),
        (error: unknown) => {
          console.error(`product options: ${product.id} was not added`, error);
          busy.current = false;
        },
      );
    },
    askingToEmpty: pending !== null,
    emptyAndAdd: () => {
      if (!pending) return;
      setPending(null);
      busy.current = true;
      basket.add(new RemoveAllBasket());
      send(pending);
    },
    keep: () => setPending(null),
  };
}
