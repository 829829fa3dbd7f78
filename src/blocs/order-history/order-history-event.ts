export abstract class OrderHistoryEvent {}

/** Reads the customer's orders again; only the most recently started read is shown. */
export class LoadOrders extends OrderHistoryEvent {}
