import { useLocalSearchParams } from 'expo-router';

import { ViewProductItemEntry } from '@/screens/basket/view-product-item-entry';
import { SignedInOnly } from '@/screens/route-guards';

export default function BasketLineRoute() {
  const { productId } = useLocalSearchParams<{ productId: string }>();
  return (
    <SignedInOnly>
      <ViewProductItemEntry key={productId} productId={productId ?? ''} />
    </SignedInOnly>
  );
}
