import { useCallback } from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { LoadClientRoute } from '@/blocs/client-routes/client-routes-event';
import { ClientroutesLoaded } from '@/blocs/client-routes/client-routes-state';
import { RouteIndex } from '@/blocs/client-routes/route-index';
import { openRestaurantDetails } from '@/screens/restaurant-item';
import { useBloc } from '@/state/app-registries';
import { useBlocState } from '@/state/use-bloc-state';
import { colors } from '@/ui/theme';

import { BottomNavigation } from './bottom-navigation';
import { HomeBody } from './home-body';
import { HomeHeader } from './home-header';
import { useAccountName } from './use-account-name';
import { useFrameHistory } from './use-frame-history';
import { useHomeList } from './use-home-list';

/** The home frame: a header and a body chosen by the navigation state, over the bottom bar. */
export function MyHomePage() {
  const routes = useBloc('clientRoutes');
  const state = useBlocState(routes);
  const { width } = useWindowDimensions();
  const { bottom } = useSafeAreaInsets();
  const homeList = useHomeList();
  const accountName = useAccountName(state);
  useFrameHistory();
  // Made with the frame, so the customer's order statuses are watched whatever tab is shown.
  useBloc('orderHistory');
  // Made with the frame too: the cards' hearts read it, and it starts reading the favourites
  // before the first cards are drawn rather than while they are.
  useBloc('favorite');
  const onBack = useCallback(
    () => routes.add(new LoadClientRoute(RouteIndex.restaurants)),
    [routes],
  );
  const menuId = state instanceof ClientroutesLoaded ? state.id : undefined;
  const menuName = homeList.restaurants.find((restaurant) => restaurant.id === menuId)?.name;

  return (
    <View style={[styles.frame, { paddingBottom: bottom }]}>
      <HomeHeader
        state={state}
        screenWidth={width}
        menuName={menuName}
        accountName={accountName}
        onBack={onBack}
        onDetails={openRestaurantDetails}
      />
      <HomeBody state={state} restaurants={homeList.restaurants} onRefresh={homeList.refresh} />
      <BottomNavigation />
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, backgroundColor: colors.black },
});
