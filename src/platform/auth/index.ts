import type { Settings } from '@/config/settings';
import type { SecureStore } from '@/platform/key-value/types';
import { servicesBaseUrl } from '@/platform/services-url';

import { createLocalPhoneAuth } from './local/local-phone-auth';
import type { PhoneAuth } from './types';

/** The phone sign-in of the configured backend, keeping its session in `secureStore`. */
export function createPhoneAuth(settings: Settings, secureStore: SecureStore): PhoneAuth {
  if (settings.backend !== 'local') {
    throw new Error(`phone sign-in: the "${settings.backend}" backend is not part of this build`);
  }
  return createLocalPhoneAuth({
    baseUrl: () => servicesBaseUrl(settings.servicesUrl),
    secureStore,
    requestTimeoutMs: settings.servicesTimeoutMs,
  });
}
