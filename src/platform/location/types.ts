/** The app's use of location permission: asked for, refused for now, or refused for good. */
export type LocationPermission = 'granted' | 'denied' | 'deniedForever';

export interface Coordinates {
  readonly latitude: number;
  readonly longitude: number;
}

/** The device's position service, as the details page asks it. */
export interface Geolocation {
  isLocationServiceEnabled(): Promise<boolean>;
  checkPermission(): Promise<LocationPermission>;
  /** Asks the user once; the answer is the new permission. */
  requestPermission(): Promise<LocationPermission>;
  /** The current position at the default accuracy. */
  getCurrentPosition(): Promise<Coordinates>;
}
