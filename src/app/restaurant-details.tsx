import { useLocalSearchParams } from 'expo-router';

import { RestaurantItemInfoEntry } from '@/screens/restaurant-item/info-screen/restaurant-item-info-entry';

export default function RestaurantDetailsRoute() {
  const { id } = useLocalSearchParams<{ id: string }>();
  return <RestaurantItemInfoEntry key={id} id={id ?? ''} />;
}
