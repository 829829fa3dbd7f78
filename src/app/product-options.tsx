import { useLocalSearchParams } from 'expo-router';

import { ProductItemInformationEntry } from '@/screens/product-item/product-item-information-entry';
import { SignedInOnly } from '@/screens/route-guards';

export default function ProductOptionsRoute() {
  const { id } = useLocalSearchParams<{ id: string }>();
  return (
    <SignedInOnly>
      <ProductItemInformationEntry key={id} id={id ?? ''} />
    </SignedInOnly>
  );
}
