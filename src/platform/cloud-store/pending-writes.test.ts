import type { QuerySpec, WireDocument } from '@shared/protocol';

import {
  documentWithPendingWrites,
  resultWithPendingWrites,
  type PendingWrite,
} from './pending-writes';

const C = 'items';
const open: QuerySpec = {
  collection: C,
  filters: [{ field: 'open', value: true }],
  orderBy: { field: 'rank', descending: false },
};
const result: WireDocument[] = [
  { id: 'a', data: { open: true, rank: 1 } },
  { id: 'b', data: { open: true, rank: 2 } },
];

const shown = (docs: readonly { id: string; pending?: boolean }[]) =>
  docs.map((doc) => `${doc.id}${doc.pending ? '*' : ''}`);

describe('a query result with the pending writes laid over it', () => {
  it.each<[string, PendingWrite[], string[]]>([
    ['no writes: as answered', [], ['a', 'b']],
    [
      "another collection's writes: as answered",
      [{ type: 'set', collection: 'other', doc: 'z', data: { open: true, rank: 0 }, merge: false }],
      ['a', 'b'],
    ],
    [
      'a new document, in its place',
      [{ type: 'set', collection: C, doc: 'c', data: { open: true, rank: 1.5 }, merge: false }],
      ['a', 'c*', 'b'],
    ],
    [
      'a document that does not match: left out',
      [{ type: 'set', collection: C, doc: 'c', data: { open: false, rank: 0 }, merge: false }],
      ['a', 'b'],
    ],
    [
      'an update that moves a document',
      [{ type: 'update', collection: C, doc: 'a', data: { rank: 3 } }],
      ['b', 'a*'],
    ],
    [
      'an update that takes a document out of the filter',
      [{ type: 'update', collection: C, doc: 'a', data: { open: false } }],
      ['b'],
    ],
    [
      'an update of a document not in the result: the store decides',
      [{ type: 'update', collection: C, doc: 'c', data: { open: true, rank: 0 } }],
      ['a', 'b'],
    ],
    [
      'a merge into a document not in the result: the fields written',
      [{ type: 'set', collection: C, doc: 'c', data: { open: true, rank: 0 }, merge: true }],
      ['c*', 'a', 'b'],
    ],
    [
      'a delete, then an update of the deleted document',
      [
        { type: 'delete', collection: C, doc: 'b' },
        { type: 'update', collection: C, doc: 'b', data: { rank: 0 } },
      ],
      ['a'],
    ],
    [
      'a delete, then a set again',
      [
        { type: 'delete', collection: C, doc: 'b' },
        { type: 'set', collection: C, doc: 'b', data: { open: true, rank: 0 }, merge: false },
      ],
      ['b*', 'a'],
    ],
  ])('%s', (_label, writes, expected) => {
    expect(shown(resultWithPendingWrites(open, result, writes))).toEqual(expected);
  });

  it('applies the writes in the order made', () => {
    const writes: PendingWrite[] = [
      { type: 'set', collection: C, doc: 'a', data: { open: true, rank: 1, n: 1 }, merge: false },
      { type: 'update', collection: C, doc: 'a', data: { n: 2 } },
      { type: 'set', collection: C, doc: 'a', data: { m: 3 }, merge: true },
    ];
    expect(resultWithPendingWrites(open, result, writes)[0]).toEqual({
      id: 'a',
      data: { open: true, rank: 1, n: 2, m: 3 },
      pending: true,
    });
  });
});

describe('one document with the pending writes laid over it', () => {
  it.each<[string, Record<string, unknown> | undefined, PendingWrite[], unknown]>([
    ['no writes to it', { n: 1 }, [], { data: { n: 1 }, pending: false }],
    [
      'an update',
      { n: 1 },
      [{ type: 'update', collection: C, doc: 'a', data: { m: 2 } }],
      { data: { n: 1, m: 2 }, pending: true },
    ],
    [
      'an update of a missing document',
      undefined,
      [{ type: 'update', collection: C, doc: 'a', data: { m: 2 } }],
      { data: undefined, pending: false },
    ],
    [
      'a delete',
      { n: 1 },
      [{ type: 'delete', collection: C, doc: 'a' }],
      { data: undefined, pending: true },
    ],
    [
      "another document's write",
      { n: 1 },
      [{ type: 'delete', collection: C, doc: 'b' }],
      { data: { n: 1 }, pending: false },
    ],
  ])('%s', (_label, data, writes, expected) => {
    expect(documentWithPendingWrites(C, 'a', data, writes)).toEqual(expected);
  });
});
