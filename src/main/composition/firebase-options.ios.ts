import { firebaseSettings } from '@/config/settings';

import {
  appIdSetting,
  projectOptions,
  requiredSetting,
  type FirebaseOptions,
} from './firebase-option-set';

export class DefaultFirebaseOptions {
  static get currentPlatform(): FirebaseOptions {
    const deployed = firebaseSettings();
    return {
      apiKey: requiredSetting('EXPO_PUBLIC_FIREBASE_IOS_API_KEY', deployed.iosApiKey),
      appId: appIdSetting('EXPO_PUBLIC_FIREBASE_IOS_APP_ID', deployed.iosAppId, 'ios'),
      ...projectOptions(),
      iosClientId: requiredSetting('EXPO_PUBLIC_FIREBASE_IOS_CLIENT_ID', deployed.iosClientId),
      iosBundleId: requiredSetting('EXPO_PUBLIC_FIREBASE_IOS_BUNDLE_ID', deployed.iosBundleId),
    };
  }
}
