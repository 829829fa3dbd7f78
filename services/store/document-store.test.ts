import fs from 'node:fs';

import Database from 'better-sqlite3';

import { CloudStoreError, type DocumentData } from '@shared/documents';
import type { QuerySpec } from '@shared/protocol';
import { DocumentTooLargeError, MAX_DOCUMENT_BYTES } from '@shared/validation';

import { openDatabase } from './database';
import {
  DocumentStore,
  WRITE_ID_PRUNE_INTERVAL_MS,
  WRITE_ID_RETENTION_MS,
  type CommittedWrite,
  type WriteOptions,
  type WriteRequest,
  type WriteResult,
} from './document-store';
import { queryPlan } from './query-plan';
import { temporaryDir } from '../test-utils/temporary-dir';

const TRADERS: Record<string, DocumentData> = {
  a: { name: 'Ana', city: 'B', rank: 2, open: true },
  b: { name: 'Bo', city: 'B', rank: 1, open: false },
  c: { name: 'Cy', city: 'C', rank: 3, open: true, tags: ['x'] },
  d: { name: 'Di', city: 'B', open: true },
  e: { city: 'B', rank: 2, meta: { k: 1 } },
};

function memoryStore(): DocumentStore {
  return new DocumentStore(new Database(':memory:'));
}

function seededStore(): DocumentStore {
  const store = memoryStore();
  store.seed(Object.entries(TRADERS).map(([id, data]) => ({ collection: 'traders', id, data })));
  return store;
}

function errorOf(action: () => unknown): CloudStoreError {
  try {
    action();
  } catch (error) {
    if (error instanceof CloudStoreError) return error;
    throw error;
  }
  throw new Error('expected the action to fail');
}

describe('DocumentStore query plans', () => {
  const store = memoryStore();
  const values: [string, unknown][] = [
    ['text', 'u1'],
    ['number', 1],
    ['true', true],
    ['false', false],
    ['null', null],
    ['a list', ['u1']],
    ['a map', { id: 'u1' }],
  ];
  // Values an index keeps alike (true and 1, false and 0) or not at all (null, lists, maps).
  store.seed(
    values.flatMap(([name, value]) => [
      { collection: 'c', id: `${name} userId`, data: { userId: value } },
      { collection: 'c', id: `${name} id`, data: { id: value, userId: 'other' } },
    ]),
  );
  store.seed([{ collection: 'c', id: 'without', data: { other: 1 } }]);
  afterAll(() => store.close());

  it.each(['userId', 'user', 'published', 'traderId', 'id'])(
    'reads a query on %s through its index',
    (field) => {
      const plan = queryPlan({ collection: 'c', filters: [{ field, value: 'x' }] });
      const steps = store.database
        .prepare<unknown[], { detail: string }>(`EXPLAIN QUERY PLAN SELECT id ${plan.from}`)
        .all(...plan.parameters);
      expect(steps.map((step) => step.detail).join('; ')).toContain(`documents_by_${field}`);
    },
  );

  it.each(values)('finds exactly the documents whose field equals %s', (name, value) => {
    for (const field of ['userId', 'id']) {
      const query = { collection: 'c', filters: [{ field, value }] };
      expect(store.query(query).map((doc) => doc.id)).toEqual([`${name} ${field}`]);
      const answer = JSON.parse(store.queryJson(query).toString()) as { id: string }[];
      expect(answer.map((doc) => doc.id)).toEqual([`${name} ${field}`]);
    }
  });
});

