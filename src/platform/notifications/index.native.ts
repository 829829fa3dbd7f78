import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';

import { NOTIFICATION_ID, NOTIFICATION_PAYLOAD, type LocalNotifications } from './types';

const CHANNEL_ID = 'channel id';
const CHANNEL_NAME = 'channel name';

let handlerSet = false;

async function init(): Promise<void> {
  if (!handlerSet) {
    handlerSet = true;
    // Shown while the app is in front too, with its sound and badge.
    Notifications.setNotificationHandler({
      handleNotification: async () => ({
        shouldShowBanner: true,
        shouldShowList: true,
        shouldPlaySound: true,
        shouldSetBadge: true,
      }),
    });
  }
  if (Platform.OS === 'android') {
    await Notifications.setNotificationChannelAsync(CHANNEL_ID, {
      name: CHANNEL_NAME,
      importance: Notifications.AndroidImportance.MAX,
    });
  }
  // Android 13 and later ask at run time, iOS for alert, badge and sound.
  const { granted, canAskAgain } = await Notifications.getPermissionsAsync();
  if (!granted && canAskAgain) {
    await Notifications.requestPermissionsAsync({
      ios: { allowAlert: true, allowBadge: true, allowSound: true },
    });
  }
}

export const localNotifications = {
  init,
  async show(title, body) {
    await Notifications.scheduleNotificationAsync({
      identifier: NOTIFICATION_ID,
      content: { title, body, data: { payload: NOTIFICATION_PAYLOAD } },
      trigger: Platform.OS === 'android' ? { channelId: CHANNEL_ID } : null,
    });
  },
  onTap(listener) {
    const subscription = Notifications.addNotificationResponseReceivedListener((response) => {
      const payload = response.notification.request.content.data?.payload;
      listener(typeof payload === 'string' ? payload : '');
    });
    return () => subscription.remove();
  },
} satisfies LocalNotifications;
