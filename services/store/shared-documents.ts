/**
 * The documents live queries hold, once each whatever the number of queries
 * that include them: shared by collection and id, counted by reference, and
 * serialised once. A query holds only its order of ids.
 */
import type { DocumentData } from '@shared/documents';
import type { WireDocument } from '@shared/protocol';

export interface SharedDocument {
  doc: WireDocument;
  /** `{"id":…,"data":…}`, as sent in a snapshot. */
  json: string;
  /** Its length in UTF-8 bytes. */
  bytes: number;
  /** Queries holding it. */
  refs: number;
}

/** What a query's place for one id costs besides the document: its slot and set entry. */
export const BYTES_PER_HELD_ID = 48;

export function documentJson(id: string, data: DocumentData, stored?: string): string {
  return `{"id":${JSON.stringify(id)},"data":${stored ?? JSON.stringify(data)}}`;
}

export class SharedDocuments {
  private readonly byCollection = new Map<string, Map<string, SharedDocument>>();
  /** Bytes of every document held, each counted once. */
  private bytesHeld = 0;

  get heldBytes(): number {
    return this.bytesHeld;
  }

  get(collection: string, id: string): SharedDocument | undefined {
    return this.byCollection.get(collection)?.get(id);
  }

  /** Takes one reference to the document, adding it when no query holds it yet. */
  hold(collection: string, doc: WireDocument, json?: string): SharedDocument {
    let inCollection = this.byCollection.get(collection);
    if (!inCollection) {
      inCollection = new Map();
      this.byCollection.set(collection, inCollection);
    }
    let shared = inCollection.get(doc.id);
    if (!shared) {
      const text = json ?? documentJson(doc.id, doc.data);
      shared = { doc, json: text, bytes: Buffer.byteLength(text), refs: 0 };
      inCollection.set(doc.id, shared);
      this.bytesHeld += shared.bytes;
    }
    shared.refs += 1;
    return shared;
  }

  /** Gives back one reference; the last one drops the document. */
  release(collection: string, id: string): void {
    const inCollection = this.byCollection.get(collection);
    const shared = inCollection?.get(id);
    if (!inCollection || !shared) return;
    shared.refs -= 1;
    if (shared.refs > 0) return;
    inCollection.delete(id);
    this.bytesHeld -= shared.bytes;
    if (inCollection.size === 0) this.byCollection.delete(collection);
  }

  /** A committed write's new version, for every query holding the document. */
  replace(collection: string, doc: WireDocument, text?: string): void {
    const shared = this.get(collection, doc.id);
    if (!shared || shared.doc === doc) return;
    const json = text ?? documentJson(doc.id, doc.data);
    const bytes = Buffer.byteLength(json);
    this.bytesHeld += bytes - shared.bytes;
    Object.assign(shared, { doc, json, bytes });
  }

  clear(): void {
    this.byCollection.clear();
    this.bytesHeld = 0;
  }
}