describe('DocumentStore queries', () => {
  const store = seededStore();
  afterAll(() => store.close());

  it.each<[string, Omit<QuerySpec, 'collection'>, string[]]>([
    ['no filter, by id', { filters: [] }, ['a', 'b', 'c', 'd', 'e']],
    ['one filter', { filters: [{ field: 'city', value: 'B' }] }, ['a', 'b', 'd', 'e']],
    [
      'chained filters',
      {
        filters: [
          { field: 'city', value: 'B' },
          { field: 'open', value: true },
        ],
      },
      ['a', 'd'],
    ],
    [
      'ascending, ties by id, documents without the field left out',
      { filters: [], orderBy: { field: 'rank', descending: false } },
      ['b', 'a', 'e', 'c'],
    ],
    [
      'descending, ties by id descending',
      { filters: [], orderBy: { field: 'rank', descending: true } },
      ['c', 'e', 'a', 'b'],
    ],
    [
      'filter and order',
      { filters: [{ field: 'city', value: 'B' }], orderBy: { field: 'rank', descending: true } },
      ['e', 'a', 'b'],
    ],
    ['map value', { filters: [{ field: 'meta', value: { k: 1 } }] }, ['e']],
    ['list value', { filters: [{ field: 'tags', value: ['x'] }] }, ['c']],
    ['a number never equals its text', { filters: [{ field: 'rank', value: '2' }] }, []],
    ['null does not match a missing field', { filters: [{ field: 'rank', value: null }] }, []],
  ])('%s', (_name, shape, ids) => {
    const docs = store.query({ collection: 'traders', ...shape });
    expect(docs.map((doc) => doc.id)).toEqual(ids);
    for (const doc of docs) expect(doc.data).toEqual(TRADERS[doc.id]);
    expect(store.queryJson({ collection: 'traders', ...shape }).toString()).toBe(
      JSON.stringify(docs),
    );
  });

  it('orders ids by their UTF-8 bytes, as SQLite does, also when no field is read', () => {
    const ordered = memoryStore();
    // U+1F355 sorts before U+FF21 by UTF-16 code units, after it by UTF-8 bytes.
    ordered.seed(
      ['\uff21', '\u{1f355}', 'a'].map((id) => ({ collection: 'c', id, data: { id, n: 1 } })),
    );
    try {
      for (const shape of [
        { filters: [] },
        { filters: [{ field: 'n', value: 1 }] },
        { filters: [], orderBy: { field: 'n', descending: false } },
      ]) {
        const docs = ordered.query({ collection: 'c', ...shape });
        expect(docs.map((doc) => doc.id)).toEqual(['a', '\uff21', '\u{1f355}']);
        expect(ordered.list('c').map((doc) => doc.id)).toEqual(docs.map((doc) => doc.id));
        expect(ordered.queryJson({ collection: 'c', ...shape }).toString()).toBe(
          JSON.stringify(docs),
        );
      }
    } finally {
      ordered.close();
    }
  });

  describe('the answer text, for field names and values that JSON paths and texts treat specially', () => {
    const odd = memoryStore();
    const oddDocs: Record<string, DocumentData> = {
      a: {
        'a.b': 1,
        'sp ace': 'x',
        '[0]': true,
        é: 'ș',
        'q"uote': 1,
        'back\\slash': 1,
        'ctl\n': 1,
        v: null,
      },
      b: { 'a.b': 1, 'sp ace': 'x\n"y"\u0001', '[0]': false, é: 'ă', v: { y: 1, x: [1, 'two'] } },
      c: { 'a.b': 1e21, 'sp ace': 'alone, 🍕 paired, \uffff', é: 'Ș', v: -0 },
      d: { 'a.b': 2.5, v: 'text' },
      e: {},
      'quote" back\\slash é 🍕': { 'a.b': 0, v: 'id' },
    };
    beforeAll(() => {
      odd.seed(Object.entries(oddDocs).map(([id, data]) => ({ collection: 'odd', id, data })));
    });
    afterAll(() => odd.close());

    it.each(
      [
        'a.b',
        'sp ace',
        '[0]',
        'é',
        '__proto__',
        'q"uote',
        'back\\slash',
        'ctl\n',
        'lone\ud800',
        'v',
        'missing',
      ].flatMap((field) => [
        { filters: [], orderBy: { field, descending: false } },
        { filters: [], orderBy: { field, descending: true } },
        { filters: [{ field, value: 1 }] },
      ]),
    )('%j matches the parsed answer', (shape) => {
      const query = { collection: 'odd', ...shape };
      expect(odd.queryJson(query).toString()).toBe(JSON.stringify(odd.query(query)));
    });

    it.each<[string, unknown, string[]]>([
      ['null is a value, unlike a missing field', null, ['a']],
      ['a map, its keys in another order', { x: [1, 'two'], y: 1 }, ['b']],
      ['minus zero equals zero', 0, ['c']],
      ['text with escapes', 'x\n"y"\u0001', ['b']],
      ['a pair of surrogates', 'alone, 🍕 paired, \uffff', ['c']],
    ])('filters on %s', (_name, value, ids) => {
      const field = typeof value === 'string' ? 'sp ace' : 'v';
      const query = { collection: 'odd', filters: [{ field, value }] };
      const answer = JSON.parse(odd.queryJson(query).toString()) as { id: string }[];
      expect(answer.map((doc) => doc.id)).toEqual(ids);
    });
  });

  it('answers an unknown collection with nothing', () => {
    expect(store.query({ collection: 'nothing', filters: [] })).toEqual([]);
    expect(store.queryJson({ collection: 'nothing', filters: [] }).toString()).toBe('[]');
  });
});

