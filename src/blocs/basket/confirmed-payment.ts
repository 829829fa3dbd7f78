import type { BasketItem } from '@/models/basket-item';

/** One basket line as the payment priced it. */
export interface PaidLine {
  readonly productId: string;
  readonly lineId: number;
  readonly price: number;
  readonly quantity: number;
}

/** A card payment the payment service has confirmed; the order it pays for takes its id and number. */
export interface ConfirmedPayment {
  readonly orderId: string;
  /** "CO " followed by the number the payment service gave. */
  readonly orderNumber: string;
  readonly lines: readonly PaidLine[];
}

/** The basket's lines as a payment prices them, in basket order. */
export function paidLinesOf(basketItems: readonly BasketItem[]): PaidLine[] {
  return basketItems.flatMap((group) =>
    group.productItems.map((line) => ({
      productId: group.productId,
      lineId: line.id,
      price: line.price,
      quantity: line.quantity,
    })),
  );
}

/** Whether the payment paid for exactly these lines. */
export function paysFor(payment: ConfirmedPayment, basketItems: readonly BasketItem[]): boolean {
  const lines = paidLinesOf(basketItems);
  return (
    lines.length === payment.lines.length &&
    lines.every((line, index) => {
      const paid = payment.lines[index];
      return (
        paid.productId === line.productId &&
        paid.lineId === line.lineId &&
        paid.price === line.price &&
        paid.quantity === line.quantity
      );
    })
  );
}
