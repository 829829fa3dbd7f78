/**
 * The phone's local notifications: one shown at a time, each replacing the
 * one before, about an order's status.
 */
export interface LocalNotifications {
  /**
   * Prepares the service (channel, permission, display while the app is in
   * front); safe to repeat. A browser asks for the permission only when called
   * from a tap; a refusal or an insecure address is silent.
   */
  init(): Promise<void>;
  /** Shows a notification; where the customer refused notifications, nothing shows and no error comes. */
  show(title: string, body: string): Promise<void>;
  /** Told the payload of a notification the customer taps; returns its unsubscribe. */
  onTap(listener: (payload: string) => void): () => void;
}

/** Every notification's identity: a new one replaces the one still shown. */
export const NOTIFICATION_ID = '0';
/** The payload every notification carries; nothing reads it. */
export const NOTIFICATION_PAYLOAD = 'order-status';
