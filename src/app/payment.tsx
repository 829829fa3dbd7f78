import { useLocalSearchParams } from 'expo-router';

import { PaymentPageEntry } from '@/screens/basket/payment/payment-page-entry';
import { SignedInOnly } from '@/screens/route-guards';

export default function PaymentRoute() {
  const { total, mentionAddress } = useLocalSearchParams<{
    total: string;
    mentionAddress: string;
  }>();
  return (
    <SignedInOnly>
      <PaymentPageEntry total={total ?? ''} mentionAddress={mentionAddress ?? ''} />
    </SignedInOnly>
  );
}
