/** What the cloud services need to reach the project from one platform's app. */
export interface FirebaseOptions {
  apiKey: string;
  appId: string;
  messagingSenderId: string;
  projectId: string;
  storageBucket: string;
  iosClientId?: string;
  iosBundleId?: string;
}

/** A deployment setting the option set cannot do without. */
export function requiredSetting(name: string, value: string | undefined): string {
  if (!value) throw new Error(`${name} is not set; the Firebase backend needs it`);
  return value;
}
