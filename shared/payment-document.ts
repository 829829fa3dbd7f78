/**
 * A card payment as the services record it in `payments`, under the order id
 * it pays for. The store's rules read it when the customer writes the order;
 * the services alone write it.
 */
import type { DocumentData } from './documents';
import { isPlainObject } from './plain-object';

export const PAYMENT_STATUSES = ['pending', 'confirmed', 'rejected', 'canceled'] as const;
export type PaymentStatus = (typeof PAYMENT_STATUSES)[number];

// A type, not an interface, so that it is a document's data as it is.
export type PaymentDocument = {
  /** The order's id, also the document's. */
  orderId: string;
  /** The customer's uid. */
  user: string;
  /** The basket's product groups as priced: what the order's "basket_items" must equal. */
  lines: DocumentData[];
  /** What the customer is to pay. */
  amountBani: number;
  status: PaymentStatus;
  /** "CO n", given when the gateway confirms the payment; null before. */
  orderNumber: string | null;
  /** What the gateway confirmed it charged; null until confirmed. */
  paidBani: number | null;
  createdAt: number;
  /** When the gateway's outcome arrived; null while pending. */
  settledAt: number | null;
  /** Whether an order has been placed over this payment. */
  used: boolean;
};

const isText = (value: unknown): value is string => typeof value === 'string';
const isInteger = (value: unknown): value is number => Number.isSafeInteger(value);
const isIntegerOrNull = (value: unknown) => value === null || isInteger(value);

/** The payment a stored document holds, or undefined when it is none (or not one in full). */
export function readPayment(data: DocumentData | undefined): PaymentDocument | undefined {
  if (data === undefined) return undefined;
  const { orderId, user, lines, amountBani, status, orderNumber, paidBani } = data;
  const valid =
    isText(orderId) &&
    isText(user) &&
    Array.isArray(lines) &&
    lines.every(isPlainObject) &&
    isInteger(amountBani) &&
    PAYMENT_STATUSES.includes(status as PaymentStatus) &&
    (orderNumber === null || isText(orderNumber)) &&
    isIntegerOrNull(paidBani) &&
    isInteger(data.createdAt) &&
    isIntegerOrNull(data.settledAt) &&
    typeof data.used === 'boolean';
  return valid ? (data as PaymentDocument) : undefined;
}
