import { parseSettings } from '@/config/settings';
import { createPhoneAuth } from '@/platform/auth';
import { createMemoryBackend } from '@/platform/key-value/memory-backend';

import { createCloudStore } from './cloud-backend';

const OPTIONS = {
  apiKey: 'key',
  appId: '1:123456789012:web:0123456789abcdef012345',
  messagingSenderId: '123456789012',
  projectId: 'tavo-delivery1',
  storageBucket: 'tavo-delivery1.appspot.com',
};

const connection = {
  outbox: createMemoryBackend(),
  sessionToken: async () => null,
  sessionUser: () => null,
};

const secureStore = {
  read: async () => null,
  write: async () => undefined,
  delete: async () => undefined,
};

/** A whole deployment's Firebase settings, whichever platform's option set the test runs under. */
const DEPLOYMENT = {
  EXPO_PUBLIC_FIREBASE_PROJECT_ID: OPTIONS.projectId,
  EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID: OPTIONS.messagingSenderId,
  EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET: OPTIONS.storageBucket,
  EXPO_PUBLIC_FIREBASE_ANDROID_API_KEY: 'key',
  EXPO_PUBLIC_FIREBASE_ANDROID_APP_ID: '1:123456789012:android:0123456789abcdef012345',
  EXPO_PUBLIC_FIREBASE_IOS_API_KEY: 'key',
  EXPO_PUBLIC_FIREBASE_IOS_APP_ID: '1:123456789012:ios:0123456789abcdef012345',
  EXPO_PUBLIC_FIREBASE_IOS_CLIENT_ID: '123456789012-abc.apps.googleusercontent.com',
  EXPO_PUBLIC_FIREBASE_IOS_BUNDLE_ID: 'ro.tavo.app',
  EXPO_PUBLIC_FIREBASE_WEB_API_KEY: 'key',
  EXPO_PUBLIC_FIREBASE_WEB_APP_ID: OPTIONS.appId,
  EXPO_PUBLIC_FIREBASE_AUTH_DOMAIN: 'tavo-delivery1.firebaseapp.com',
};

describe('the Firebase backend in a build for the local services', () => {
  it('looks up the option set first and fails without one', async () => {
    await expect(
      createCloudStore(parseSettings({ backend: 'firebase' }), connection),
    ).rejects.toThrow('is not set; the Firebase backend needs it');
  });

  it.each([
    ['document store', () => createCloudStore(parseSettings({ backend: 'firebase' }), connection)],
    [
      'phone sign-in',
      () => createPhoneAuth(parseSettings({ backend: 'firebase' }), secureStore, () => OPTIONS),
    ],
  ])('the %s says the backend is not part of this build', async (what, create) => {
    Object.assign(process.env, DEPLOYMENT);
    try {
      await expect(create()).rejects.toThrow(
        `${what}: the "firebase" backend is not part of this build`,
      );
    } finally {
      for (const name of Object.keys(DEPLOYMENT)) delete process.env[name];
    }
  });
});
