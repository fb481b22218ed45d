// Push and local notifications on phones, through expo-notifications; background messages reach
// the app through a task of expo-task-manager.
import Constants from 'expo-constants';
import * as Notifications from 'expo-notifications';
import * as TaskManager from 'expo-task-manager';

import type { NotificationsPort, PushMessage, PushPermission } from '../types';

import { pushMessageFromTaskPayload } from './pushPayload';
import { readPushTokenSource, type PushTokenSource } from './settings';

const BACKGROUND_TASK = 'pickvale-background-push';

function toPermission(answer: Notifications.NotificationPermissionsStatus): PushPermission {
  if (answer.ios?.status === Notifications.IosAuthorizationStatus.PROVISIONAL) return 'provisional';
  if (answer.granted) return 'authorized';
  return answer.status === 'undetermined' ? 'not-determined' : 'denied';
}

async function fetchToken(source: PushTokenSource): Promise<string> {
  switch (source.kind) {
    case 'device':
      return String((await Notifications.getDevicePushTokenAsync()).data);
    case 'expo':
      return (await Notifications.getExpoPushTokenAsync({ projectId: source.projectId })).data;
    case 'misconfigured':
      throw new Error(source.message);
  }
}

export function createNotificationsPort(
  tokenSource: PushTokenSource = readPushTokenSource(Constants.expoConfig?.extra?.eas?.projectId),
): NotificationsPort {
  return {
    async requestPermission() {
      return toPermission(await Notifications.requestPermissionsAsync());
    },
    // Registration with the system happens as part of asking for the device token.
    async registerDeviceForRemoteMessages() {},
    getToken: () => fetchToken(tokenSource),
    setBackgroundMessageHandler(handler: (message: PushMessage) => Promise<void>) {
      TaskManager.defineTask(BACKGROUND_TASK, async ({ data, error }) => {
        if (error) {
          console.warn('PUSH: background task failed', error.message);
          return;
        }
        const message = pushMessageFromTaskPayload(data);
        if (message) await handler(message);
      });
      Notifications.registerTaskAsync(BACKGROUND_TASK).catch((failure: unknown) =>
        console.warn('PUSH: could not register the background task', failure),
      );
    },
    async createChannel(channel) {
      // Only Android has channels; elsewhere this resolves without one.
      await Notifications.setNotificationChannelAsync(channel.id, {
        name: channel.name,
        importance: Notifications.AndroidImportance.DEFAULT,
      });
      return channel.id;
    },
    async displayNotification(notification) {
      await Notifications.scheduleNotificationAsync({
        content: { title: notification.title ?? null, body: notification.body ?? null },
        trigger: { channelId: notification.channelId },
      });
    },
    onForegroundEvent(handler) {
      const subscription = Notifications.addNotificationResponseReceivedListener((response) => {
        const { title, body } = response.notification.request.content;
        handler({ type: 'press', notification: { title: title ?? undefined, body: body ?? undefined } });
      });
      return () => subscription.remove();
    },
  };
}
