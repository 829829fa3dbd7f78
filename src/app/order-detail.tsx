import { useLocalSearchParams } from 'expo-router';

import { HistoryDetailInfo } from '@/screens/history/history-detail-info';
import { SignedInOnly } from '@/screens/route-guards';

export default function OrderDetailRoute() {
  const { orderId } = useLocalSearchParams<{ orderId: string }>();
  return (
    <SignedInOnly>
      <HistoryDetailInfo orderId={orderId ?? ''} />
    </SignedInOnly>
  );
}
