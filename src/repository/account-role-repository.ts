import type { SecureStore } from '@/platform/key-value/types';

export type AccountRole = 'Restaurant' | 'Delivery' | 'Client';

/** Secure-store key of the account role. */
export const PROFILE_KEY = 'profile';

/** The signed-in account's role, kept in the secure store across restarts. */
export class AccountRoleRepository {
  constructor(private readonly secureStore: SecureStore) {}

  /** The stored role, or null when none is stored. */
  read(): Promise<string | null> {
    return this.secureStore.read(PROFILE_KEY);
  }

  write(role: AccountRole): Promise<void> {
    return this.secureStore.write(PROFILE_KEY, role);
  }

  /** Forgets the role, as signing out does. */
  forget(): Promise<void> {
    return this.secureStore.delete(PROFILE_KEY);
  }
}
