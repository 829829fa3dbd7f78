import { firebaseSettings } from '@/config/settings';

/** What the cloud services need to reach the project from one platform's app. */
export interface FirebaseOptions {
  apiKey: string;
  appId: string;
  messagingSenderId: string;
  projectId: string;
  storageBucket: string;
  /** Web only: the host the sign-in service's pages are served from. */
  authDomain?: string;
  iosClientId?: string;
  iosBundleId?: string;
}

/** A deployment setting the option set cannot do without. */
export function requiredSetting(name: string, value: string | undefined): string {
  if (!value) throw new Error(`${name} is not set; the Firebase backend needs it`);
  return value;
}

/** The fields every platform's option set shares: they name the project, not the app. */
export function projectOptions(): Pick<
  FirebaseOptions,
  'messagingSenderId' | 'projectId' | 'storageBucket'
> {
  const deployed = firebaseSettings();
  return {
    messagingSenderId: requiredSetting(
      'EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID',
      deployed.messagingSenderId,
    ),
    projectId: requiredSetting('EXPO_PUBLIC_FIREBASE_PROJECT_ID', deployed.projectId),
    storageBucket: requiredSetting('EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET', deployed.storageBucket),
  };
}
