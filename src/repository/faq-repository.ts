import type { CloudStore, QueryDocument, Unsubscribe } from '@/platform/cloud-store/types';
import { Collections } from '@shared/collections';

/** One frequently asked question, as the help page shows it. */
export interface FaqEntry {
  readonly id: string;
  readonly title: string;
  readonly body: string;
}

function toFaqEntry({ id, data }: QueryDocument): FaqEntry | null {
  const { title, body } = data;
  if (typeof title !== 'string' || typeof body !== 'string') return null;
  return { id, title, body };
}

/** The help entries of the `faq` collection. */
export class FaqRepository {
  constructor(private readonly store: CloudStore) {}

  /**
   * Follows the entries ordered by "index"; every snapshot delivers the whole
   * list. Entries without a text question or answer are left out.
   */
  watch(next: (entries: FaqEntry[]) => void, onError: (error: Error) => void): Unsubscribe {
    return this.store
      .collection(Collections.faq)
      .orderBy('index')
      .onSnapshot((snapshot) => {
        const entries: FaqEntry[] = [];
        for (const doc of snapshot.docs) {
          const entry = toFaqEntry(doc);
          if (entry) entries.push(entry);
          else console.warn(`faq: skipped ${doc.id}, its "title" or "body" is not a text`);
        }
        next(entries);
      }, onError);
  }
}
