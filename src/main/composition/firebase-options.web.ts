import { firebaseSettings } from '@/config/settings';

import {
  appIdSetting,
  hostSetting,
  projectOptions,
  requiredSetting,
  type FirebaseOptions,
} from './firebase-option-set';

export class DefaultFirebaseOptions {
  static get currentPlatform(): FirebaseOptions {
    const deployed = firebaseSettings();
    return {
      apiKey: requiredSetting('EXPO_PUBLIC_FIREBASE_WEB_API_KEY', deployed.webApiKey),
      appId: appIdSetting('EXPO_PUBLIC_FIREBASE_WEB_APP_ID', deployed.webAppId, 'web'),
      authDomain: hostSetting('EXPO_PUBLIC_FIREBASE_AUTH_DOMAIN', deployed.authDomain),
      ...projectOptions(),
    };
  }
}
