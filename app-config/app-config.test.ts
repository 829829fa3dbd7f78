import { appConfig, nativeBuildSettings } from '../app.config';
import { exampleFirebaseEnv } from './fixtures/example-env';

describe('nativeBuildSettings', () => {
  it('builds for the local services as ro.tavo.app with the config files at the root', () => {
    expect(nativeBuildSettings({})).toEqual({
      backend: 'local',
      androidPackage: 'ro.tavo.app',
      iosBundleId: 'ro.tavo.app',
      googleServicesFile: './google-services.json',
      googleServiceInfoPlist: './GoogleService-Info.plist',
    });
  });

  it('takes the identifiers and the files from the build environment', () => {
    expect(
      nativeBuildSettings({
        EXPO_PUBLIC_BACKEND: 'firebase',
        TAVO_ANDROID_PACKAGE: 'ro.tavo.client',
        EXPO_PUBLIC_FIREBASE_IOS_BUNDLE_ID: 'ro.tavo.ios-client',
        GOOGLE_SERVICES_JSON: '/secrets/google-services.json',
        GOOGLE_SERVICE_INFO_PLIST: '/secrets/GoogleService-Info.plist',
      }),
    ).toEqual({
      backend: 'firebase',
      androidPackage: 'ro.tavo.client',
      // The iOS option set names the bundle, so the app is built under it.
      iosBundleId: 'ro.tavo.ios-client',
      googleServicesFile: '/secrets/google-services.json',
      googleServiceInfoPlist: '/secrets/GoogleService-Info.plist',
    });
  });

  it.each([
    [{ EXPO_PUBLIC_BACKEND: 'cloud' }, 'EXPO_PUBLIC_BACKEND: "cloud" is neither'],
    [{ TAVO_ANDROID_PACKAGE: 'ro.tavo-app' }, 'TAVO_ANDROID_PACKAGE: "ro.tavo-app" is not a valid'],
    [{ TAVO_ANDROID_PACKAGE: 'tavo' }, 'TAVO_ANDROID_PACKAGE: "tavo" is not a valid'],
    [{ TAVO_IOS_BUNDLE_ID: 'ro.tavo app' }, 'TAVO_IOS_BUNDLE_ID: "ro.tavo app" is not a valid'],
    [
      {
        EXPO_PUBLIC_BACKEND: 'firebase',
        TAVO_IOS_BUNDLE_ID: 'ro.tavo.other',
        EXPO_PUBLIC_FIREBASE_IOS_BUNDLE_ID: 'ro.tavo.app',
      },
      'TAVO_IOS_BUNDLE_ID "ro.tavo.other" differs from EXPO_PUBLIC_FIREBASE_IOS_BUNDLE_ID "ro.tavo.app"',
    ],
  ])('refuses %j', (env, message) => {
    expect(() => nativeBuildSettings(env)).toThrow(message);
  });
});

describe('appConfig', () => {
  const pluginNames = (plugins: unknown[] = []) =>
    plugins.map((plugin) => (Array.isArray(plugin) ? plugin[0] : plugin));

  it('leaves Firebase out of a build on the local services', () => {
    const config = appConfig(nativeBuildSettings({}));
    expect(pluginNames(config.plugins)).not.toEqual(
      expect.arrayContaining(['@react-native-firebase/app']),
    );
    expect(config.android).toEqual({ package: 'ro.tavo.app' });
    expect(config.ios).toEqual({ bundleIdentifier: 'ro.tavo.app', supportsTablet: false });
    expect(config.plugins).toContainEqual(['expo-notifications', { defaultChannel: 'channel id' }]);
  });

  it('sets Firebase up on Firebase, with the files checked after every other plugin', () => {
    const build = nativeBuildSettings(exampleFirebaseEnv());
    const config = appConfig(build);
    expect(config.android?.googleServicesFile).toBe('./app-config/fixtures/google-services.json');
    expect(config.ios?.googleServicesFile).toBe('./app-config/fixtures/GoogleService-Info.plist');
    expect(config.plugins).toEqual(
      expect.arrayContaining([
        ['@react-native-firebase/app', { ios: { disableSPM: true } }],
        '@react-native-firebase/auth',
        ['expo-build-properties', { ios: { useFrameworks: 'static' } }],
      ]),
    );
    expect(config.plugins?.at(-1)).toEqual([
      './app-config/firebase-config-check',
      {
        androidPackage: 'ro.tavo.app',
        googleServicesFile: './app-config/fixtures/google-services.json',
        googleServiceInfoPlist: './app-config/fixtures/GoogleService-Info.plist',
      },
    ]);
  });
});
