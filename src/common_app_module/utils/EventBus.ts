import { QelLog } from '../../qel_utils_package/log/QelLog';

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

type Names = typeof StringConstant;

/**
 * The argument each event carries; `undefined` for an event that carries none. The compiler checks
 * every listener and every emit against this table.
 */
export interface EventArgs {
  [StringConstant.SpUtilsInitFinished]: true;
  [StringConstant.spInitedEvent]: true;
  [StringConstant.VersionProtocolAgree]: undefined;
  [StringConstant.UserLoginInEvent]: undefined;
  /** False at sign-out; none at account deletion. */
  [StringConstant.UserLoginOutEvent]: false | undefined;
  [StringConstant.SelectDeviceChange]: undefined;
  [StringConstant.DeviceNumChange]: undefined;
  [StringConstant.HomeRefresh]: undefined;
  [StringConstant.HomeEnterTwoLevelRefresh]: undefined;
  [StringConstant.MessageReadedListMessage]: undefined;
}

export type EventName = Names[keyof Names];

/** A listener of one event; one of an event without an argument takes none. */
export type EventListener<N extends EventName> = (arg: EventArgs[N]) => void;

/** What an emit passes: nothing, an optional argument, or the required one. */
export type EmitArgs<N extends EventName> = [EventArgs[N]] extends [undefined]
  ? []
  : undefined extends EventArgs[N]
    ? [arg?: Exclude<EventArgs[N], undefined>]
    : [arg: EventArgs[N]];

/** Removes the listener it was returned for. */
export type Unlisten = () => void;

type AnyListener = (arg?: unknown) => void;

/** Named events between pages and controllers. Listeners run synchronously, newest first. */
export class EventBus {
  private static instance: EventBus | undefined;
  private readonly listeners = new Map<string, AnyListener[]>();

  static get bus(): EventBus {
    EventBus.instance ??= new EventBus();
    return EventBus.instance;
  }

  /** Returns the function that removes this registration, so a page needs no field for its listener. */
  static on<N extends EventName>(name: N, listener: EventListener<N>): Unlisten {
    return EventBus.bus.on(name, listener);
  }
  static off<N extends EventName>(name: N, listener: EventListener<N>): void {
    EventBus.bus.off(name, listener);
  }
  /** Without an argument the listeners are called with none (account deletion's sign-out event). */
  static emit<N extends EventName>(name: N, ...args: EmitArgs<N>): void {
    EventBus.bus.emit(name, ...args);
  }

  on<N extends EventName>(name: N, listener: EventListener<N>): Unlisten {
    const l = listener as AnyListener;
    let list = this.listeners.get(name);
    if (!list) {
      list = [];
      this.listeners.set(name, list);
    }
    list.push(l);
    let removed = false;
    // Removes exactly this registration, once, even when the same function is registered twice.
    return () => {
      if (removed) return;
      removed = true;
      const current = this.listeners.get(name);
      const i = current?.lastIndexOf(l) ?? -1;
      if (current && i >= 0) current.splice(i, 1);
    };
  }

  off<N extends EventName>(name: N, listener: EventListener<N>): void {
    const list = this.listeners.get(name);
    const i = list?.indexOf(listener as AnyListener) ?? -1;
    if (list && i >= 0) list.splice(i, 1);
  }

  emit<N extends EventName>(name: N, ...args: EmitArgs<N>): void {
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
