/**
 * One client's conversation with the document store: the session it
 * presented, its live queries, and the answer to each request.
 */
import { CloudStoreError } from '@shared/documents';
import type { ClientMessage, QuerySpec, ServerMessage } from '@shared/protocol';

import { parseClientMessage, type ParsedMessage } from './client-message';
import type { DocumentStore, WriteRequest, WriteResult } from './document-store';
import type { Admit, ChangesListener, LiveQueries, LiveSubscription } from './live-queries';
import type {
  AccessRules,
  Principal,
  ReadTarget,
  SessionResolver,
  WriteContext,
  WriteTarget,
} from './rules';
import type { LiveQueryBudget } from './store-limits';

export interface StoreConnectionDeps {
  store: DocumentStore;
  live: LiveQueries;
  rules: AccessRules;
  sessions: SessionResolver;
  send: (message: ServerMessage) => void;
  /** Sends a message already serialised, as it is (the same bytes go to other sockets too). */
  sendFrame: (frame: Buffer | string) => void;
  /**
   * Sends a live query's changes, serialised once for all its subscribers;
   * they go out with the others at the end of the slice of deliveries.
   */
  sendChanges: (payload: Buffer) => void;
  logError: (error: unknown, context: string) => void;
  /** Live queries this connection may keep. */
  maxLiveQueries: number;
  /** Bytes of the results of the live queries this connection follows. */
  maxLiveResultBytes: number;
  /** The live queries of all connections together. */
  liveQueryBudget: LiveQueryBudget;
  /** Told of each `hello` answered. */
  onHello?: () => void;
  /**
   * Renews the session a principal came from, as its use over HTTP does;
   * false once it has expired. Without it, sessions are judged at `hello` only.
   */
  renewSession?: (sessionId: string) => boolean;
  now?: () => number;
}

/** A session in use on a socket is renewed at most this often (a renewal is a database write). */
export const SESSION_RENEWAL_INTERVAL_MS = 60_000;

interface Subscription {
  query: QuerySpec;
  live: LiveSubscription;
}

type Request = Exclude<ClientMessage, { type: 'hello' }>;
type WriteMessage = Extract<Request, { type: 'set' | 'update' | 'delete' }>;

function isWrite(parsed: ParsedMessage): boolean {
  if (!parsed.ok) return false;
  const { type } = parsed.message;
  return type === 'set' || type === 'update' || type === 'delete';
}

function writeRequest(message: WriteMessage): WriteRequest {
  const { collection, doc } = message;
  switch (message.type) {
    case 'set':
      return { kind: 'set', collection, doc, data: message.data, merge: message.merge };
    case 'update':
      return { kind: 'update', collection, doc, data: message.data };
    case 'delete':
      return { kind: 'delete', collection, doc };
  }
}

/** A query refused for its size names the request, as the other limits' refusals do. */
function namingRequest<T>(request: string, read: () => T): T {
  try {
    return read();
  } catch (error) {
    if (!(error instanceof CloudStoreError) || error.code !== 'resource-exhausted') throw error;
    throw new CloudStoreError('resource-exhausted', `${request} refused: ${error.message}`);
  }
}

/**
 * Writes go to the store's group commit and are answered when it is done.
 * Requests behind an unanswered write wait for it, so that every request is
 * answered in the order received and sees the writes sent before it.
 */
export class StoreConnection {
  /** Undefined until `hello`. */
  private principal: Principal | undefined;
  private readonly subscriptions = new Map<number, Subscription>();
  private closed = false;
  /** Live queries of the connection by the services' key, with how many subscriptions each. */
  private readonly queries = new Map<number, number>();
  /**
   * One listener for all of this connection's live queries: a change is sent
   * once per socket, and only while the socket still follows the query.
   */
  private readonly onChanges: ChangesListener = (changes) => {
    if (this.queries.has(changes.query)) this.deps.sendChanges(changes.frame());
  };
  private writesInFlight = 0;
  /** Messages received behind an unanswered write, in order. */
  private readonly held: ParsedMessage[] = [];
  /** When the principal's session was last found alive. */
  private sessionCheckedAt = 0;

