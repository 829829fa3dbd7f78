/** Messages between the attack benchmark and its attacker processes. */

/**
 * The attacker's own host: another loopback address than the visitors' (the
 * prober's, the honest clients'), as one host attacking is another than the
 * customers. Linux routes all of 127.0.0.0/8 to loopback.
 */
export const ATTACKER_ADDRESS = '127.0.0.2';

export type ToAttacker =
  /**
   * Opens `sockets` sockets, says hello on each as a signed-out client, and
   * sends each `subscribesPerSocket` subscribes of distinct queries, at most
   * `inFlight` unanswered at a time; the sockets stay open until `close`.
   * Query numbers start at `firstQuery`, so that the processes' queries differ.
   */
  | {
      type: 'subscribe-flood';
      url: string;
      sockets: number;
      subscribesPerSocket: number;
      firstQuery: number;
      inFlight: number;
    }
  /**
   * Opens `sockets` sockets that never say hello, as fast as it can with at
   * most `maxPending` not yet ended, and waits until each has ended.
   */
  | {
      type: 'silent-sockets';
      url: string;
      sockets: number;
      maxPending: number;
      giveUpAfterMs: number;
    }
  | { type: 'close' };

/** How many times each outcome happened ("1008 Too many open sockets…", "refused: …"). */
export type Tally = Record<string, number>;

export interface SocketEnding {
  count: number;
  /** Shortest and longest time from the socket's opening to its close, in ms. */
  minMs: number;
  maxMs: number;
}

export type FromAttacker =
  /** Loaded and listening: sent once, as the process starts. */
  | { type: 'ready' }
  | {
      type: 'flooded';
      snapshots: number;
      /** Refused subscribes by error code and message. */
      refusals: Tally;
      /** Sockets the services closed during the flood, by close code and reason. */
      closes: Tally;
      /** The services' keys of the live queries the snapshots came from. */
      queryKeys: number[];
      milliseconds: number;
    }
  | {
      type: 'silent-ended';
      /** Sockets whose handshake failed, by error. */
      failures: Tally;
      /** Sockets that opened, by close code and reason. */
      endings: Record<string, SocketEnding>;
      /** Opened sockets still open when the process gave up waiting. */
      stillOpen: number;
      /** From the first socket asked for to the last one opened. */
      openingMs: number;
    };
