import { isPlainObject } from '../../qel_utils_package/json/LosslessJson';
import { QelLog } from '../../qel_utils_package/log/QelLog';
import { QelToast, ToastPosition } from '../../qel_base_widget_package/tools/QelToast';
import { type PushMessage, platform } from '../../platform';

export type { PushMessage };

/** Where the push service puts a notification's extra fields, as a JSON text. */
const EXTRA_KEY = 'cn.jpush.android.EXTRA';
const CHANNEL = 'Android channel';
const LOCAL_ID = 100;
const LOCAL_DELAY_MS = 300;

/** The push service's application key: a build setting of 24 lowercase hexadecimal characters. */
export function pushAppKey(): string {
  return import.meta.env?.VITE_PUSH_APP_KEY ?? '';
}

function resetBadge(): void {
  void platform.push.setBadge(0).catch((e: unknown) => QelLog.e({ setBadge: String(e) }));
}

/** Push set-up, the badge, notifications received or tapped, and local notifications. */
export class PushMessageUtils {
  static async setup(): Promise<void> {
    // Replaces any earlier handlers: consent runs the set-up twice, and a message must be handled once.
    platform.push.setHandlers({
      onReceiveNotification: (message) => {
        QelLog.d(message);
        void PushMessageUtils.handlerPushMessage(message);
      },
      onOpenNotification: (message) => {
        QelLog.d(`点击通知栏回调方法: ${JSON.stringify(message)}`);
        void PushMessageUtils.handlerPushMessage(message);
      },
      onReceiveMessage: () => {},
    });
    const appKey = pushAppKey();
    if (platform.kind === 'native' && !/^[0-9a-f]{24}$/.test(appKey))
      QelLog.e('push application key is not set up as 24 hexadecimal characters');
    try {
      await platform.push.setup({
        appKey,
        channel: CHANNEL,
        production: true,
        // Verbose SDK logging only in development builds.
        debug: import.meta.env?.DEV ?? false,
      });
    } catch (e) {
      QelLog.e({ pushSetup: String(e) });
    }
    await PushMessageUtils.registrationId();
    resetBadge();
  }

  /** Writes the device's registration id to the debug log; it is not kept or sent anywhere. */
  static async registrationId(): Promise<void> {
    try {
      const id = await platform.push.getRegistrationId();
      QelLog.d(id);
    } catch (e) {
      QelLog.d(`getRegistrationID:${String(e)}`);
    }
  }

  /** Resets the badge; a local notification's text shows as a 3 s toast at the bottom. */
  static async handlerPushMessage(message: PushMessage): Promise<void> {
    QelLog.v({ handlerPushMessage: message });
    resetBadge();
    const extras = message?.extras;
    if (!isPlainObject(extras) || !(EXTRA_KEY in extras)) return;
    let extra: unknown;
    try {
      extra = JSON.parse(String(extras[EXTRA_KEY]));
    } catch {
      return;
    }
    if (!isPlainObject(extra) || extra.pushType !== 'local') return;
    const alert = message.alert;
    if (alert === undefined || alert === null || alert === '') return;
    QelToast.show(String(alert), { duration: 3000, position: ToastPosition.Bottom });
  }

  /** Posts a local notification that shows about 300 ms from now. */
  static async sendLocalPushMessage(content: string, title: string): Promise<void> {
    await platform.push.sendLocalNotification({
      id: LOCAL_ID,
      title,
      content,
      fireTime: platform.clock.now() + LOCAL_DELAY_MS,
      buildId: 1,
      extra: { pushType: 'local' },
      badge: 0,
    });
  }
}