describe('DocumentStore writes', () => {
  let store: DocumentStore;
  beforeEach(() => {
    store = memoryStore();
    store.set('users', 'u1', { name: 'Ana', address: { street: 'A', no: 1 } });
  });
  afterEach(() => store.close());

  it.each<[string, (store: DocumentStore) => void, DocumentData | undefined]>([
    [
      'set replaces the whole document',
      (s) => s.set('users', 'u1', { address: { no: 2 } }),
      { address: { no: 2 } },
    ],
    [
      'set with merge merges a nested map field by field',
      (s) => s.set('users', 'u1', { address: { no: 2 }, phone: '+40' }, { merge: true }),
      { name: 'Ana', address: { street: 'A', no: 2 }, phone: '+40' },
    ],
    [
      'update changes only the named fields',
      (s) => s.update('users', 'u1', { name: 'Bo' }),
      { name: 'Bo', address: { street: 'A', no: 1 } },
    ],
    [
      'update replaces a named nested map whole',
      (s) => s.update('users', 'u1', { address: { no: 2 } }),
      { name: 'Ana', address: { no: 2 } },
    ],
    ['delete removes the document', (s) => s.delete('users', 'u1'), undefined],
  ])('%s', (_name, write, expected) => {
    write(store);
    expect(store.get('users', 'u1')).toEqual(expected);
  });

  it('creates a missing document with set and merge', () => {
    store.set('users', 'u2', { name: 'Cy' }, { merge: true });
    expect(store.get('users', 'u2')).toEqual({ name: 'Cy' });
  });

  it('fails not-found on an update of a missing document and creates nothing', () => {
    const error = errorOf(() => store.update('users', 'u2', { name: 'Cy' }));
    expect(error.code).toBe('not-found');
    expect(store.get('users', 'u2')).toBeUndefined();
  });

  it('deleting a missing document succeeds', () => {
    expect(store.delete('users', 'nobody')).toEqual({ applied: true });
  });

  it.each([
    ['collection', 'a/b', 'u1'],
    ['collection', '', 'u1'],
    ['collection', '..', 'u1'],
    ['document', 'users', 'x\u0000y'],
    ['document', 'users', '.'],
    ['document', 'users', 'x'.repeat(513)],
  ])('refuses a bad %s id (collection %j, document %j)', (_kind, collection, id) => {
    const error = errorOf(() => store.set(collection, id, { a: 1 }));
    expect(error.code).toBe('invalid-argument');
  });

  it.each<[string, unknown]>([
    ['a list', [1, 2]],
    ['null', null],
    ['text', 'x'],
  ])('refuses %s as document data', (_name, data) => {
    const error = errorOf(() => store.set('users', 'u1', data as DocumentData));
    expect(error.code).toBe('invalid-argument');
    expect(store.get('users', 'u1')).toEqual({ name: 'Ana', address: { street: 'A', no: 1 } });
  });

  it('refuses a document over 1 MiB, also when a merge makes it so', () => {
    const big = 'x'.repeat(600 * 1024);
    expect(errorOf(() => store.set('users', 'u3', { big: big + big }))).toBeInstanceOf(
      DocumentTooLargeError,
    );
    expect(store.get('users', 'u3')).toBeUndefined();
    store.set('users', 'u1', { big }, { merge: true });
    expect(errorOf(() => store.update('users', 'u1', { other: big }))).toBeInstanceOf(
      DocumentTooLargeError,
    );
    expect(store.get('users', 'u1')).not.toHaveProperty('other');
  });

  it.each<[string, string]>([
    ['one-byte', 'x'],
    ['two-byte', 'ș'],
    ['three-byte', '€'],
    ['four-byte', '🍕'],
  ])(
    'keeps a document of exactly 1 MiB in %s letters, and refuses one byte more',
    (_name, letter) => {
      const room = MAX_DOCUMENT_BYTES - JSON.stringify({ text: '' }).length;
      const size = new TextEncoder().encode(letter).length;
      const text = letter.repeat(Math.floor(room / size)) + 'x'.repeat(room % size);
      store.set('users', 'u4', { text });
      expect(store.get('users', 'u4')).toEqual({ text });
      expect(errorOf(() => store.set('users', 'u4', { text: `${text}x` }))).toBeInstanceOf(
        DocumentTooLargeError,
      );
      expect(store.get('users', 'u4')).toEqual({ text });
    },
  );

  it('writes nothing and tells no listener when the authorizer refuses', () => {
    const listener = jest.fn();
    store.onWrite(listener);
    const seen: CommittedWrite[] = [];
    const error = errorOf(() =>
      store.set(
        'users',
        'u1',
        { name: 'Bo' },
        {
          merge: true,
          writeId: 'w-refused',
          authorize: (write) => {
            seen.push(write);
            return false;
          },
        },
      ),
    );
    expect(error.code).toBe('permission-denied');
    expect(seen).toEqual([
      {
        kind: 'set',
        collection: 'users',
        doc: 'u1',
        before: { name: 'Ana', address: { street: 'A', no: 1 } },
        after: { name: 'Bo', address: { street: 'A', no: 1 } },
      },
    ]);
    expect(store.get('users', 'u1')).toEqual({ name: 'Ana', address: { street: 'A', no: 1 } });
    expect(listener).not.toHaveBeenCalled();
    // The refused write id was not used up.
    expect(store.set('users', 'u1', { name: 'Bo' }, { writeId: 'w-refused' }).applied).toBe(true);
  });

  it('commits the writes a check adds with the checked one, and tells the listeners of each', () => {
    const told: string[] = [];
    store.onWrite((write) => told.push(`${write.collection}/${write.doc}`));
    store.set('notes', 'n1', { seen: false });
    told.length = 0;
    store.set(
      'users',
      'u2',
      { name: 'Cy' },
      {
        authorize: (_write, context) => {
          expect(context.get('notes', 'n1')).toEqual({ seen: false });
          context.alsoWrite({
            kind: 'update',
            collection: 'notes',
            doc: 'n1',
            data: { seen: true },
          });
          return true;
        },
      },
    );
    expect(told).toEqual(['users/u2', 'notes/n1']);
    expect(store.get('notes', 'n1')).toEqual({ seen: true });
  });

  it('writes neither when a write a check added fails, alone or in a group commit', async () => {
    const addsMissing: WriteOptions = {
      authorize: (_write, context) => {
        context.alsoWrite({ kind: 'update', collection: 'notes', doc: 'gone', data: { x: 1 } });
        return true;
      },
    };
    expect(() => store.set('users', 'u2', { name: 'Cy' }, addsMissing)).toThrow();
    expect(store.get('users', 'u2')).toBeUndefined();
    const results = await Promise.all(
      [addsMissing, {}].map(
        (options, index) =>
          new Promise<WriteResult>((resolve) =>
            store.enqueue(
              { kind: 'set', collection: 'users', doc: `u${index + 3}`, data: { index } },
              options,
              resolve,
            ),
          ),
      ),
    );
    expect(results.map((result) => result.ok)).toEqual([false, false]);
    expect(store.get('users', 'u3')).toBeUndefined();
  });

  it('hands each committed write to the listeners before the write returns', () => {
    const seen: { write: CommittedWrite; stored: DocumentData | undefined }[] = [];
    store.onWrite((write) => seen.push({ write, stored: store.get(write.collection, write.doc) }));
    store.update('users', 'u1', { name: 'Bo' });
    expect(seen).toEqual([
      {
        write: {
          kind: 'update',
          collection: 'users',
          doc: 'u1',
          before: { name: 'Ana', address: { street: 'A', no: 1 } },
          after: { name: 'Bo', address: { street: 'A', no: 1 } },
        },
        stored: { name: 'Bo', address: { street: 'A', no: 1 } },
      },
    ]);
  });

  it('seeds in one transaction: one bad document leaves nothing written', () => {
    const empty = memoryStore();
    const error = errorOf(() =>
      empty.seed([
        { collection: 'faq', id: 'q1', data: { q: 'x' } },
        { collection: 'faq', id: 'bad/id', data: { q: 'y' } },
      ]),
    );
    expect(error.code).toBe('invalid-argument');
    expect(empty.isEmpty()).toBe(true);
    empty.close();
  });
});

