import type { Haptics } from './types';

const VIBRATION_MS = 50;

/** Browsers without the Vibration API (desktop, iOS Safari) have nothing to do. */
export const haptics = {
  vibrate: () => {
    if (typeof navigator.vibrate === 'function') navigator.vibrate(VIBRATION_MS);
  },
} satisfies Haptics;
