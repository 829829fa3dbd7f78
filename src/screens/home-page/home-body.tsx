import { ActivityIndicator, StyleSheet, View } from 'react-native';

import {
  ClientroutesLoaded,
  type ClientroutesState,
} from '@/blocs/client-routes/client-routes-state';
import { RouteIndex, routeIndexOf } from '@/blocs/client-routes/route-index';
import type { Restaurant } from '@/models/restaurant';
import { BasketView } from '@/screens/basket';
import { FavoriteInfo } from '@/screens/favorite';
import { OrderHistory } from '@/screens/history';
import { RestaurantItem } from '@/screens/restaurant-item';
import { SearchScreen } from '@/screens/search';
import { UserProfileInfo } from '@/screens/user-screen';
import { LOADING } from '@/ui/loading';
import { colors } from '@/ui/theme';

import { HomeList } from './home-list';

const KNOWN_INDEXES: readonly number[] = Object.values(RouteIndex);

interface HomeBodyProps {
  state: ClientroutesState;
  /** The frame's home list, shown for index 0. */
  restaurants: readonly Restaurant[];
  /** Starts a home-list refresh; the pull indicator does not wait for it. */
  onRefresh(): void;
}

/** The body the route index selects; a progress indicator before the first route or for an unknown one. */
export function HomeBody({ state, restaurants, onRefresh }: HomeBodyProps) {
  const index = routeIndexOf(state);
  const restaurantId = state instanceof ClientroutesLoaded ? state.id : undefined;
  const missingRestaurant = index === RouteIndex.restaurantMenu && restaurantId === undefined;
  if (index === null || !KNOWN_INDEXES.includes(index) || missingRestaurant) {
    return (
      <View style={[styles.body, styles.centred]} testID="home-body-loading">
        <ActivityIndicator color={colors.accent} size="large" accessibilityLabel={LOADING} />
      </View>
    );
  }
  if (index === RouteIndex.restaurants) {
    return <HomeList restaurants={restaurants} onRefresh={onRefresh} />;
  }
  if (index === RouteIndex.search) return <SearchScreen />;
  if (index === RouteIndex.basket) return <BasketView />;
  if (index === RouteIndex.history) return <OrderHistory />;
  if (index === RouteIndex.favorites) return <FavoriteInfo />;
  return (
    <View style={styles.body} testID={`home-body-${index}`}>
      {index === RouteIndex.account && <UserProfileInfo />}
      {/* Keyed by the restaurant, so another restaurant's menu is read afresh. */}
      {index === RouteIndex.restaurantMenu && restaurantId !== undefined && (
        <RestaurantItem key={restaurantId} id={restaurantId} />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, backgroundColor: colors.black },
  centred: { alignItems: 'center', justifyContent: 'center' },
});
