import { DefaultFirebaseOptions as AndroidOptions } from './firebase-options.android';
import { DefaultFirebaseOptions as IosOptions } from './firebase-options.ios';
import { DefaultFirebaseOptions as WebOptions } from './firebase-options.web';

const { DefaultFirebaseOptions: OtherOptions } =
  jest.requireActual<typeof import('./firebase-options.android')>('./firebase-options.ts');

const DEPLOYMENT = {
  EXPO_PUBLIC_FIREBASE_ANDROID_API_KEY: 'android-key',
  EXPO_PUBLIC_FIREBASE_ANDROID_APP_ID: '1:123456789012:android:0123456789abcdef012345',
  EXPO_PUBLIC_FIREBASE_IOS_API_KEY: 'ios-key',
  EXPO_PUBLIC_FIREBASE_IOS_APP_ID: '1:123456789012:ios:0123456789abcdef012345',
  EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID: '123456789012',
  EXPO_PUBLIC_FIREBASE_PROJECT_ID: 'tavo-delivery1',
  EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET: 'tavo-delivery1.appspot.com',
  EXPO_PUBLIC_FIREBASE_IOS_CLIENT_ID: '123456789012-abc.apps.googleusercontent.com',
  EXPO_PUBLIC_FIREBASE_IOS_BUNDLE_ID: 'ro.tavo.app',
  EXPO_PUBLIC_FIREBASE_WEB_API_KEY: 'web-key',
  EXPO_PUBLIC_FIREBASE_WEB_APP_ID: '1:123456789012:web:0123456789abcdef012345',
  EXPO_PUBLIC_FIREBASE_AUTH_DOMAIN: 'tavo-delivery1.firebaseapp.com',
};

describe('DefaultFirebaseOptions.currentPlatform', () => {
  beforeEach(() => Object.assign(process.env, DEPLOYMENT));
  afterEach(() => {
    for (const name of Object.keys(DEPLOYMENT)) delete process.env[name];
  });

  it('gives Android its own key and app id and the shared project fields', () => {
    expect(AndroidOptions.currentPlatform).toEqual({
      apiKey: 'android-key',
      appId: '1:123456789012:android:0123456789abcdef012345',
      messagingSenderId: '123456789012',
      projectId: 'tavo-delivery1',
      storageBucket: 'tavo-delivery1.appspot.com',
    });
  });

  it('gives iOS its own key and app id, the shared fields and the iOS client', () => {
    expect(IosOptions.currentPlatform).toEqual({
      apiKey: 'ios-key',
      appId: '1:123456789012:ios:0123456789abcdef012345',
      messagingSenderId: '123456789012',
      projectId: 'tavo-delivery1',
      storageBucket: 'tavo-delivery1.appspot.com',
      iosClientId: '123456789012-abc.apps.googleusercontent.com',
      iosBundleId: 'ro.tavo.app',
    });
  });

  it('gives the web its own key and app id, the sign-in host and the shared fields', () => {
    expect(WebOptions.currentPlatform).toEqual({
      apiKey: 'web-key',
      appId: '1:123456789012:web:0123456789abcdef012345',
      authDomain: 'tavo-delivery1.firebaseapp.com',
      messagingSenderId: '123456789012',
      projectId: 'tavo-delivery1',
      storageBucket: 'tavo-delivery1.appspot.com',
    });
  });

  it.each([
    ['Android', () => AndroidOptions.currentPlatform, 'EXPO_PUBLIC_FIREBASE_ANDROID_APP_ID'],
    ['iOS', () => IosOptions.currentPlatform, 'EXPO_PUBLIC_FIREBASE_IOS_BUNDLE_ID'],
    ['the web', () => WebOptions.currentPlatform, 'EXPO_PUBLIC_FIREBASE_AUTH_DOMAIN'],
    ['the web', () => WebOptions.currentPlatform, 'EXPO_PUBLIC_FIREBASE_PROJECT_ID'],
  ])('fails on %s when a setting is missing', (_platform, lookup, missing) => {
    delete process.env[missing];
    expect(lookup).toThrow(`${missing} is not set`);
    expect(lookup).toThrow(expect.objectContaining({ setting: missing, fault: 'missing' }));
  });

  it.each([
    [
      'an app id of another platform',
      () => AndroidOptions.currentPlatform,
      'EXPO_PUBLIC_FIREBASE_ANDROID_APP_ID',
      '1:123456789012:ios:0123456789abcdef012345',
    ],
    [
      'an app id of another project',
      () => IosOptions.currentPlatform,
      'EXPO_PUBLIC_FIREBASE_IOS_APP_ID',
      '1:999999999999:ios:0123456789abcdef012345',
    ],
    [
      'an app id in place of the key',
      () => WebOptions.currentPlatform,
      'EXPO_PUBLIC_FIREBASE_WEB_APP_ID',
      'web-key',
    ],
    [
      'a sender number that is not a number',
      () => WebOptions.currentPlatform,
      'EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID',
      'tavo-delivery1',
    ],
    [
      'an address in place of the sign-in host',
      () => WebOptions.currentPlatform,
      'EXPO_PUBLIC_FIREBASE_AUTH_DOMAIN',
      'https://tavo-delivery1.firebaseapp.com/',
    ],
  ])('refuses %s, naming the setting', (_case, lookup, name, value) => {
    process.env[name] = value;
    expect(lookup).toThrow(`${name}: "${value}" is not`);
    expect(lookup).toThrow(expect.objectContaining({ setting: name, fault: 'malformed' }));
  });

  it('fails on any other platform', () => {
    expect(() => OtherOptions.currentPlatform).toThrow(
      'DefaultFirebaseOptions are not supported for this platform.',
    );
  });
});
