import type { Settings } from '@/config/settings';
import { loadFirebaseBackend, notInThisBuild } from '@/platform/firebase/load';
import type { FirebaseAppOptions } from '@/platform/firebase/types';
import type { SecureStore } from '@/platform/key-value/types';
import { servicesBaseUrl } from '@/platform/services-url';

import { createLocalPhoneAuth } from './local/local-phone-auth';
import type { PhoneAuth } from './types';

/**
 * The phone sign-in of the configured backend: the local services' keeps its
 * session in `secureStore`, Firebase's in its SDK, reaching the project
 * `firebaseOptions` name.
 */
export async function createPhoneAuth(
  settings: Settings,
  secureStore: SecureStore,
  firebaseOptions: () => FirebaseAppOptions,
): Promise<PhoneAuth> {
  if (settings.backend === 'firebase') {
    const options = firebaseOptions();
    const firebase = loadFirebaseBackend();
    if (!firebase) throw notInThisBuild('phone sign-in');
    return (await firebase).createFirebasePhoneAuth(options);
  }
  return createLocalPhoneAuth({
    baseUrl: () => servicesBaseUrl(settings.servicesUrl),
    secureStore,
    requestTimeoutMs: settings.servicesTimeoutMs,
  });
}
