import type { PluginListenerHandle } from '@capacitor/core';
import { LocalNotifications, type LocalNotificationSchema } from '@capacitor/local-notifications';
import type {
  LocalPushNotification,
  PushHandlers,
  PushMessage,
  PushService,
  PushSetupOptions,
} from '../types';

/** Where the push service's messages carry their extra fields, as a JSON text. */
const EXTRA_KEY = 'cn.jpush.android.EXTRA';

/** A local notification in the push service's message form, which the app's push handling reads. */
function messageOf(n: LocalNotificationSchema): PushMessage {
  const extra = n.extra !== null && typeof n.extra === 'object' ? n.extra : {};
  return { alert: n.body, title: n.title, extras: { [EXTRA_KEY]: JSON.stringify(extra) } };
}

/**
 * Notifications on the phone. Station warnings are shown through the local-notification plug-in,
 * which ships with the Android project; a notification the app shows while open, or one the user
 * taps, reaches the handlers in the push service's message form. Remote push is not part of this
 * build (no push SDK is in the Android project): set-up registers nothing, there is no
 * registration id, and there is no badge to reset.
 */
export class NativePushService implements PushService {
  private listeners: Promise<PluginListenerHandle>[] = [];

  setHandlers(handlers: PushHandlers): void {
    // The old listeners go first so that a second set-up never doubles them.
    const old = this.listeners;
    this.listeners = [];
    for (const l of old) void l.then((h) => h.remove()).catch(() => {});
    this.listeners = [
      LocalNotifications.addListener('localNotificationReceived', (n) =>
        handlers.onReceiveNotification(messageOf(n)),
      ),
      LocalNotifications.addListener('localNotificationActionPerformed', (a) =>
        handlers.onOpenNotification(messageOf(a.notification)),
      ),
    ];
  }

  async setup(_options: PushSetupOptions): Promise<void> {
    // Nothing to register with: remote push is not part of this build.
  }

  async getRegistrationId(): Promise<string> {
    throw new Error('remote push is not part of this build: there is no registration id');
  }

  async setBadge(_badge: number): Promise<void> {
    // Local notifications carry no badge count on Android.
  }

  async sendLocalNotification(n: LocalPushNotification): Promise<void> {
    // Shown at once: the callers ask for a moment from now only so that the text is not lost to a
    // screen still being drawn, which a system notification does not share.
    await LocalNotifications.schedule({
      notifications: [{ id: n.id, title: n.title, body: n.content, extra: { ...n.extra } }],
    });
  }
}
