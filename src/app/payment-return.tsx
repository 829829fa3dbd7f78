import { useLocalSearchParams } from 'expo-router';

import { PaymentReturnEntry } from '@/screens/basket/payment/payment-return-entry';
import { SignedInOnly } from '@/screens/route-guards';

/** The payment bridge's return address for a card page opened in the browser tab. */
export default function PaymentReturnRoute() {
  const { orderId } = useLocalSearchParams<{ orderId: string }>();
  return (
    <SignedInOnly>
      <PaymentReturnEntry orderId={orderId ?? ''} />
    </SignedInOnly>
  );
}
