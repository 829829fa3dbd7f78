import { requiredSetting, type FirebaseOptions } from './firebase-option-set';

export class DefaultFirebaseOptions {
  static get currentPlatform(): FirebaseOptions {
    return {
      apiKey: requiredSetting(
        'EXPO_PUBLIC_FIREBASE_IOS_API_KEY',
        process.env.EXPO_PUBLIC_FIREBASE_IOS_API_KEY,
      ),
      appId: requiredSetting(
        'EXPO_PUBLIC_FIREBASE_IOS_APP_ID',
        process.env.EXPO_PUBLIC_FIREBASE_IOS_APP_ID,
      ),
      messagingSenderId: requiredSetting(
        'EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID',
        process.env.EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID,
      ),
      projectId: requiredSetting(
        'EXPO_PUBLIC_FIREBASE_PROJECT_ID',
        process.env.EXPO_PUBLIC_FIREBASE_PROJECT_ID,
      ),
      storageBucket: requiredSetting(
        'EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET',
        process.env.EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET,
      ),
      iosClientId: requiredSetting(
        'EXPO_PUBLIC_FIREBASE_IOS_CLIENT_ID',
        process.env.EXPO_PUBLIC_FIREBASE_IOS_CLIENT_ID,
      ),
      iosBundleId: requiredSetting(
        'EXPO_PUBLIC_FIREBASE_IOS_BUNDLE_ID',
        process.env.EXPO_PUBLIC_FIREBASE_IOS_BUNDLE_ID,
      ),
    };
  }
}
