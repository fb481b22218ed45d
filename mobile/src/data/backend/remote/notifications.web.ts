// Browsers get no push messages from our backend: permission reads as denied, so registration
// only logs, and nothing is shown.
import type { NotificationsPort } from '../types';

export function createNotificationsPort(): NotificationsPort {
  return {
    async requestPermission() {
      console.log('PUSH: not available on the web');
      return 'denied';
    },
    async registerDeviceForRemoteMessages() {},
    async getToken() {
      throw new Error('Push notifications are not available on the web.');
    },
    setBackgroundMessageHandler() {},
    async createChannel(channel) {
      return channel.id;
    },
    async displayNotification(notification) {
      console.log('NOTIFICATION (web, not shown)', notification.title);
    },
    onForegroundEvent() {
      return () => undefined;
    },
  };
}
