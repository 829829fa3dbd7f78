/** A short vibration of the device, where it has one. */
export interface Haptics {
  vibrate(): void;
}
