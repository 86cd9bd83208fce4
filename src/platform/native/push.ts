import { type PluginListenerHandle, registerPlugin } from '@capacitor/core';
import type {
  LocalPushNotification,
  PushHandlers,
  PushMessage,
  PushService,
  PushSetupOptions,
} from '../types';

/**
 * The calling side of the push SDK's Capacitor plug-in; its native half ships with the Android
 * project. Notifications arrive as maps with the SDK's keys: "alert" (the text), "title", and
 * "extras" holding the payload's extra fields (among them "cn.jpush.android.EXTRA", a JSON text).
 */
export interface JPushPlugin {
  setup(options: PushSetupOptions): Promise<void>;
  getRegistrationID(): Promise<{ registrationId: string }>;
  setBadge(options: { badge: number }): Promise<void>;
  sendLocalNotification(options: LocalPushNotification): Promise<void>;
  addListener(
    event: 'notificationReceived' | 'notificationOpened' | 'customMessage',
    listener: (message: PushMessage) => void,
  ): Promise<PluginListenerHandle>;
}

export const JPush = registerPlugin<JPushPlugin>('JPush');

export class NativePushService implements PushService {
  private listeners: Promise<PluginListenerHandle>[] = [];

  setHandlers(handlers: PushHandlers): void {
    // The plug-in adds listeners; the old ones go first so that a second set-up never doubles them.
    const old = this.listeners;
    this.listeners = [];
    for (const l of old) void l.then((h) => h.remove()).catch(() => {});
    this.listeners = [
      JPush.addListener('notificationReceived', (m) => handlers.onReceiveNotification(m)),
      JPush.addListener('notificationOpened', (m) => handlers.onOpenNotification(m)),
      JPush.addListener('customMessage', (m) => handlers.onReceiveMessage(m)),
    ];
  }

  setup(options: PushSetupOptions): Promise<void> {
    return JPush.setup(options);
  }

  async getRegistrationId(): Promise<string> {
    return (await JPush.getRegistrationID()).registrationId;
  }

  setBadge(badge: number): Promise<void> {
    return JPush.setBadge({ badge });
  }

  sendLocalNotification(n: LocalPushNotification): Promise<void> {
    return JPush.sendLocalNotification({ ...n });
  }
}
