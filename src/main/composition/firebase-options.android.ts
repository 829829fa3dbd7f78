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
      apiKey: requiredSetting('EXPO_PUBLIC_FIREBASE_ANDROID_API_KEY', deployed.androidApiKey),
      appId: appIdSetting('EXPO_PUBLIC_FIREBASE_ANDROID_APP_ID', deployed.androidAppId, 'android'),
      ...projectOptions(),
    };
  }
}
