import { ActivityIndicator, FlatList, StyleSheet, View } from 'react-native';

import { LoadClientRoute } from '@/blocs/client-routes/client-routes-event';
import { RouteIndex } from '@/blocs/client-routes/route-index';
import { LoadEventFavorite } from '@/blocs/favorite/favorite-event';
import { FavoriteLoadFailed, LoadFavorite } from '@/blocs/favorite/favorite-state';
import { useBloc } from '@/state/app-registries';
import { useBlocState } from '@/state/use-bloc-state';
import { FailureView } from '@/ui/failure-view';
import { InfoIcon } from '@/ui/icons/info-icon';
import { LOADING } from '@/ui/loading';
import { Text } from '@/ui/text';
import { colors } from '@/ui/theme';

import { CardItemWidget } from './card-item-widget';

export const NO_FAVORITES = 'Momentan nu ai adăugat restaurante favorite!';

interface Entry {
  /** The mark's own id: a restaurant marked twice still has one entry per mark. */
  key: string;
  id: string;
  isRestaurant: boolean;
}

function entriesOf(state: LoadFavorite): Entry[] {
  return state.favoriteRestaurants.map((mark) => ({
    key: mark.id,
    id: mark.restaurantId,
    isRestaurant: true,
  }));
}

/**
 * The favourites tab: the customer's favourite restaurants as cards, in the
 * order of the marks. A tap opens the menu even of a restaurant that takes no
 * orders now; the heart un-marks it.
 */
export function FavoriteInfo() {
  const favorites = useBloc('favorite');
  const routes = useBloc('clientRoutes');
  const state = useBlocState(favorites);

  if (state instanceof FavoriteLoadFailed) {
    return (
      <View style={styles.body} testID="home-body-4">
        <FailureView onRetry={() => favorites.add(new LoadEventFavorite())} />
      </View>
    );
  }
  if (!(state instanceof LoadFavorite)) {
    return (
      <View style={[styles.body, styles.centred]} testID="home-body-4">
        <ActivityIndicator
          color={colors.accent}
          size="large"
          accessibilityLabel={LOADING}
          testID="favorites-loading"
        />
      </View>
    );
  }
  const entries = entriesOf(state);
  if (entries.length === 0) {
    return (
      <View style={[styles.body, styles.centred]} testID="home-body-4">
        <InfoIcon color={colors.accent} />
        <Text style={styles.empty}>{NO_FAVORITES}</Text>
      </View>
    );
  }
  return (
    <FlatList
      data={entries}
      keyExtractor={(entry) => entry.key}
      renderItem={({ item }) => (
        <CardItemWidget
          id={item.id}
          isRestaurant={item.isRestaurant}
          onPress={() => routes.add(new LoadClientRoute(RouteIndex.restaurantMenu, item.id))}
        />
      )}
      style={styles.body}
      contentContainerStyle={styles.content}
      testID="home-body-4"
    />
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, backgroundColor: colors.black },
  centred: { alignItems: 'center', justifyContent: 'center', gap: 12, padding: 20 },
  content: { paddingTop: 10 },
  empty: { color: colors.white, fontSize: 16, textAlign: 'center' },
});