describe('DocumentStore write ids', () => {
  it('applies a resent write once, whatever the resent data', () => {
    const store = memoryStore();
    expect(store.set('notes', 'n1', { v: 1 }, { writeId: 'w1' })).toEqual({ applied: true });
    expect(store.set('notes', 'n1', { v: 2 }, { writeId: 'w1' })).toEqual({ applied: false });
    expect(store.delete('notes', 'n1', { writeId: 'w1' })).toEqual({ applied: false });
    expect(store.get('notes', 'n1')).toEqual({ v: 1 });
    store.close();
  });

  it('does not use up the id of a write that failed', () => {
    const store = memoryStore();
    expect(() => store.update('notes', 'n1', { v: 2 }, { writeId: 'w2' })).toThrow(CloudStoreError);
    store.set('notes', 'n1', { v: 1 });
    expect(store.update('notes', 'n1', { v: 2 }, { writeId: 'w2' })).toEqual({ applied: true });
    store.close();
  });

  it.each([
    ['kept within the retention', WRITE_ID_RETENTION_MS - 1000, false],
    ['pruned after the retention', WRITE_ID_RETENTION_MS + 1000, true],
  ])('remembers ids across restarts, %s', (_name, later, appliedAgain) => {
    const dataDir = temporaryDir();
    const start = 1_700_000_000_000;
    const first = new DocumentStore(openDatabase(dataDir), () => start);
    first.set('notes', 'n1', { v: 1 }, { writeId: 'w1' });
    first.close();
    const reopened = new DocumentStore(openDatabase(dataDir), () => start + later);
    expect(reopened.set('notes', 'n1', { v: 2 }, { writeId: 'w1' }).applied).toBe(appliedAgain);
    reopened.close();
    fs.rmSync(dataDir, { recursive: true, force: true });
  });
});

