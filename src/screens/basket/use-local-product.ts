import { useCallback } from 'react';

import type { Product } from '@/models/product';
import { useRepository } from '@/state/app-registries';
import { useRead } from '@/state/use-read';

/**
 * A product of the local catalogue, read once; while the catalogue has no such
 * row it is absent and read again after each synchronisation.
 */
export function useLocalProduct(productId: string): Product | undefined {
  const restaurantsRepository = useRepository('restaurantsRepository');
  const load = useCallback(
    () => restaurantsRepository.getProductById(productId),
    [restaurantsRepository, productId],
  );
  return useRead(load, {
    failure: `basket: product ${productId} is not on the phone`,
    rereadOn: restaurantsRepository.onProductsChange,
  }).value;
}
