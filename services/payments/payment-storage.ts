/**
 * Where the payments are kept: the local document store, or Firestore in
 * production. Each operation reads and writes in one transaction, so two
 * registrations or two outcomes of one payment never both go through, and
 * an order number is drawn with the write that records it.
 */
import type { DocumentData } from '@shared/documents';
import type { PaymentDocument } from '@shared/payment-document';

/** What a registration is decided on, all read in its transaction. */
export interface RegistrationReads {
  /** What is stored under the order id in the payments, unchecked. */
  payment: DocumentData | undefined;
  /** Whether an order of that id exists. */
  orderExists: boolean;
  /** The asked-for products that exist, by id. */
  products: ReadonlyMap<string, DocumentData>;
}

export interface RegistrationStep<T> {
  answer: T;
  /** The payment to record; only where none is stored. */
  create?: PaymentDocument;
}

/** A settlement's write: the fields to change, given the order number drawn for it, if asked. */
export interface SettlementWrite {
  numbered: boolean;
  change(orderNumber: string | null): Partial<PaymentDocument>;
}

export interface SettlementStep<T> {
  answer: T;
  write?: SettlementWrite;
}

export interface PaymentStorage {
  /** What is stored under the order id in the payments, unchecked. */
  payment(orderId: string): Promise<DocumentData | undefined>;
  /**
   * Reads the payment, the order and the products of the id, lets `decide`
   * choose, and records the payment it returns, all in one transaction.
   * `decide` may run more than once; only its last run counts.
   */
  register<T>(
    orderId: string,
    productIds: readonly string[],
    decide: (reads: RegistrationReads) => RegistrationStep<T>,
  ): Promise<T>;
  /**
   * Reads the payment, lets `decide` choose, and writes the change it
   * returns, drawing the next order number for it when asked, all in one
   * transaction. `decide` may run more than once; only its last run counts.
   */
  settle<T>(
    orderId: string,
    decide: (payment: DocumentData | undefined) => SettlementStep<T>,
  ): Promise<{ answer: T; written: Partial<PaymentDocument> | null }>;
}
