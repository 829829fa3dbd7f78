/** Opens addresses outside the app (the external browser, the dialler). */
export interface Launcher {
  canOpenURL(url: string): Promise<boolean>;
  openURL(url: string): Promise<void>;
}
