import Constants from 'expo-constants';

import { devMachineBaseUrl } from './urls';

/** Without a setting, the development machine that serves the app. */
export function defaultBaseUrl(): string {
  return devMachineBaseUrl(Constants.expoConfig?.hostUri);
}
