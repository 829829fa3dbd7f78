import type { ReactNode } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import type { Restaurant } from '@/models/restaurant';
import { MapView } from '@/platform/map';
import type { MapController, MapMarker } from '@/platform/map/types';
import { useRepository } from '@/state/app-registries';
import { FailureView } from '@/ui/failure-view';
import { PageTopBar } from '@/ui/page-top-bar';
import { Text } from '@/ui/text';
import { colors, fontFamilies } from '@/ui/theme';

import { ClockIcon, ListIcon, MenuIcon, MyLocationIcon } from './info-icons';
import { RESTAURANT_NOT_FOUND, TITLE } from './restaurant-item-info-texts';
import { MY_LOCATION_ZOOM, useRestaurantInfo } from './use-restaurant-info';

/** The same two lines for every restaurant. */
const SCHEDULE = ['Luni - Vineri: 10:00 - 22:00', 'Sambata - Duminica: 10:00 - 24:00'];

function IconLine({ icon, children }: { icon: ReactNode; children: string }) {
  return (
    <View style={styles.iconLine}>
      {icon}
      <Text style={styles.lineText}>{children}</Text>
    </View>
  );
}

interface RestaurantMapProps {
  restaurant: Restaurant;
  markers: readonly MapMarker[];
  onReady(controller: MapController): void;
  onMyLocation(): void;
}

function RestaurantMap({ restaurant, markers, onReady, onMyLocation }: RestaurantMapProps) {
  const { mapTileUrl, mapTileAttribution } = useRepository('settings');
  return (
    <View style={styles.map}>
      <MapView
        style={StyleSheet.absoluteFill}
        initialCamera={{
          center: { latitude: restaurant.lat, longitude: restaurant.lng },
          zoom: MY_LOCATION_ZOOM,
        }}
        tiles={{ urlTemplate: mapTileUrl, attribution: mapTileAttribution }}
        markers={markers}
        onReady={onReady}
        testID="details-map"
      />
      <Pressable
        accessibilityRole="button"
        onPress={onMyLocation}
        style={styles.myLocation}
        testID="details-my-location"
      >
        <MyLocationIcon color={colors.accent} />
        <Text style={styles.myLocationLabel}>My Location</Text>
      </Pressable>
    </View>
  );
}

/** A restaurant's details page: what it serves, its last-order time, its place on a map, its hours. */
export function RestaurantItemInfo({ id }: { id: string }) {
  const { restaurant, failure, retry, markers, onMapReady, showMyLocation } = useRestaurantInfo(id);
  if (failure) {
    return (
      <View style={styles.page}>
        <PageTopBar title={TITLE} />
        <FailureView
          message={failure === 'not-found' ? RESTAURANT_NOT_FOUND : undefined}
          onRetry={failure === 'failed' ? retry : undefined}
          testID="details-failed"
        />
      </View>
    );
  }
  if (!restaurant) {
    return (
      <View style={[styles.page, styles.centred]} testID="details-loading">
        <ActivityIndicator color={colors.accent} size="large" />
      </View>
    );
  }
  return (
    <View style={styles.page}>
      <PageTopBar title={TITLE} />
      <View style={styles.rule} />
      <ScrollView contentContainerStyle={styles.content}>
        <Text role="heading" style={styles.name}>
          {restaurant.name}
        </Text>
        <IconLine icon={<MenuIcon color={colors.accent} />}>
          {`Specific: ${restaurant.category}`}
        </IconLine>
        <IconLine icon={<ClockIcon color={colors.accent} />}>
          {`Ultima Comanda: ${restaurant.lastorder}`}
        </IconLine>
        <View style={styles.gap} />
        <RestaurantMap
          restaurant={restaurant}
          markers={markers}
          onReady={onMapReady}
          onMyLocation={showMyLocation}
        />
        <View style={styles.gap} />
        <IconLine icon={<ListIcon color={colors.accent} />}>Program:</IconLine>
        {SCHEDULE.map((line) => (
          <View key={line} style={styles.scheduleCard}>
            <Text style={styles.scheduleText}>{line}</Text>
          </View>
        ))}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.black },
  centred: { alignItems: 'center', justifyContent: 'center' },
  rule: { height: 1, backgroundColor: colors.white },
  content: { paddingTop: 20, paddingBottom: 30 },
  name: {
    color: colors.white,
    fontFamily: fontFamilies.display,
    fontSize: 34,
    marginHorizontal: 16,
    marginBottom: 10,
  },
  iconLine: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    marginHorizontal: 16,
    marginVertical: 5,
  },
  lineText: { color: colors.white, fontSize: 16, flexShrink: 1 },
  gap: { height: 20 },
  map: { height: 300, width: '100%', overflow: 'hidden' },
  myLocation: {
    position: 'absolute',
    right: 20,
    bottom: 20,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingVertical: 8,
    paddingHorizontal: 12,
    borderRadius: 20,
    backgroundColor: colors.black,
    // Over the web map's own layers.
    zIndex: 1000,
  },
  myLocationLabel: { color: colors.white, fontSize: 14 },
  scheduleCard: {
    backgroundColor: colors.white,
    borderRadius: 10,
    marginHorizontal: 16,
    marginTop: 10,
    padding: 14,
  },
  scheduleText: { color: colors.black, fontSize: 16 },
});
