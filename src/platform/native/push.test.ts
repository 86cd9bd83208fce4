/*
 * Checks the notification service against a fake plug-in that keeps its listeners in a map and its
 * schedule requests in an array. Each test sets handlers on a new service, then plays the phone's
 * part by firing plug-in events at whatever is registered. The middle test follows one warning the
 * whole way: scheduled, tapped, turned into a push message and shown by the app's own message
 * handling. The map and the array are shared by the tests and emptied before each one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

// The plug-in's native half is not here: a stand-in keeps the listeners the way Capacitor does and
// records what was scheduled.
const listeners = new Map<string, Set<(m: unknown) => void>>();
const scheduled: unknown[] = [];
vi.mock('@capacitor/local-notifications', () => ({
  LocalNotifications: {
    addListener: async (event: string, fn: (m: unknown) => void) => {
      // A Set per event lets a test count the registered listeners, which is how a doubled set
      // would show.
      if (!listeners.has(event)) listeners.set(event, new Set());
      listeners.get(event)?.add(fn);
      // Removal takes out only this function, so a listener added later under the same event
      // stays.
      return { remove: async () => listeners.get(event)?.delete(fn) };
    },
    schedule: async (options: unknown) => {
      scheduled.push(options);
      return { notifications: [] };
    },
  },
}));

/**
 * Imported after the mock is declared, so the service is bound to the fake plug-in.
 */
const { NativePushService } = await import('./push');
const { PushMessageUtils } = await import('../../common_app_module/utils/PushMessageUtils');

const fire = (event: string, value: unknown) => {
  // An event nobody listens to is passed over silently, so tests first wait until the listener
  // count is right.
  for (const fn of listeners.get(event) ?? []) fn(value);
};

beforeEach(() => {
  listeners.clear();
  // Emptied in place, since the fake plug-in keeps pushing into this same array.
  scheduled.length = 0;
});

describe('notifications on the phone', () => {
  it('setting handlers again replaces the plug-in listeners instead of adding a second set', async () => {
    const service = new NativePushService();
    const first = vi.fn();
    const second = vi.fn();
    service.setHandlers({ onReceiveNotification: first, onOpenNotification: first, onReceiveMessage: first });
    service.setHandlers({
      onReceiveNotification: second,
      onOpenNotification: second,
      onReceiveMessage: second,
    });
    // The old listener is removed only once its promise has settled, so for a moment the set holds
    // two. Firing before it is back to one would reach the first handler as well.
    await vi.waitFor(() => expect(listeners.get('localNotificationReceived')?.size).toBe(1));
    fire('localNotificationReceived', { id: 1, title: 't', body: 'x' });
    // One mock stands for all three callbacks of a set, so this rules out a call through any of
    // them.
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
  });

  it('a station warning is shown through the plug-in and comes back, tapped, as the message the app reads', async () => {
    const service = new NativePushService();
    const opened = vi.fn();
    service.setHandlers({
      onReceiveNotification: vi.fn(),
      onOpenNotification: opened,
      onReceiveMessage: vi.fn(),
    });
    await service.sendLocalNotification({
      id: 100,
      title: 'Camping unit',
      content: 'Battery temperature high',
      fireTime: Date.now() + 300,
      buildId: 1,
      extra: { pushType: 'local' },
      badge: 0,
    });
    // The whole list is compared, so a second schedule call would fail here too. `content` arrives
    // as `body`, and the fire time is not passed on: the notification is shown at once.
    expect(scheduled).toEqual([
      {
        notifications: [
          { id: 100, title: 'Camping unit', body: 'Battery temperature high', extra: { pushType: 'local' } },
        ],
      },
    ]);
    const [{ notifications }] = scheduled as { notifications: unknown[] }[];
    await vi.waitFor(() => expect(listeners.get('localNotificationActionPerformed')?.size).toBe(1));
    // The very object that was scheduled is handed back as the tapped one, so the test covers the
    // round trip, `extra` included.
    fire('localNotificationActionPerformed', { actionId: 'tap', notification: notifications[0] });
    // The listener runs synchronously inside `fire`, so the call is already recorded.
    const message = opened.mock.calls[0][0];
    expect(message).toMatchObject({ alert: 'Battery temperature high', title: 'Camping unit' });
    // The app's own reading of a push message finds the local marker in it.
    const { freshPlatform } = await import('../../../tests/support/simEnv');
    freshPlatform();
    const { QelToast } = await import('../../qel_base_widget_package/tools/QelToast');
    // Replaced by an empty function, so nothing is drawn and only the arguments are kept.
    const toast = vi.spyOn(QelToast, 'show').mockImplementation(() => {});
    await PushMessageUtils.handlerPushMessage(message);
    expect(toast).toHaveBeenCalledWith(
      'Battery temperature high',
      expect.objectContaining({ duration: 3000 }),
    );
  });

  it('has no remote registration: set-up does nothing and no registration id exists', async () => {
    const service = new NativePushService();
    await expect(
      service.setup({ appKey: 'k', channel: 'c', production: true, debug: false }),
    ).resolves.toBeUndefined();
    // The pattern is part of the error text thrown by the service, so rewording that text means
    // changing this line.
    await expect(service.getRegistrationId()).rejects.toThrow(/not part of this build/);
  });
});
