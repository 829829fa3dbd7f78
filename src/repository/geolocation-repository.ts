import type { Coordinates, Geolocation } from '@/platform/location/types';

export const PositionFailure = {
  servicesDisabled: 'Location Services are Disabled',
  denied: 'Location Permission Denied',
  deniedForever: 'Location Permission are Permanently Denied',
} as const;

export class PositionError extends Error {
  override name = 'PositionError';
}

/** The customer's position, for the details page's map. */
export class GeolocationRepository {
  constructor(private readonly geolocation: Geolocation) {}

  /**
   * Asks for the permission once when it has not been given; a permission
   * refused for good is not asked for again. Fails with a `PositionError`
   * naming why there is no position.
   */
  async determinePosition(): Promise<Coordinates> {
    const geolocation = this.geolocation;
    if (!(await geolocation.isLocationServiceEnabled())) {
      throw new PositionError(PositionFailure.servicesDisabled);
    }
    let permission = await geolocation.checkPermission();
    if (permission === 'denied') {
      permission = await geolocation.requestPermission();
      if (permission === 'denied') throw new PositionError(PositionFailure.denied);
    }
    if (permission === 'deniedForever') throw new PositionError(PositionFailure.deniedForever);
    return geolocation.getCurrentPosition();
  }
}
