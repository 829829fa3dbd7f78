import { memo, useState } from 'react';
import { Image, StyleSheet } from 'react-native';

import { LoadClientRoute } from '@/blocs/client-routes/client-routes-event';
import type { ClientroutesState } from '@/blocs/client-routes/client-routes-state';
import { RouteIndex } from '@/blocs/client-routes/route-index';
import { basketTabLabel, useBasketBadgeCount } from '@/screens/basket';
import { useBloc, useRepository } from '@/state/app-registries';
import { useBlocState } from '@/state/use-bloc-state';
import { CountBadge } from '@/ui/count-badge/count-badge';
import { CurvedNavigationBar } from '@/ui/curved-navigation-bar/curved-navigation-bar';
import { images } from '@/ui/images';
import { colors } from '@/ui/theme';

import { initialRememberedIndex, rememberedIndexAfter } from './remembered-index';

/**
 * The remembered index, brought up to date with the navigation state as it is
 * drawn; drawing the same state again leaves it as it is.
 */
function useRememberedIndex(state: ClientroutesState): number {
  const [remembered, setRemembered] = useState(() => initialRememberedIndex(state));
  const next = rememberedIndexAfter(remembered, state);
  if (next !== remembered) setRemembered(next);
  return next;
}

/**
 * The home frame's bottom bar: six tabs in route-table order, each tap sends
 * its position as the route. It follows its own states, not the frame's redraws.
 */
export const BottomNavigation = memo(function BottomNavigation() {
  const routes = useBloc('clientRoutes');
  const notifications = useRepository('notifications');
  const state = useBlocState(routes);
  const remembered = useRememberedIndex(state);
  const basketCount = useBasketBadgeCount();

  const items = [
    { label: 'Restaurante', icon: <Image source={images.restaurants} style={styles.icon} /> },
    { label: 'Caută', icon: <Image source={images.search} style={styles.icon} /> },
    {
      label: 'Coș',
      accessibilityLabel: basketTabLabel(basketCount),
      icon: (
        <CountBadge count={basketCount} testID="bottom-nav-basket-badge">
          <Image source={images.basket} style={styles.icon} />
        </CountBadge>
      ),
    },
    { label: 'Istoric', icon: <Image source={images.history} style={styles.icon} /> },
    { label: 'Favorite', icon: <Image source={images.favorite} style={styles.icon} /> },
    { label: 'Cont', icon: <Image source={images.user} style={styles.icon} /> },
  ];

  return (
    <CurvedNavigationBar
      items={items}
      index={remembered}
      onTap={(position) => {
        // A browser lets the order-status notifications be asked for only from a tap.
        if (position === RouteIndex.history) {
          notifications
            .init()
            .catch((error: unknown) => console.error('orders: notifications are not ready', error));
        }
        routes.add(new LoadClientRoute(position));
      }}
      testID="bottom-nav"
    />
  );
});

const styles = StyleSheet.create({
  icon: { width: 24, height: 24, tintColor: colors.accent },
});
