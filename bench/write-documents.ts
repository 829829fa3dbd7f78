/** The write benchmark's documents and the messages to and from its client process. */
import type { DocumentData } from '@shared/documents';

export interface BenchDocument {
  id: string;
  data: DocumentData;
}

export interface WriteClientsTask {
  url: string;
  connections: number;
  documents: number;
}

export interface WriteClientsReport {
  writesPerSecond: number;
}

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
