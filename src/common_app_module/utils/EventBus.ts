import { QelLog } from '../../qel_utils_package/log/QelLog';

export type EventListener = (arg?: unknown) => void;

/** Plain named events between pages and controllers. Listeners run synchronously, newest first. */
export class EventBus {
  private static instance: EventBus | undefined;
  private readonly listeners = new Map<string, EventListener[]>();

  static get bus(): EventBus {
    EventBus.instance ??= new EventBus();
    return EventBus.instance;
  }

  static on(name: string, listener: EventListener): void {
    EventBus.bus.on(name, listener);
  }
  static off(name: string, listener: EventListener): void {
    EventBus.bus.off(name, listener);
  }
  /** Without an argument the listeners are called with none (account deletion's sign-out event). */
  static emit(name: string, ...args: [unknown?]): void {
    EventBus.bus.emit(name, ...args);
  }

  on(name: string, listener: EventListener): void {
    let list = this.listeners.get(name);
    if (!list) {
      list = [];
      this.listeners.set(name, list);
    }
    list.push(listener);
  }

  off(name: string, listener: EventListener): void {
    const list = this.listeners.get(name);
    const i = list?.indexOf(listener) ?? -1;
    if (list && i >= 0) list.splice(i, 1);
  }

  emit(name: string, ...args: [unknown?]): void {
    const list = this.listeners.get(name);
    if (!list) return;
    // A snapshot: listeners added during the emit wait for the next one, and one that removes itself
    // does not make the walk skip its neighbour.
    const snapshot = [...list];
    for (let i = snapshot.length - 1; i >= 0; i--) {
      const l = snapshot[i];
      if (!list.includes(l)) continue;
      try {
        if (args.length) l(args[0]);
        else l();
      } catch (e) {
        // One failing listener must not silence the others (the root page listens last).
        QelLog.e({ error: String(e), info: `listener of ${name}` });
      }
    }
  }

  /** Drops every listener; tests start from a clean bus. */
  reset(): void {
    this.listeners.clear();
  }
}

/** The names of every event of the app. */
export const StringConstant = {
  SpUtilsInitFinished: 'StringConstant.SpUtilsInitFinished',
  spInitedEvent: 'StringConstant.spInitedEvent',
  VersionProtocolAgree: 'StringConstant.VersionProtocolAgree',
  UserLoginInEvent: 'StringConstant.UserLoginInEvent',
  UserLoginOutEvent: 'StringConstant.UserLoginOutEvent',
  SelectDeviceChange: 'StringConstant.SelectDeviceChange',
  DeviceNumChange: 'StringConstant.DeviceNumChange',
  HomeRefresh: 'StringConstant.HomeRefresh',
  HomeEnterTwoLevelRefresh: 'StringConstant.HomeEnterTwoLevelRefresh',
  MessageReadedListMessage: 'StringConstant.MessageReadedListMessage',
} as const;
