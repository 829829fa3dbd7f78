import { SettingError } from '@/config/setting-error';
import { firebaseSettings } from '@/config/settings';
import type { FirebaseAppOptions } from '@/platform/firebase/types';

/** What the cloud services need to reach the project from one platform's app. */
export interface FirebaseOptions extends FirebaseAppOptions {
  iosClientId?: string;
  iosBundleId?: string;
}

/** A deployment setting the option set cannot do without. */
export function requiredSetting(name: string, value: string | undefined): string {
  if (!value) {
    throw new SettingError(name, 'missing', `${name} is not set; the Firebase backend needs it`);
  }
  return value;
}

function checkedSetting(
  name: string,
  value: string | undefined,
  form: RegExp,
  described: string,
): string {
  const set = requiredSetting(name, value);
  if (!form.test(set)) {
    throw new SettingError(name, 'malformed', `${name}: "${set}" is not ${described}`);
  }
  return set;
}

function senderSetting(): string {
  return checkedSetting(
    'EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID',
    firebaseSettings().messagingSenderId,
    /^\d+$/,
    'a project number',
  );
}

/**
 * A platform app's id: "1:", the project's sender number, the platform, and
 * hexadecimal digits. An id of another platform or project is refused here
 * rather than by the service at the first request.
 */
export function appIdSetting(
  name: string,
  value: string | undefined,
  platform: 'android' | 'ios' | 'web',
): string {
  const sender = senderSetting();
  const form = new RegExp(`^1:${sender}:${platform}:[0-9a-f]+$`);
  return checkedSetting(name, value, form, `an app id of ${platform} in project ${sender}`);
}

/** A host name, such as the project's sign-in host. */
export function hostSetting(name: string, value: string | undefined): string {
  return checkedSetting(name, value, /^[a-z0-9-]+(\.[a-z0-9-]+)+$/i, 'a host name');
}

/** The fields every platform's option set shares: they name the project, not the app. */
export function projectOptions(): Pick<
  FirebaseOptions,
  'messagingSenderId' | 'projectId' | 'storageBucket'
> {
  const deployed = firebaseSettings();
  return {
    messagingSenderId: senderSetting(),
    projectId: requiredSetting('EXPO_PUBLIC_FIREBASE_PROJECT_ID', deployed.projectId),
    storageBucket: requiredSetting('EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET', deployed.storageBucket),
  };
}