  constructor(private readonly deps: StoreConnectionDeps) {}

  receive(frame: string): void {
    if (this.closed) return;
    const parsed = parseClientMessage(frame);
    if (this.held.length > 0 || (this.writesInFlight > 0 && !isWrite(parsed))) {
      this.held.push(parsed);
    } else this.dispatch(parsed);
  }

  refuseBinary(): void {
    this.fail(null, 'invalid-argument', 'Only JSON text frames are accepted');
  }

  /** Ends every live query of the connection; nothing it receives later is handled. */
  close(): void {
    this.closed = true;
    this.held.length = 0;
    for (const id of [...this.subscriptions.keys()]) this.unsubscribe(id);
  }

  private dispatch(parsed: ParsedMessage): void {
    if (!parsed.ok) {
      this.fail(parsed.id, 'invalid-argument', parsed.reason);
      return;
    }
    const message = parsed.message;
    try {
      if (message.type === 'hello') this.hello(message.id, message.token);
      else if (this.principal === undefined) {
        this.fail(message.id, 'invalid-argument', 'The first message must be "hello"');
      } else {
        this.renewSessionWhenDue();
        this.handle(message, this.principal as Principal);
      }
    } catch (error) {
      this.failWith(message, error);
    }
  }

  /** Hands on the held messages up to the next one that has to wait for a write. */
  private release(): void {
    while (this.held.length > 0 && (this.writesInFlight === 0 || isWrite(this.held[0]))) {
      this.dispatch(this.held.shift() as ParsedMessage);
    }
  }

  /** The session this connection presented has ended: it goes on as an anonymous one. */
  endSession(sessionId: string): void {
    if (this.principal?.sessionId === sessionId) this.become(null, 'The session has ended');
  }

  /**
   * Use of the socket renews its session; a session that expired while the
   * socket went unused ends here as at sign-out, before the request is judged.
   */
  private renewSessionWhenDue(): void {
    const sessionId = this.principal?.sessionId;
    const { renewSession, now = Date.now } = this.deps;
    if (sessionId === undefined || renewSession === undefined) return;
    const time = now();
    if (time - this.sessionCheckedAt < SESSION_RENEWAL_INTERVAL_MS) return;
    if (renewSession(sessionId)) this.sessionCheckedAt = time;
    else this.become(null, 'The expired session');
  }

  private hello(id: number, token: string | null): void {
    this.sessionCheckedAt = (this.deps.now ?? Date.now)();
    this.become(token === null ? null : this.deps.sessions(token), 'The new session');
    this.deps.send({ type: 'ready', id, uid: this.principal?.uid ?? null });
    this.deps.onHello?.();
  }

  /** Switches principal; the live queries it may not read end with an error. */
  private become(principal: Principal, who: string): void {
    this.principal = principal;
    for (const [subscriptionId, subscription] of this.subscriptions) {
      if (!this.deps.rules.canRead(principal, subscription.query)) {
        this.unsubscribe(subscriptionId);
        this.fail(subscriptionId, 'permission-denied', `${who} may not read this query`);
      }
    }
  }

  private handle(message: Request, principal: Principal): void {
    const { store } = this.deps;
    switch (message.type) {
      case 'get': {
        const data = store.get(message.collection, message.doc);
        this.assertCanRead(principal, { collection: message.collection, doc: message.doc, data });
        const doc = data === undefined ? null : { id: message.doc, data };
        this.deps.send({ type: 'document', id: message.id, doc });
        return;
      }
      case 'query': {
        this.assertCanRead(principal, message.query);
        const docs = namingRequest(`Query ${message.id}`, () => store.queryJson(message.query));
        this.deps.sendFrame(
          Buffer.concat([
            Buffer.from(`{"type":"result","id":${message.id},"docs":`),
            docs,
            Buffer.from('}'),
          ]),
        );
        return;
      }
      case 'subscribe':
        this.subscribe(message.id, message.query, principal);
        return;
      case 'unsubscribe':
        this.unsubscribe(message.id);
        this.deps.send({ type: 'ack', id: message.id });
        return;
      case 'set':
      case 'update':
      case 'delete':
        this.write(message, principal);
    }
  }