describe('DocumentStore write id retention', () => {
  const start = 1_700_000_000_000;

  it('prunes ids past the retention while running, and keeps the younger ones', () => {
    let now = start;
    const store = new DocumentStore(new Database(':memory:'), () => now);
    store.set('notes', 'old', { v: 1 }, { writeId: 'w-old' });
    now += WRITE_ID_PRUNE_INTERVAL_MS;
    store.set('notes', 'young', { v: 1 }, { writeId: 'w-young' });
    now = start + WRITE_ID_RETENTION_MS + WRITE_ID_PRUNE_INTERVAL_MS - 1;
    // Due for pruning: only the id recorded more than the retention ago is gone.
    store.set('notes', 'other', { v: 1 }, { writeId: 'w-other' });
    expect(store.set('notes', 'young', { v: 2 }, { writeId: 'w-young' }).applied).toBe(false);
    expect(store.set('notes', 'old', { v: 2 }, { writeId: 'w-old' }).applied).toBe(true);
    store.close();
  });

  it('keeps ids for the retention it is given, past the default one', () => {
    const retention = WRITE_ID_RETENTION_MS + 10 * 24 * 60 * 60 * 1000;
    const dataDir = temporaryDir();
    const first = new DocumentStore(openDatabase(dataDir), () => start, retention);
    first.set('notes', 'n1', { v: 1 }, { writeId: 'w1' });
    first.close();
    const later = () => start + retention - 1000;
    const reopened = new DocumentStore(openDatabase(dataDir), later, retention);
    expect(reopened.set('notes', 'n1', { v: 2 }, { writeId: 'w1' }).applied).toBe(false);
    expect(reopened.get('notes', 'n1')).toEqual({ v: 1 });
    reopened.close();
    fs.rmSync(dataDir, { recursive: true, force: true });
  });

  it('takes over the ids recorded by the earlier table', () => {
    const dataDir = temporaryDir();
    const earlier = openDatabase(dataDir);
    earlier.exec(`
      CREATE TABLE applied_writes (write_id TEXT PRIMARY KEY, applied_at INTEGER NOT NULL)
        WITHOUT ROWID;
      CREATE INDEX applied_writes_by_time ON applied_writes (applied_at);
      INSERT INTO applied_writes VALUES ('w-recent', ${start}), ('w-expired', ${start - WRITE_ID_RETENTION_MS - 1});
    `);
    earlier.close();
    const store = new DocumentStore(openDatabase(dataDir), () => start);
    expect(store.set('notes', 'n1', { v: 1 }, { writeId: 'w-recent' }).applied).toBe(false);
    expect(store.set('notes', 'n1', { v: 1 }, { writeId: 'w-expired' }).applied).toBe(true);
    const tables = store.database
      .prepare("SELECT name FROM sqlite_master WHERE name LIKE 'applied_writes%'")
      .all();
    expect(tables).toEqual([]);
    store.close();
    fs.rmSync(dataDir, { recursive: true, force: true });
  });
});

