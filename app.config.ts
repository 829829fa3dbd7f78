import type { ExpoConfig } from 'expo/config';

const config: ExpoConfig = {
  name: 'Tavo',
  slug: 'tavo',
  scheme: 'tavo',
  version: '1.0.0',
  orientation: 'portrait',
  userInterfaceStyle: 'dark',
  backgroundColor: '#000000',
  icon: './assets/images/mockup/icon.png',
  ios: { bundleIdentifier: 'ro.tavo.app', supportsTablet: false },
  android: { package: 'ro.tavo.app' },
  web: { output: 'single', bundler: 'metro', favicon: './assets/images/mockup/icon.png' },
  plugins: [
    'expo-router',
    'expo-sqlite',
    'expo-secure-store',
    'expo-video',
    'expo-font',
    'expo-image',
    'expo-asset',
    'expo-web-browser',
    ['expo-screen-orientation', { initialOrientation: 'PORTRAIT_UP' }],
    [
      'expo-location',
      {
        locationWhenInUsePermission:
          'Tavo îți arată poziția pe harta restaurantului când apeși „My Location”.',
      },
    ],
    ['react-native-maps', { androidGoogleMapsApiKey: process.env.GOOGLE_MAPS_ANDROID_API_KEY }],
  ],
  experiments: { typedRoutes: false },
};

export default config;
