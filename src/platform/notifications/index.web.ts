import { NOTIFICATION_PAYLOAD, type LocalNotifications } from './types';

/** One tag for all: the browser replaces a shown notification by a newer one of the same tag. */
const TAG = 'order-status';

const tapListeners = new Set<(payload: string) => void>();

function supported(): boolean {
  return typeof Notification !== 'undefined' && window.isSecureContext;
}

/**
 * Whether the page is inside a tap's activation, where some browsers (Safari,
 * Firefox) insist the permission is asked; where it cannot tell, it tries.
 */
function inTap(): boolean {
  return navigator.userActivation?.isActive ?? true;
}

/** The page's service worker, where one controls it: some browsers show notifications only through it. */
async function workerRegistration(): Promise<ServiceWorkerRegistration | undefined> {
  if (!('serviceWorker' in navigator)) return undefined;
  return navigator.serviceWorker.getRegistration();
}

export const localNotifications = {
  async init() {
    if (!supported() || Notification.permission !== 'default' || !inTap()) return;
    try {
      await Notification.requestPermission();
    } catch {
      // Refused without asking (an old browser, or no tap after all): a later tap asks again.
    }
  },
  async show(title, body) {
    if (!supported() || Notification.permission !== 'granted') return;
    const options: NotificationOptions = { body, tag: TAG, data: NOTIFICATION_PAYLOAD };
    const registration = await workerRegistration();
    if (registration) {
      await registration.showNotification(title, options);
      return;
    }
    const notification = new Notification(title, options);
    notification.onclick = () => {
      for (const listener of tapListeners) listener(NOTIFICATION_PAYLOAD);
    };
  },
  onTap(listener) {
    tapListeners.add(listener);
    return () => tapListeners.delete(listener);
  },
} satisfies LocalNotifications;
