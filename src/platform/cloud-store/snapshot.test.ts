import type { WireDocument } from '@shared/protocol';

import { toFreshQuerySnapshot } from './snapshot';

const answer = '[{"id":"a","data":{"tags":["x"]}},{"id":"b","data":{"n":1}}]';
const parsed = () => JSON.parse(answer) as WireDocument[];

describe('toFreshQuerySnapshot', () => {
  it('copies the documents for the changes only when they are first read, and only once', () => {
    const copy = jest.fn(parsed);
    const snapshot = toFreshQuerySnapshot(parsed(), copy);

    expect(snapshot.size).toBe(2);
    expect(snapshot.docs.map((doc) => doc.id)).toEqual(['a', 'b']);
    expect(copy).not.toHaveBeenCalled();

    const changes = snapshot.docChanges;
    expect(changes).toEqual([
      { type: 'added', doc: { id: 'a', data: { tags: ['x'] } } },
      { type: 'added', doc: { id: 'b', data: { n: 1 } } },
    ]);
    expect(snapshot.docChanges).toBe(changes);
    expect(copy).toHaveBeenCalledTimes(1);
  });

  it('keeps the changes apart from documents the caller changed before reading them', () => {
    const snapshot = toFreshQuerySnapshot(parsed(), parsed);
    (snapshot.docs[0].data.tags as string[]).push('changed');
    snapshot.docs[1].data.n = 2;

    expect(snapshot.docChanges.map((change) => change.doc.data)).toEqual([
      { tags: ['x'] },
      { n: 1 },
    ]);
    (snapshot.docChanges[0].doc.data.tags as string[]).push('again');
    expect(snapshot.docs[0].data.tags).toEqual(['x', 'changed']);
  });

  it('reports a copy that fails when the changes are read, and tries again on the next read', () => {
    const copy = jest
      .fn<readonly WireDocument[], []>()
      .mockImplementationOnce(() => {
        throw new Error('unreadable');
      })
      .mockImplementation(parsed);
    const snapshot = toFreshQuerySnapshot(parsed(), copy);

    expect(() => snapshot.docChanges).toThrow('unreadable');
    expect(snapshot.docChanges).toHaveLength(2);
  });
});
