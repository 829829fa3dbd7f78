import { router } from 'expo-router';

/** Pushes the card payment page for the amount (two decimals, no currency) and the address details. */
export function openPayment(total: string, mentionAddress: string): void {
  router.push({ pathname: '/payment', params: { total, mentionAddress } });
}
