/**
 * What one store connection, and all of them together, may hold of the
 * server: live queries, unsent data, requests per second, what one query
 * reads and what one customer keeps.
 */
export interface StoreLimits {
  /** Live queries one connection may keep; the app keeps a handful. */
  liveQueriesPerConnection: number;
  /** Live queries of all connections together. */
  liveQueriesInTotal: number;
  /** Data queued for a socket that does not read it; past this the socket is closed. */
  unsentBytesPerConnection: number;
  /** Requests handled per second on one connection, once its burst is spent. */
  requestsPerSecond: number;
  /** Requests handled at once before the rate applies (an outbox resent after a reconnect). */
  requestBurst: number;
  /** Received bytes waiting for the rate; past this the socket is closed. */
  waitingBytesPerConnection: number;
  /** Milliseconds a new socket has to say `hello` before it is closed. */
  helloTimeoutMs: number;
  /** Store sockets open at once from one address (an IPv6 /64 counts as one). */
  socketsPerAddress: number;
  /**
   * Connections, HTTP and store sockets alike, one address holds at once; by
   * default its store sockets and `HTTP_CONNECTIONS_PER_ADDRESS` more.
   */
  connectionsPerAddress: number;
  /**
   * Store sockets open at once in all; by default what the process's
   * descriptor limit leaves after a margin for HTTP and files.
   */
  socketsInTotal: number;
  /** Bytes of the results of the live queries one connection follows (each query once). */
  liveResultBytesPerConnection: number;
  /** Bytes all live queries hold together: each document once, and their ids. */
  liveResultBytesInTotal: number;
  /** Bytes of documents one query (or a live query's first result) may read. */
  queryBytes: number;
  /** Favourites one customer may keep. */
  favoritesPerCustomer: number;
  /** Orders one customer may keep. */
  ordersPerCustomer: number;
  /** Bytes one customer may keep in each of their collections (favourites, orders). */
  bytesPerCustomerCollection: number;
}

/** Room for an address's HTTP connections beside its store sockets: a household's browsers. */
export const HTTP_CONNECTIONS_PER_ADDRESS = 200;

export const DEFAULT_STORE_LIMITS: StoreLimits = {
  liveQueriesPerConnection: 300,
  liveQueriesInTotal: 50_000,
  unsentBytesPerConnection: 4 * 1024 * 1024,
  requestsPerSecond: 5000,
  requestBurst: 2000,
  waitingBytesPerConnection: 8 * 1024 * 1024,
  helloTimeoutMs: 10_000,
  // A household's phones and tabs behind one router.
  socketsPerAddress: 50,
  connectionsPerAddress: 50 + HTTP_CONNECTIONS_PER_ADDRESS,
  socketsInTotal: Number.POSITIVE_INFINITY,
  liveResultBytesPerConnection: 32 * 1024 * 1024,
  liveResultBytesInTotal: 256 * 1024 * 1024,
  queryBytes: 64 * 1024 * 1024,
  favoritesPerCustomer: 1000,
  ordersPerCustomer: 10_000,
  // Below `queryBytes`, so that a customer's query of their own documents is never refused.
  bytesPerCustomerCollection: 32 * 1024 * 1024,
};

/** The close code of a store socket that overstepped its limits. */
export const CLOSE_POLICY_VIOLATION = 1008;
/** The close code of a socket refused because the services are at capacity: try again later. */
export const CLOSE_TRY_AGAIN_LATER = 1013;

/** Counts the live queries of all connections against their limit. */
export class LiveQueryBudget {
  private used = 0;

  constructor(private readonly limit: number) {}

  tryTake(): boolean {
    if (this.used >= this.limit) return false;
    this.used += 1;
    return true;
  }

  give(): void {
    this.used = Math.max(0, this.used - 1);
  }
}
