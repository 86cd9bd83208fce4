import type {
  Clock,
  LocalPushNotification,
  PushHandlers,
  PushMessage,
  PushService,
  PushSetupOptions,
} from '../types';
import { worldBase } from './wifi';

/** The key under which the push service carries a notification's extra fields, as JSON text. */
const EXTRA_KEY = 'cn.jpush.android.EXTRA';

/** A push the server sent to this phone. */
export interface RemotePush {
  title: string;
  content: string;
  extras: Record<string, string>;
}

/** Where the phone's pushes come from: each call waits for the ones after the cursor. */
export interface PushFeed {
  next(cursor: PushCursor): Promise<{ cursor: PushCursor; pushes: RemotePush[] }>;
}

export interface PushCursor {
  epoch?: string;
  seq: number;
}

/** The simulated world's push channel on loopback, read as a long poll. */
export function worldPushFeed(): PushFeed {
  return {
    async next(cursor) {
      const q = new URLSearchParams({ after: String(cursor.seq), epoch: cursor.epoch ?? '' });
      const r = await fetch(`${worldBase()}/sim-phone/push?${q}`);
      const body = (await r.json()) as {
        data?: { epoch: string; seq: number; pushes: RemotePush[] };
      };
      if (!body.data) throw new Error('push channel answered without data');
      return { cursor: { epoch: body.data.epoch, seq: body.data.seq }, pushes: body.data.pushes };
    },
  };
}

/** How long a remote notification shows at the top of the simulated phone's screen. */
const BANNER_MS = 4000;
/** The wait after a failed poll before the next. */
const RETRY_MS = 1000;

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
  /** The remote notifications the phone has shown, in the order they arrived. */
  readonly tray: RemotePush[] = [];
  private listening = false;

  /**
   * `feed` is where remote notifications come from once the service is set up; the phone of the
   * browser build reads the simulated world's channel, tests without a world have none.
   */
  constructor(
    private readonly clock: Clock,
    private feed?: PushFeed,
  ) {}

  /** Reads remote notifications from `feed` from now on (from set-up, when that is still to come). */
  connect(feed: PushFeed): void {
    this.feed = feed;
    if (this.setupCalls.length > 0) this.startListening();
  }

  setHandlers(handlers: PushHandlers): void {
    this.handlers = handlers;
  }

  async setup(options: PushSetupOptions): Promise<void> {
    this.setupCalls.push({ ...options });
    this.startListening();
  }

  /** Set up once, the phone keeps its connection to the push service for good, like the real one. */
  private startListening(): void {
    if (!this.feed || this.listening) return;
    this.listening = true;
    void this.listen(this.feed);
  }

  private async listen(feed: PushFeed): Promise<void> {
    let cursor: PushCursor = { seq: 0 };
    for (;;) {
      try {
        const r = await feed.next(cursor);
        cursor = r.cursor;
        for (const push of r.pushes) this.showRemote(push);
      } catch {
        await new Promise((resolve) => this.clock.setTimeout(() => resolve(undefined), RETRY_MS));
      }
    }
  }

  /** A remote notification arrives: the phone shows it and the app hears of it. */
  showRemote(push: RemotePush): void {
    this.tray.push(push);
    const message: PushMessage = {
      title: push.title,
      alert: push.content,
      extras: { [EXTRA_KEY]: JSON.stringify(push.extras) },
    };
    this.banner(push);
    this.deliverReceived(message);
  }

  /** The notification as the phone's screen shows it over the app for a while; it takes no touches. */
  private banner(push: RemotePush): void {
    if (typeof document === 'undefined') return;
    const el = document.createElement('div');
    el.dataset.testid = 'sim-notification';
    el.setAttribute('role', 'status');
    el.style.cssText =
      'position:fixed;left:8px;right:8px;top:8px;z-index:100000;display:flex;flex-direction:column;gap:2px;' +
      'padding:10px 14px;border-radius:14px;background:rgba(245,245,247,0.96);color:#111;pointer-events:none;' +
      'font:13px/1.3 system-ui,sans-serif;box-shadow:0 4px 16px rgba(0,0,0,0.35)';
    const title = document.createElement('strong');
    title.textContent = push.title;
    const body = document.createElement('span');
    body.textContent = push.content;
    el.append(title, body);
    const remove = () => el.remove();
    document.body.append(el);
    this.clock.setTimeout(remove, BANNER_MS);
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
