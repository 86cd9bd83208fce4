import { describe, expect, it, vi } from 'vitest';

// The plug-in's native half is not here: a stand-in keeps the listeners the way Capacitor does.
const listeners = new Map<string, Set<(m: Record<string, unknown>) => void>>();
vi.mock('@capacitor/core', () => ({
  registerPlugin: () => ({
    addListener: async (event: string, fn: (m: Record<string, unknown>) => void) => {
      if (!listeners.has(event)) listeners.set(event, new Set());
      listeners.get(event)?.add(fn);
      return { remove: async () => listeners.get(event)?.delete(fn) };
    },
  }),
}));

const { NativePushService } = await import('./push');

describe('native push handlers', () => {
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
    await vi.waitFor(() => expect(listeners.get('notificationReceived')?.size).toBe(1));
    for (const fn of listeners.get('notificationReceived') ?? []) fn({ alert: 'x' });
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
  });
});
