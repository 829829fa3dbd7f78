import { parseSettings } from '@/config/settings';
import { SQLHelper } from '@/database/sql-helper';
import { repositoryFactories, type StartedServices } from '@/main/composition/registry-factories';
import { FakePhoneAuth } from '@/platform/auth/fake-phone-auth';
import { createMemoryCloudStore } from '@/platform/cloud-store/memory';
import { createMemoryBackend } from '@/platform/key-value/memory-backend';
import { createMemorySecureStore } from '@/platform/key-value/memory-secure-store';
import { UserSimplePreferences } from '@/platform/key-value/user-simple-preferences';
import { FakeGeolocation } from '@/platform/location/fake-geolocation';
import { FakeNotifications } from '@/platform/notifications/fake-notifications';
import { openBetterSqlite3Database } from '@/platform/sql/better-sqlite3';
import type { AuthenticationRepository } from '@/repository/authentication-repository';
import { Registry } from '@/state/registry';

/**
 * What start-up brings up, over memory adapters, an in-memory SQLite catalogue,
 * a position service that gives a position at once, and the default settings.
 * The preferences are not opened yet: `renderApp` opens them, as start-up does.
 */
export function createMemoryServices(): StartedServices {
  return {
    settings: parseSettings({}),
    cloudStore: createMemoryCloudStore(),
    secureStore: createMemorySecureStore(),
    preferences: new UserSimplePreferences(createMemoryBackend()),
    phoneAuth: new FakePhoneAuth(),
    catalogueDatabase: new SQLHelper((_name, schema) =>
      openBetterSqlite3Database(':memory:', schema),
    ),
    geolocation: new FakeGeolocation(),
    notifications: new FakeNotifications(),
  };
}

/** The authentication repository as the registry makes it, over memory services and any given. */
export function memoryAuthenticationRepository(
  services: Partial<StartedServices> = {},
): AuthenticationRepository {
  const started = { ...createMemoryServices(), ...services };
  return new Registry(repositoryFactories(started)).get('authenticationRepository');
}
