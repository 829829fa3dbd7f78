import { useLocalSearchParams } from 'expo-router';

import { HistoryDetailInfoEntry } from '@/screens/history/history-detail-info-entry';
import { SignedInOnly } from '@/screens/route-guards';

export default function OrderDetailRoute() {
  const { orderId } = useLocalSearchParams<{ orderId: string }>();
  return (
    <SignedInOnly>
      <HistoryDetailInfoEntry orderId={orderId ?? ''} />
    </SignedInOnly>
  );
}
