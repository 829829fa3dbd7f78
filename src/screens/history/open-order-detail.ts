import { router } from 'expo-router';

/** Pushes the detail page of one of the customer's orders; the page reads the order by its id. */
export function openOrderDetail(orderId: string): void {
  router.push({ pathname: '/order-detail', params: { orderId } });
}
