import { useEffect, useState } from 'react';
import { FlatList, RefreshControl, StyleSheet, View } from 'react-native';

import { LoadOrders } from '@/blocs/order-history/order-history-event';
import type { OrderHistoryState } from '@/blocs/order-history/order-history-state';
import { useBloc } from '@/state/app-registries';
import { useBlocState } from '@/state/use-bloc-state';
import { FailureView } from '@/ui/failure-view';
import { InfoIcon } from '@/ui/icons/info-icon';
import { Text } from '@/ui/text';
import { colors } from '@/ui/theme';

import { CardOrderRestaurant } from './card-order-restaurant';

export const NO_ORDERS = 'Momentan nu ai comenzi adăugate in istoric!';

/**
 * The history tab: the customer's orders, newest first, one card each. It
 * reads them when it is shown and on a pull; the status watcher reads them
 * again when an order moves on.
 */
export function OrderHistory() {
  const history = useBloc('orderHistory');
  const state = useBlocState(history);
  // The state the pull's read started with: the indicator stays until another state comes.
  const [pulled, setPulled] = useState<OrderHistoryState | null>(null);

  useEffect(() => history.add(new LoadOrders()), [history]);

  const refresh = () => {
    history.add(new LoadOrders());
    setPulled(history.state);
  };

  if (state.orders === null && state.failed) {
    return (
      <View style={styles.body} testID="home-body-3">
        <FailureView onRetry={refresh} />
      </View>
    );
  }
  if (state.orders === null || state.orders.length === 0) {
    return (
      <View style={[styles.body, styles.centred]} testID="home-body-3">
        <InfoIcon color={colors.accent} />
        <Text style={styles.empty}>{NO_ORDERS}</Text>
      </View>
    );
  }
  return (
    <FlatList
      data={state.orders}
      keyExtractor={(order) => order.id}
      renderItem={({ item }) => <CardOrderRestaurant order={item} />}
      refreshControl={
        <RefreshControl
          refreshing={state === pulled && state.loading}
          onRefresh={refresh}
          tintColor={colors.accent}
        />
      }
      style={styles.body}
      contentContainerStyle={styles.content}
      testID="home-body-3"
    />
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, backgroundColor: colors.black },
  centred: { alignItems: 'center', justifyContent: 'center', gap: 12, padding: 20 },
  content: { paddingTop: 10 },
  empty: { color: colors.white, fontSize: 16, textAlign: 'center' },
});