describe('DocumentStore group commit', () => {
  const good = (doc: string): WriteRequest => ({
    kind: 'set',
    collection: 'notes',
    doc,
    data: { doc },
  });

  /** Queues the writes in one turn; resolves with each result and the notes stored at its answer. */
  function enqueueAll(store: DocumentStore, writes: [WriteRequest, WriteOptions?][]) {
    return Promise.all(
      writes.map(
        ([request, options = {}]) =>
          new Promise<{ result: WriteResult; stored: string[] }>((resolve) =>
            store.enqueue(request, options, (result) =>
              resolve({ result, stored: store.list('notes').map((doc) => doc.id) }),
            ),
          ),
      ),
    );
  }

  /** A clock that fails at its second reading: the first prunes old write ids at start. */
  function clockFailingOnSecondCall(): () => number {
    let calls = 0;
    return () => {
      calls += 1;
      if (calls === 2) throw new CloudStoreError('internal', 'the clock failed');
      return 1_700_000_000_000;
    };
  }

  it.each<[string, [WriteRequest, WriteOptions], CloudStoreError['code'], () => number]>([
    [
      'refused by the rules',
      [good('bad'), { authorize: () => false }],
      'permission-denied',
      Date.now,
    ],
    [
      'an update of a missing document',
      [{ kind: 'update', collection: 'notes', doc: 'bad', data: { a: 1 } }, {}],
      'not-found',
      Date.now,
    ],
    ['a bad document id', [good('bad/id'), {}], 'invalid-argument', Date.now],
    // Its document row was already written when recording the write id failed.
    [
      'failing after its statements ran',
      [good('bad'), { writeId: 'w-clock' }],
      'internal',
      clockFailingOnSecondCall(),
    ],
  ])('commits the other writes of the batch when one is %s', async (_name, bad, code, clock) => {
    const store = new DocumentStore(new Database(':memory:'), clock);
    const notified: string[] = [];
    store.onWrite((write) => notified.push(write.doc));

    const answers = enqueueAll(store, [[good('n1')], bad, [good('n2')]]);
    expect(store.list('notes')).toEqual([]);
    const [first, failed, last] = await answers;

    // Each write is answered after the whole batch is committed.
    expect(first).toEqual({ result: { ok: true, applied: true }, stored: ['n1', 'n2'] });
    expect(last).toEqual({ result: { ok: true, applied: true }, stored: ['n1', 'n2'] });
    expect(failed).toEqual({
      result: { ok: false, error: expect.objectContaining({ name: 'CloudStoreError', code }) },
      stored: ['n1', 'n2'],
    });
    expect(notified).toEqual(['n1', 'n2']);
    store.close();
  });

  const appliedIds = (store: DocumentStore) =>
    store.database.prepare('SELECT write_id FROM applied_write_ids ORDER BY seq').pluck().all();

  it('takes back the write id of a write whose own statement failed, and commits the rest', async () => {
    const store = memoryStore();
    store.database.exec(`
      CREATE TRIGGER refuse_bad BEFORE INSERT ON documents WHEN NEW.id = 'bad'
      BEGIN SELECT RAISE(ABORT, 'refused by the database'); END;
    `);
    const answers = await enqueueAll(store, [
      [good('n1'), { writeId: 'w1' }],
      [good('bad'), { writeId: 'w-bad' }],
      [good('n2'), { writeId: 'w2' }],
    ]);
    expect(answers.map(({ result }) => result)).toEqual([
      { ok: true, applied: true },
      { ok: false, error: expect.objectContaining({ message: 'refused by the database' }) },
      { ok: true, applied: true },
    ]);
    expect(store.list('notes').map((doc) => doc.id)).toEqual(['n1', 'n2']);
    expect(appliedIds(store)).toEqual(['w1', 'w2']);
    store.database.exec('DROP TRIGGER refuse_bad');
    expect(store.set('notes', 'bad', { doc: 'bad' }, { writeId: 'w-bad' })).toEqual({
      applied: true,
    });
    store.close();
  });

  it('fails the whole batch when a refused write cannot take back its id', async () => {
    const store = memoryStore();
    const notified: string[] = [];
    store.onWrite((write) => notified.push(write.doc));
    store.database.exec(`
      CREATE TRIGGER keep_ids BEFORE DELETE ON applied_write_ids
      BEGIN SELECT RAISE(ABORT, 'ids are kept'); END;
    `);
    const answers = await enqueueAll(store, [
      [good('n1'), { writeId: 'w1' }],
      [good('refused'), { writeId: 'w-refused', authorize: () => false }],
      [good('n2'), { writeId: 'w2' }],
    ]);
    // Committing would leave the refused write's id recorded: a resend would be acked unapplied.
    expect(answers.map(({ result }) => result.ok)).toEqual([false, false, false]);
    expect(store.list('notes')).toEqual([]);
    expect(appliedIds(store)).toEqual([]);
    expect(notified).toEqual([]);
    store.close();
  });

  it('keeps write ids within one batch: a repeat is not applied, a failed id is not used up', async () => {
    const store = memoryStore();
    const results = await enqueueAll(store, [
      [good('a'), { writeId: 'w1', authorize: () => false }],
      [{ kind: 'set', collection: 'notes', doc: 'a', data: { v: 1 } }, { writeId: 'w1' }],
      [{ kind: 'set', collection: 'notes', doc: 'a', data: { v: 2 } }, { writeId: 'w1' }],
    ]);
    expect(results.map(({ result }) => result)).toEqual([
      { ok: false, error: expect.objectContaining({ code: 'permission-denied' }) },
      { ok: true, applied: true },
      { ok: true, applied: false },
    ]);
    expect(store.get('notes', 'a')).toEqual({ v: 1 });
    store.close();
  });

  it('applies queued writes before a direct write, and commits them when closed', () => {
    const dataDir = temporaryDir();
    const store = new DocumentStore(openDatabase(dataDir));
    const settled: WriteResult[] = [];
    store.enqueue({ kind: 'set', collection: 'notes', doc: 'a', data: { v: 1 } }, {}, (result) =>
      settled.push(result),
    );
    store.update('notes', 'a', { w: 2 });
    expect(settled).toEqual([{ ok: true, applied: true }]);
    store.enqueue({ kind: 'delete', collection: 'notes', doc: 'a' }, {}, (result) =>
      settled.push(result),
    );
    store.close();
    expect(settled).toEqual([
      { ok: true, applied: true },
      { ok: true, applied: true },
    ]);
    const reopened = new DocumentStore(openDatabase(dataDir));
    expect(reopened.get('notes', 'a')).toBeUndefined();
    reopened.close();
    fs.rmSync(dataDir, { recursive: true, force: true });
  });
});
