import type { SignedInCustomer } from '@/state/signed-in-customer';

/** A signed-in customer the test changes, telling the listeners as a sign-in or sign-out would. */
export class SwitchableCustomer implements SignedInCustomer {
  private readonly listeners = new Set<() => void>();

  constructor(private uid: string | null) {}

  currentUserId = () => this.uid;

  onSessionChange(listener: () => void) {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  }

  switchTo(uid: string | null) {
    this.uid = uid;
    for (const listener of this.listeners) listener();
  }
}
