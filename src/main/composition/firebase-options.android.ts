import { firebaseSettings } from '@/config/settings';

import { projectOptions, requiredSetting, type FirebaseOptions } from './firebase-option-set';

export class DefaultFirebaseOptions {
  static get currentPlatform(): FirebaseOptions {
    const deployed = firebaseSettings();
    return {
      apiKey: requiredSetting('EXPO_PUBLIC_FIREBASE_ANDROID_API_KEY', deployed.androidApiKey),
      appId: requiredSetting('EXPO_PUBLIC_FIREBASE_ANDROID_APP_ID', deployed.androidAppId),
      ...projectOptions(),
    };
  }
}
