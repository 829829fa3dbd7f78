import { projectOptions, requiredSetting, type FirebaseOptions } from './firebase-option-set';

export class DefaultFirebaseOptions {
  static get currentPlatform(): FirebaseOptions {
    return {
      apiKey: requiredSetting(
        'EXPO_PUBLIC_FIREBASE_ANDROID_API_KEY',
        process.env.EXPO_PUBLIC_FIREBASE_ANDROID_API_KEY,
      ),
      appId: requiredSetting(
        'EXPO_PUBLIC_FIREBASE_ANDROID_APP_ID',
        process.env.EXPO_PUBLIC_FIREBASE_ANDROID_APP_ID,
      ),
      ...projectOptions(),
    };
  }
}
