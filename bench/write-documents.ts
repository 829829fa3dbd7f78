/** The write benchmark's documents and the messages between it and its client processes. */
import type { DocumentData } from '@shared/documents';

export interface BenchDocument {
  id: string;
  data: DocumentData;
}

/** What one client process is to write: its share of `documents`, over one connection. */
export interface WriteClientTask {
  url: string;
  documents: number;
  client: number;
  clients: number;
}

/** A client process is connected and waits for `go`; then it tells when all its writes are acked. */
export type WriteClientReport = { type: 'ready' } | { type: 'done' };

export const GO = 'go';

/** Order-sized documents, all different. */
export function benchDocuments(count: number): BenchDocument[] {
  return Array.from({ length: count }, (_, index) => ({
    id: `doc-${index}`,
    data: {
      index,
      restaurantId: `restaurant-${index % 12}`,
      user: `user-${index % 500}`,
      status: 'Comanda plasată',
      total: 25 + (index % 100) / 4,
      basket_items: [
        { name: `Produs ${index}`, price: 25.5, quantity: 1 + (index % 3), addons: ['sos'] },
      ],
      address: { street: 'Strada Exemplu', number: String(index % 200), city: 'București' },
    },
  }));
}

/** The documents client `client` of `clients` writes: every `clients`-th one. */
export function clientShare(documents: number, client: number, clients: number): BenchDocument[] {
  return benchDocuments(documents).filter((_, index) => index % clients === client);
}
