import type {
  Clock,
  LocalPushNotification,
  PushHandlers,
  PushMessage,
  PushService,
  PushSetupOptions,
} from '../types';

/** The key under which the push service carries a notification's extra fields, as JSON text. */
const EXTRA_KEY = 'cn.jpush.android.EXTRA';

/**
 * The push service of the simulated phone. A test delivers remote notifications and taps them; a
 * local notification shows at its fire time and reaches the app as a received notification, and a
 * tap on it (`tapLocal`) as an opened one.
 */
export class SimPushService implements PushService {
  private handlers: PushHandlers | undefined;
  setupCalls: PushSetupOptions[] = [];
  badge: number | undefined;
  badgeResets = 0;
  /** Set by a test to make the registration id unreadable. */
  failRegistration = false;
  readonly registrationId = 'sim-registration-0001';
  readonly posted: LocalPushNotification[] = [];
  readonly shown: LocalPushNotification[] = [];

  constructor(private readonly clock: Clock) {}

  setHandlers(handlers: PushHandlers): void {
    this.handlers = handlers;
  }

  async setup(options: PushSetupOptions): Promise<void> {
    this.setupCalls.push({ ...options });
  }

  async getRegistrationId(): Promise<string> {
    if (this.failRegistration) throw new Error('push service not registered');
    return this.registrationId;
  }

  async setBadge(badge: number): Promise<void> {
    this.badge = badge;
    if (badge === 0) this.badgeResets += 1;
  }

  async sendLocalNotification(n: LocalPushNotification): Promise<void> {
    this.posted.push(n);
    const delay = Math.max(0, n.fireTime - this.clock.now());
    this.clock.setTimeout(() => {
      this.shown.push(n);
      this.deliverReceived(SimPushService.messageOf(n));
    }, delay);
  }

  /** A remote notification arrives. */
  deliverReceived(message: PushMessage): void {
    this.handlers?.onReceiveNotification(message);
  }

  /** The user taps a notification. */
  deliverOpened(message: PushMessage): void {
    this.handlers?.onOpenNotification(message);
  }

  /** An in-app (custom) message arrives. */
  deliverCustom(message: PushMessage): void {
    this.handlers?.onReceiveMessage(message);
  }

  /** The user taps a local notification that has shown. */
  tapLocal(id: number): void {
    const n = this.shown.find((x) => x.id === id);
    if (n) this.deliverOpened(SimPushService.messageOf(n));
  }

  /** A local notification as the push service hands it back: its text in "alert", its extras as JSON. */
  static messageOf(n: LocalPushNotification): PushMessage {
    return { title: n.title, alert: n.content, extras: { [EXTRA_KEY]: JSON.stringify(n.extra) } };
  }
}
