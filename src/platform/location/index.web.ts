import type { Coordinates, Geolocation, LocationPermission } from './types';

function currentPosition(): Promise<GeolocationPosition> {
  return new Promise((resolve, reject) =>
    navigator.geolocation.getCurrentPosition(resolve, reject),
  );
}

function isRefusal(error: unknown): boolean {
  return (
    typeof error === 'object' && error !== null && (error as GeolocationPositionError).code === 1 // PERMISSION_DENIED
  );
}

/**
 * The browser's geolocation. A page cannot prompt by itself: asking means
 * asking for a position. A browser does not prompt again after a refusal, so
 * a permission it reports as denied counts as denied for good.
 */
export const deviceGeolocation = {
  isLocationServiceEnabled: async () => typeof navigator !== 'undefined' && !!navigator.geolocation,
  async checkPermission(): Promise<LocationPermission> {
    if (!navigator.permissions) return 'denied';
    const { state } = await navigator.permissions.query({ name: 'geolocation' });
    if (state === 'granted') return 'granted';
    return state === 'denied' ? 'deniedForever' : 'denied';
  },
  async requestPermission(): Promise<LocationPermission> {
    try {
      await currentPosition();
      return 'granted';
    } catch (error) {
      if (isRefusal(error)) return 'denied';
      // The position failed for another reason: the permission was given.
      return 'granted';
    }
  },
  async getCurrentPosition(): Promise<Coordinates> {
    const { coords } = await currentPosition();
    return { latitude: coords.latitude, longitude: coords.longitude };
  },
} satisfies Geolocation;
