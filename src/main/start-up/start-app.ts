import { InitMain } from '@/catalogue-copy/init-main';
import { appSettings } from '@/config/settings';
import { SQLHelper } from '@/database/sql-helper';
import { createPhoneAuth } from '@/platform/auth';
import { afterFirstScreen } from '@/platform/first-screen';
import { createAsyncStorageBackend } from '@/platform/key-value/async-storage-backend';
import { secureStore } from '@/platform/key-value/secure-store';
import { UserSimplePreferences } from '@/platform/key-value/user-simple-preferences';
import { deviceGeolocation } from '@/platform/location';
import { nextTask } from '@/platform/next-task/next-task';
import { localNotifications } from '@/platform/notifications';
import { prefetchPictures } from '@/platform/picture-prefetch';
import { registerServiceWorker } from '@/platform/service-worker';
import { resolveServiceUrl } from '@/platform/services-url';
import { openSqlDatabase } from '@/platform/sql';
import { preloadSignedInPages } from '@/screens/signed-in-pages/preload-signed-in-pages';
import type { AppRegistries } from '@/state/app-registries';

import { createCloudStore } from '../composition/cloud-backend';
import { DefaultFirebaseOptions } from '../composition/firebase-options';
import { createAppRegistries } from '../composition/registry-factories';

/** Key prefixes that keep the preferences and the store client's outbox apart in AsyncStorage. */
const PREFERENCES_PREFIX = 'tavo.preferences.';
const OUTBOX_PREFIX = 'tavo.outbox.';

/**
 * Brings the services up in order, each step in a task of its own so that
 * none holds the page for long; the settings are checked first, so a bad one
 * fails start-up like any other step. Resolves with the registries the root
 * is mounted in.
 */
export async function main(): Promise<AppRegistries> {
  // The remembered session is back before the root mounts, so the current user reads at once;
  // it and the preferences load independently, so they load side by side.
  await nextTask();
  const settings = appSettings();
  const phoneAuth = await createPhoneAuth(
    settings,
    secureStore,
    () => DefaultFirebaseOptions.currentPlatform,
  );
  const preferences = new UserSimplePreferences(createAsyncStorageBackend(PREFERENCES_PREFIX));
  // A remembered session starts the signed-in pages' script downloading while the services
  // confirm it, rather than after.
  await Promise.all([phoneAuth.restore(preloadSignedInPages), preferences.init()]);
  await nextTask();
  const cloudStore = await createCloudStore(settings, {
    outbox: createAsyncStorageBackend(OUTBOX_PREFIX),
    sessionToken: () => phoneAuth.sessionToken(),
    sessionUser: () => phoneAuth.currentUser()?.uid ?? null,
  });
  phoneAuth.onSessionChange(() => cloudStore.reconnect());
  const catalogueDatabase = new SQLHelper(openSqlDatabase);
  await nextTask();
  const registries = createAppRegistries({
    settings,
    cloudStore,
    secureStore,
    preferences,
    phoneAuth,
    catalogueDatabase,
    geolocation: deviceGeolocation,
    notifications: localNotifications,
  });
  // The catalogue copy runs beside the first screens; start-up does not wait for it.
  const copyCatalogue = () =>
    InitMain({
      database: catalogueDatabase,
      catalogue: registries.repositories.get('catalogueRepository'),
      restaurants: registries.repositories.get('restaurantsRepository'),
      prefetchCovers: (addresses) =>
        prefetchPictures(
          addresses.map((address) => resolveServiceUrl(address, settings.servicesUrl)),
        ),
      preferences: () => preferences.store,
    }).catch((error: unknown) => console.error('catalogue: synchronisation stopped', error));
  // A signed-in start opens on the home list, which waits for the restaurants: they come at
  // once. Signed out, the sign-in page needs no catalogue, and the copy waits for it to show.
  if (phoneAuth.currentUser() !== null) copyCatalogue();
  else afterFirstScreen(copyCatalogue);
  // The service worker's precache is a large download too: it waits for the first screen.
  afterFirstScreen(registerServiceWorker);
  return registries;
}

let started: Promise<AppRegistries> | undefined;

/** Start-up runs once per app run, however often the root is drawn. */
export function startOnce(): Promise<AppRegistries> {
  started ??= main();
  return started;
}
