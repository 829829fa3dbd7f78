import { useLocalSearchParams } from 'expo-router';

import { RestaurantItemInfo } from '@/screens/restaurant-item/info-screen/restaurant-item-info';

export default function RestaurantDetailsRoute() {
  const { id } = useLocalSearchParams<{ id: string }>();
  return <RestaurantItemInfo key={id} id={id ?? ''} />;
}
