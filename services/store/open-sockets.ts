/**
 * Counts the open store sockets, per client address and in all, so that a
 * new one past either limit is refused before it takes the descriptors HTTP
 * needs.
 */
import { CLOSE_POLICY_VIOLATION, CLOSE_TRY_AGAIN_LATER, type StoreLimits } from './store-limits';
import { clientKey } from '../http/client-address';
import type { UpgradeRefusal } from '../http/upgrade-gate';

export class OpenSockets {
  private readonly byAddress = new Map<string, number>();
  private total = 0;
  private warnedFull = false;

  constructor(
    private readonly limits: Pick<StoreLimits, 'socketsPerAddress' | 'socketsInTotal'>,
    private readonly warn: (message: string) => void,
  ) {}

  /** Counts a new socket from `address` in, or says why it is refused. */
  tryOpen(address: string): UpgradeRefusal | null {
    const key = clientKey(address);
    const fromAddress = this.byAddress.get(key) ?? 0;
    if (this.total >= this.limits.socketsInTotal) {
      if (!this.warnedFull) {
        this.warnedFull = true;
        this.warn(`${this.total} store sockets open: refusing new ones until some close`);
      }
      return {
        code: CLOSE_TRY_AGAIN_LATER,
        reason: 'The services hold as many sockets as they can; try later',
      };
    }
    if (fromAddress >= this.limits.socketsPerAddress) {
      return {
        code: CLOSE_POLICY_VIOLATION,
        reason: `Too many open sockets from this address (at most ${this.limits.socketsPerAddress})`,
      };
    }
    this.byAddress.set(key, fromAddress + 1);
    this.total += 1;
    return null;
  }

  closed(address: string): void {
    const key = clientKey(address);
    const fromAddress = this.byAddress.get(key) ?? 0;
    if (fromAddress <= 1) this.byAddress.delete(key);
    else this.byAddress.set(key, fromAddress - 1);
    this.total = Math.max(0, this.total - 1);
    if (this.total < this.limits.socketsInTotal) this.warnedFull = false;
  }
}
