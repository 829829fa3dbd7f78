import { firebaseSettings } from '@/config/settings';

import { projectOptions, requiredSetting, type FirebaseOptions } from './firebase-option-set';

export class DefaultFirebaseOptions {
  static get currentPlatform(): FirebaseOptions {
    const deployed = firebaseSettings();
    return {
      apiKey: requiredSetting('EXPO_PUBLIC_FIREBASE_WEB_API_KEY', deployed.webApiKey),
      appId: requiredSetting('EXPO_PUBLIC_FIREBASE_WEB_APP_ID', deployed.webAppId),
      authDomain: requiredSetting('EXPO_PUBLIC_FIREBASE_AUTH_DOMAIN', deployed.authDomain),
      ...projectOptions(),
    };
  }
}
