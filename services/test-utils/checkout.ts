/**
 * A small catalogue and the steps of a card checkout as the app and the
 * customer's browser take them: registration, the bridge's card page, the
 * gateway's card form.
 */
import { randomUUID } from 'node:crypto';

import type { DocumentData } from '@shared/documents';

import type { CollectionDocument } from '../store/document-store';

export const PAID_CARD = '4111 1111 1111 1111';
export const DECLINED_CARD = '4000 0000 0000 0002';

export const RESTAURANT_ID = 'r1';

/** Products of restaurant r1 (and one of r2), some not to be ordered. */
export function checkoutCatalogue(): CollectionDocument[] {
  const product = (id: string, price: number, fields: DocumentData = {}): CollectionDocument => ({
    collection: 'products',
    id,
    data: { id, name: `Produs ${id}`, price, traderId: RESTAURANT_ID, published: true, ...fields },
  });
  return [
    { collection: 'traders', id: RESTAURANT_ID, data: { id: RESTAURANT_ID, name: 'Bistro' } },
    product('p1', 25),
    product('p2', 1.005),
    product('p3', 10.5),
    product('hidden', 12, { published: false }),
    product('elsewhere', 9, { traderId: 'r2' }),
  ];
}

export interface OrderedLine {
  productId: string;
  price: number;
  quantity: number;
  restaurantId?: string;
}

/** The basket's product groups in the order document's form, one group per ordered line. */
export function basketItems(...lines: OrderedLine[]): DocumentData[] {
  return lines.map((line, index) => ({
    restaurantId: line.restaurantId ?? RESTAURANT_ID,
    restaurantName: 'Bistro',
    productId: line.productId,
    quantity: line.quantity,
    productItems: [
      {
        mention: '',
        price: line.price,
        addons: [{ name: 'Sos', isSelected: true }],
        product_id: line.productId,
        quantity: line.quantity,
        id: 10000 + index,
        product_name: `Produs ${line.productId}`,
      },
    ],
  }));
}

export const newOrderId = (): string => randomUUID();

export function registerPayment(
  serverUrl: string,
  sessionToken: string | null,
  body: unknown,
): Promise<Response> {
  return fetch(`${serverUrl}/payments/v1`, {
    method: 'POST',
    headers: {
      'content-type': 'application/json',
      ...(sessionToken === null ? {} : { authorization: `Bearer ${sessionToken}` }),
    },
    body: JSON.stringify(body),
  });
}

export function paymentOutcome(
  serverUrl: string,
  sessionToken: string,
  orderId: string,
): Promise<Response> {
  return fetch(`${serverUrl}/payments/v1/${orderId}`, {
    headers: { authorization: `Bearer ${sessionToken}` },
  });
}

export interface CardDetails {
  cardNumber: string;
  holder?: string;
  expMonth?: string;
  expYear?: string;
  cvv?: string;
}

/** Submits the gateway's card form for the order and amount; the answer is not followed. */
export function payWithCard(
  serverUrl: string,
  orderId: string,
  amount: string,
  card: CardDetails,
): Promise<Response> {
  const form = new URLSearchParams({
    orderId,
    amount,
    holder: 'Ana Pop',
    expMonth: '12',
    expYear: String(new Date().getFullYear() + 2),
    cvv: '123',
    ...card,
  });
  return fetch(`${serverUrl}/gateway/pay`, { method: 'POST', body: form, redirect: 'manual' });
}
