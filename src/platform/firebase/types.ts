/** What the Firebase SDK needs to reach the project from this platform's app. */
export interface FirebaseAppOptions {
  apiKey: string;
  appId: string;
  messagingSenderId: string;
  projectId: string;
  storageBucket: string;
  /** Web only: the host the sign-in service's pages are served from. */
  authDomain?: string;
}
