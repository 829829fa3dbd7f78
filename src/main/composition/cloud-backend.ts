import type { Settings } from '@/config/settings';
import { createLocalCloudStore } from '@/platform/cloud-store/local';
import type { CloudStore } from '@/platform/cloud-store/types';
import { loadFirebaseBackend, notInThisBuild } from '@/platform/firebase/load';
import type { KeyValueBackend } from '@/platform/key-value/types';
import { servicesBaseUrl, storeSocketUrlFor } from '@/platform/services-url';

import { DefaultFirebaseOptions } from './firebase-options';

export interface CloudConnection {
  /** Keeps writes that have not reached the store across restarts. */
  outbox: KeyValueBackend;
  /** The signed-in session the store connection presents, or null. */
  sessionToken: () => Promise<string | null>;
  /** The signed-in customer's uid, whose session alone sends the writes made under it. */
  sessionUser: () => string | null;
}

/** A document store whose connection can present a new session after sign-in or sign-out. */
export type SessionCloudStore = CloudStore & { reconnect(): void };

/** The document store of the configured backend: the local services unless set otherwise. */
export async function createCloudStore(
  settings: Settings,
  connection: CloudConnection,
): Promise<SessionCloudStore> {
  if (settings.backend === 'firebase') {
    const options = DefaultFirebaseOptions.currentPlatform;
    const firebase = loadFirebaseBackend();
    if (!firebase) throw notInThisBuild('document store');
    // The SDK keeps its own outbox and follows the signed-in user by itself.
    return Object.assign((await firebase).createFirebaseCloudStore(options), {
      reconnect: () => undefined,
    });
  }
  return createLocalCloudStore({
    url: storeSocketUrlFor(servicesBaseUrl(settings.servicesUrl)),
    requestTimeoutMs: settings.servicesTimeoutMs,
    ...connection,
  });
}