  private write(message: WriteMessage, principal: Principal): void {
    this.writesInFlight += 1;
    this.deps.store.enqueue(
      writeRequest(message),
      {
        writeId: message.writeId,
        authorize: (write: WriteTarget, context: WriteContext) =>
          this.deps.rules.canWrite(principal, write, context),
      },
      (result) => this.answerWrite(message, result),
    );
  }

  private answerWrite(message: WriteMessage, result: WriteResult): void {
    this.writesInFlight -= 1;
    if (result.ok) this.deps.send({ type: 'ack', id: message.id });
    else this.failWith(message, result.error);
    this.release();
  }

  private subscribe(id: number, query: QuerySpec, principal: Principal): void {
    if (this.subscriptions.has(id)) {
      throw new CloudStoreError(
        'invalid-argument',
        `A live query with id ${id} is already running`,
      );
    }
    this.assertCanRead(principal, query);
    if (this.subscriptions.size >= this.deps.maxLiveQueries) {
      throw new CloudStoreError(
        'resource-exhausted',
        `Live query ${id} refused: a connection may keep at most ${this.deps.maxLiveQueries} live queries`,
      );
    }
    if (!this.deps.liveQueryBudget.tryTake()) {
      throw new CloudStoreError(
        'resource-exhausted',
        `Live query ${id} refused: the services keep as many live queries as they can; try later`,
      );
    }
    let live: LiveSubscription;
    try {
      live = namingRequest(`Live query ${id}`, () =>
        this.deps.live.subscribe(query, this.onChanges, this.admitLiveResult),
      );
    } catch (error) {
      this.deps.liveQueryBudget.give();
      throw error;
    }
    try {
      // The result's JSON is shared by every subscriber; only the request id differs.
      this.deps.sendFrame(
        `{"type":"snapshot","id":${id},"query":${live.query},"version":${live.version},` +
          `"docs":${live.docsJson()}}`,
      );
    } catch (error) {
      live.stop();
      this.deps.liveQueryBudget.give();
      throw error;
    }
    this.subscriptions.set(id, { query, live });
    this.queries.set(live.query, (this.queries.get(live.query) ?? 0) + 1);
  }

  /** A query this connection follows already adds nothing to what it holds. */
  private readonly admitLiveResult: Admit = (resultBytes, runningQuery) => {
    if (runningQuery !== undefined && this.queries.has(runningQuery)) return;
    let held = resultBytes;
    for (const key of this.queries.keys()) held += this.deps.live.resultBytes(key);
    if (held > this.deps.maxLiveResultBytes) {
      throw new CloudStoreError(
        'resource-exhausted',
        `a connection may hold at most ${this.deps.maxLiveResultBytes} bytes of live query results`,
      );
    }
  };

  private unsubscribe(id: number): void {
    const subscription = this.subscriptions.get(id);
    if (!subscription) return;
    subscription.live.stop();
    this.deps.liveQueryBudget.give();
    this.subscriptions.delete(id);
    const key = subscription.live.query;
    const count = this.queries.get(key) ?? 0;
    if (count > 1) this.queries.set(key, count - 1);
    else this.queries.delete(key);
  }

  private assertCanRead(principal: Principal, target: ReadTarget): void {
    if (!this.deps.rules.canRead(principal, target)) {
      throw new CloudStoreError('permission-denied', `Not allowed to read ${target.collection}`);
    }
  }

  private failWith(message: ClientMessage, error: unknown): void {
    if (error instanceof CloudStoreError) this.fail(message.id, error.code, error.message);
    else {
      this.deps.logError(error, `store request ${message.type}`);
      this.fail(message.id, 'internal', 'The request could not be carried out');
    }
  }

  private fail(id: number | null, code: CloudStoreError['code'], message: string): void {
    this.deps.send({ type: 'error', id, code, message });
  }
}
