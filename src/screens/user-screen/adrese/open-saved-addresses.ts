import { router } from 'expo-router';

/** Opens the saved-addresses page over the account menu. */
export function openSavedAddresses(): void {
  router.push('/saved-addresses');
}
