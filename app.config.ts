import type { ExpoConfig } from 'expo/config';

/**
 * The Expo config. The build's settings come from the environment it is
 * evaluated in (`expo prebuild`, EAS, the bundler); Expo compiles this file on
 * its own, so it imports no file of ours (plugins of ours are named by path).
 */

export type BuildBackend = 'local' | 'firebase';

export interface NativeBuildSettings {
  backend: BuildBackend;
  androidPackage: string;
  iosBundleId: string;
  /** The Android app's Firebase config file, from the project root. */
  googleServicesFile: string;
  /** The iOS app's Firebase config file, from the project root. */
  googleServiceInfoPlist: string;
}

export const DEFAULT_APP_ID = 'ro.tavo.app';

// Java package names: dot-separated segments, each a letter then letters, digits or "_".
const ANDROID_PACKAGE = /^[A-Za-z][A-Za-z0-9_]*(\.[A-Za-z][A-Za-z0-9_]*)+$/;
// Bundle identifiers: letters, digits, "-" and ".", at least two segments.
const IOS_BUNDLE_ID = /^[A-Za-z0-9-]+(\.[A-Za-z0-9-]+)+$/;

function identifier(name: string, value: string, form: RegExp): string {
  if (!form.test(value)) throw new Error(`${name}: "${value}" is not a valid app identifier`);
  return value;
}

export function nativeBuildSettings(
  env: Readonly<Record<string, string | undefined>>,
): NativeBuildSettings {
  const backend = env.EXPO_PUBLIC_BACKEND || 'local';
  if (backend !== 'local' && backend !== 'firebase') {
    throw new Error(`EXPO_PUBLIC_BACKEND: "${backend}" is neither "local" nor "firebase"`);
  }
  const optionSetBundleId = env.EXPO_PUBLIC_FIREBASE_IOS_BUNDLE_ID;
  const iosBundleId = identifier(
    'TAVO_IOS_BUNDLE_ID',
    env.TAVO_IOS_BUNDLE_ID || optionSetBundleId || DEFAULT_APP_ID,
    IOS_BUNDLE_ID,
  );
  // The iOS option set names the bundle it was issued for; a build under another id cannot sign in.
  if (backend === 'firebase' && optionSetBundleId && optionSetBundleId !== iosBundleId) {
    throw new Error(
      `TAVO_IOS_BUNDLE_ID "${iosBundleId}" differs from ` +
        `EXPO_PUBLIC_FIREBASE_IOS_BUNDLE_ID "${optionSetBundleId}"`,
    );
  }
  return {
    backend,
    androidPackage: identifier(
      'TAVO_ANDROID_PACKAGE',
      env.TAVO_ANDROID_PACKAGE || DEFAULT_APP_ID,
      ANDROID_PACKAGE,
    ),
    iosBundleId,
    googleServicesFile: env.GOOGLE_SERVICES_JSON || './google-services.json',
    googleServiceInfoPlist: env.GOOGLE_SERVICE_INFO_PLIST || './GoogleService-Info.plist',
  };
}

// The channel the app's status notifications are posted on.
const NOTIFICATION_CHANNEL_ID = 'channel id';

/** React Native Firebase's native setup and the config files' check, in builds on Firebase. */
function firebasePlugins(build: NativeBuildSettings): NonNullable<ExpoConfig['plugins']> {
  if (build.backend !== 'firebase') return [];
  const { androidPackage, googleServicesFile, googleServiceInfoPlist } = build;
  return [
    // The Firebase SDK wants static frameworks, which it links only through CocoaPods.
    ['@react-native-firebase/app', { ios: { disableSPM: true } }],
    '@react-native-firebase/auth',
    ['expo-build-properties', { ios: { useFrameworks: 'static' } }],
    // Last, so that its check runs before the other plugins' changes to the native projects.
    [
      './app-config/firebase-config-check',
      { androidPackage, googleServicesFile, googleServiceInfoPlist },
    ],
  ];
}

export function appConfig(build: NativeBuildSettings, mapsKey?: string): ExpoConfig {
  const onFirebase = build.backend === 'firebase';
  return {
    name: 'Tavo',
    slug: 'tavo',
    scheme: 'tavo',
    version: '1.0.0',
    orientation: 'portrait',
    userInterfaceStyle: 'dark',
    backgroundColor: '#000000',
    icon: './assets/images/mockup/icon.png',
    ios: {
      bundleIdentifier: build.iosBundleId,
      supportsTablet: false,
      ...(onFirebase && { googleServicesFile: build.googleServiceInfoPlist }),
    },
    android: {
      package: build.androidPackage,
      ...(onFirebase && { googleServicesFile: build.googleServicesFile }),
    },
    web: { output: 'single', bundler: 'metro', favicon: './assets/images/mockup/icon.png' },
    plugins: [
      'expo-router',
      'expo-dev-client',
      'expo-sqlite',
      'expo-secure-store',
      'expo-video',
      'expo-font',
      'expo-image',
      'expo-asset',
      'expo-status-bar',
      'expo-web-browser',
      ['expo-notifications', { defaultChannel: NOTIFICATION_CHANNEL_ID }],
      ['expo-screen-orientation', { initialOrientation: 'PORTRAIT_UP' }],
      [
        'expo-location',
        {
          locationWhenInUsePermission:
            'Tavo îți arată poziția pe harta restaurantului când apeși „My Location”.',
        },
      ],
      ['react-native-maps', { androidGoogleMapsApiKey: mapsKey }],
      ...firebasePlugins(build),
    ],
    experiments: { typedRoutes: false },
  };
}

export default appConfig(nativeBuildSettings(process.env), process.env.GOOGLE_MAPS_ANDROID_API_KEY);
