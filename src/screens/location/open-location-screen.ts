import { router } from 'expo-router';

/**
 * Opens the address search page over the current one. It stores the chosen
 * address before it closes, so the opener reads the active address again
 * when it is shown again.
 */
export function openLocationScreen(): void {
  router.push('/location');
}
