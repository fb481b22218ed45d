// Device registration for push messages and the handlers that show messages arriving in the
// background. The backend addresses a device through its token in `userFcmTokens/{uid}`.
import type { Backend, PushMessage } from '../../data/backend/types';

export const NOTIFICATION_CHANNEL = { id: 'default', name: 'Default Channel' } as const;

type NotificationBackend = Pick<Backend, 'notifications'>;

/** Shows a background message as a local notification on the app's channel. */
export async function showBackgroundMessage(backend: NotificationBackend, message: PushMessage): Promise<void> {
  const channelId = await backend.notifications.createChannel(NOTIFICATION_CHANNEL);
  await backend.notifications.displayNotification({
    title: message.notification?.title,
    body: message.notification?.body,
    channelId,
  });
}

/** Installs the press logger and the background handler; runs once, before the app is registered. */
export function setupNotificationHandlers(backend: NotificationBackend): void {
  try {
    backend.notifications.onForegroundEvent((event) => {
      // A tap on one of our notifications while the app is open opens nothing.
      if (event.type === 'press') console.log('NOTIFICATION PRESSED', event.notification);
    });
    backend.notifications.setBackgroundMessageHandler((message) => showBackgroundMessage(backend, message));
  } catch (error) {
    console.warn('NOTIFICATIONS: could not install handlers', error);
  }
}

/** Asks for permission and stores this device's token for the signed-in user. Never throws. */
export async function registerForPushNotifications(
  backend: Pick<Backend, 'notifications' | 'documents'>,
  getUserId: () => string | null | undefined,
): Promise<void> {
  try {
    const permission = await backend.notifications.requestPermission();
    if (permission !== 'authorized' && permission !== 'provisional') {
      console.log('PUSH NOTIFICATIONS NOT ALLOWED', permission);
      return;
    }
    await backend.notifications.registerDeviceForRemoteMessages();
    const uid = getUserId();
    if (!uid) {
      console.log('USER NOT AVAILABLE FOR NOTIFICATION REGISTRATION');
      return;
    }
    const deviceToken = await backend.notifications.getToken();
    await backend.documents.setDocument(`userFcmTokens/${uid}`, { token: deviceToken });
  } catch (error) {
    console.warn('NOTIFICATIONS: registration failed', error);
  }
}
