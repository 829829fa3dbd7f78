import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import type { Restaurant } from '@/models/restaurant';
import type { MapController, MapMarker } from '@/platform/map/types';
import { NoElementError } from '@/repository/restaurants-repository';
import { useRepository } from '@/state/app-registries';
import { useRead } from '@/state/use-read';
import { useSnackBar } from '@/ui/snack-bar';
import { errorMessage } from '@shared/error-message';

export const NO_POSITION = 'Locația ta nu este disponibilă.';

export const MY_LOCATION_MARKER_ID = 'currentLocation';
export const MY_LOCATION_ZOOM = 14;

function restaurantMarker(restaurant: Restaurant): MapMarker {
  return {
    id: restaurant.id,
    position: { latitude: restaurant.lat, longitude: restaurant.lng },
    label: restaurant.name,
  };
}

/** Why the details page shows no restaurant once its read has answered. */
export type RestaurantInfoFailure = 'not-found' | 'failed';

/**
 * The details page's state: the restaurant from the local catalogue (null
 * until it answers), why it is missing once the lookup failed (no such row,
 * or the read itself failed, with `retry`), the map's markers and "My
 * Location", which moves the map to the customer.
 */
export function useRestaurantInfo(restaurantId: string) {
  const restaurants = useRepository('restaurantsRepository');
  const geolocation = useRepository('geolocationRepository');
  const snackBar = useSnackBar();
  const {
    value: restaurant = null,
    error,
    reload: retry,
  } = useRead(
    useCallback(() => restaurants.getRestaurantById(restaurantId), [restaurants, restaurantId]),
    {
      failure: `details: restaurant ${restaurantId} not found`,
      // A page opened in a new tab may be drawn before the catalogue copy has brought the row.
      rereadOn: restaurants.onRestaurantsChange,
    },
  );
  const failure: RestaurantInfoFailure | null =
    error === undefined ? null : error instanceof NoElementError ? 'not-found' : 'failed';
  const [myLocation, setMyLocation] = useState<MapMarker | null>(null);
  const markers = useMemo(
    // The customer's position, once asked for, is the only marker shown.
    () => (myLocation ? [myLocation] : restaurant ? [restaurantMarker(restaurant)] : []),
    [myLocation, restaurant],
  );
  const map = useRef<MapController | null>(null);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const onMapReady = useCallback((controller: MapController) => {
    map.current = controller;
  }, []);

  const showMyLocation = useCallback(async () => {
    let position;
    try {
      position = await geolocation.determinePosition();
    } catch (error) {
      console.error('my location:', errorMessage(error));
      // The map stays as it was; a short word says why nothing moved.
      if (mounted.current) snackBar.show(NO_POSITION, 'failure');
      return;
    }
    if (!mounted.current || !map.current) return;
    map.current.animateCamera({ center: position, zoom: MY_LOCATION_ZOOM });
    setMyLocation({ id: MY_LOCATION_MARKER_ID, position, label: 'My Location' });
  }, [geolocation, snackBar]);

  return { restaurant, failure, retry, markers, onMapReady, showMyLocation };
}
