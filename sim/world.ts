import { randomBytes } from 'node:crypto';
import { Mailbox, type SendResult } from './accounts';
import { type ClockStart, SimClock, testMoment } from './clock';
import {
  PRODUCTS,
  productPicture,
  type SimMessage,
  type SimPlant,
  type SimUser,
  seedMessages,
  seedPlants,
  seedUsers,
} from './seed';
import { Dataloggers } from './dataloggers';
import { setStationOnline, stationBySerial } from './households';

/**
 * How a faulted path fails: `slow` waits before the request is handled, `late` handles it at once
 * (the change is stored) and holds the reply back, `refused` answers HTTP 500, `malformed` a broken
 * body, `array` a JSON array, `drop` closes the connection.
 */
export type FaultMode = 'slow' | 'late' | 'refused' | 'malformed' | 'array' | 'drop';

/**
 * A condition of the whole cloud server, for journeys on a bad network: every reply late by
 * `delayMs`, and every `failEvery`-th reply refused (a fixed pattern, so runs repeat).
 */
export interface ServerProfile {
  delayMs?: number;
  failEvery?: number;
}

export interface Fault {
  mode: FaultMode;
  /** How many further calls of the path it applies to; absent means until reset. */
  remaining?: number;
  delayMs?: number;
}

export interface RecordedRequest {
  method: string;
  path: string;
  port: number;
  query: Record<string, string>;
  headers: Record<string, string>;
  body: unknown;
  rawBody: string;
  at: number;
}

export interface StoredFile {
  filename: string;
  contentType: string;
  bytes: Buffer;
}

/** What one user did to the shared and own messages. */
export interface MessageState {
  read: Set<string>;
  deleted: Set<string>;
}

export interface Feedback {
  userId: string;
  body: Record<string, unknown>;
  at: number;
}

/** Everything the stand-in server knows. `reset` puts it back to the seed. */
export class World {
  users: SimUser[] = [];
  plants: SimPlant[] = [];
  messages: SimMessage[] = [];
  tokens = new Map<string, string>();
  faults = new Map<string, Fault>();
  profile: ServerProfile = {};
  /** Replies counted for the profile's failure pattern since it was set. */
  private profiled = 0;
  requests: RecordedRequest[] = [];
  /** The verification codes sent to phone numbers and e-mail addresses. */
  mailbox = new Mailbox(() => this.clock.now());
  /** Uploaded and served files by name. */
  files = new Map<string, StoredFile>();
  messageStates = new Map<string, MessageState>();
  /** Push switches per user: setKey to "ALLOW" or "UNALLOW". */
  pushSettings = new Map<string, Record<string, string>>();
  feedback: Feedback[] = [];
  /** Free-form stores that later route modules keep their state in. */
  stores = new Map<string, unknown>();
  /** Whether each station reports to the cloud, as its datalogger last told it. */
  stationsOnline = new Map<string, boolean>();
  dataloggers = new Dataloggers((sn, online) => this.setStationOnline(sn, online));
  /** Run by every reset, for domains that keep their state outside the world (the portable stations). */
  readonly resetHooks: (() => void)[] = [];

  /** The world's time: every answer that depends on the moment reads it here. */
  readonly clock: SimClock;

  /** A world starts at the test run's fixed moment unless told to follow the real clock. */
  constructor(start: ClockStart = testMoment()) {
    this.clock = new SimClock(start);
    this.reset();
  }

  /** The simulated time in ms. */
  now(): number {
    return this.clock.now();
  }

  reset(): void {
    this.clock.restart();
    this.users = seedUsers();
    this.plants = seedPlants();
    this.messages = seedMessages();
    this.tokens.clear();
    this.faults.clear();
    this.setProfile({});
    this.requests = [];
    this.mailbox.reset();
    this.files.clear();
    for (const p of PRODUCTS) {
      this.files.set(`product-${p.productModel}.png`, {
        filename: `${p.productModel}.png`,
        contentType: 'image/png',
        bytes: productPicture(p),
      });
    }
    this.messageStates.clear();
    this.pushSettings.clear();
    this.feedback = [];
    this.stores.clear();
    this.stationsOnline.clear();
    this.dataloggers.reset();
    for (const hook of this.resetHooks ?? []) hook();
  }

  /** A station starts or stops reporting to the cloud. */
  setStationOnline(serial: string, online: boolean): void {
    this.stationsOnline.set(serial, online);
    const station = stationBySerial(this, serial);
    if (station) setStationOnline(this, station.id, online);
    else for (const p of this.plants) if (p.snNumber === serial) p.isOnline = online ? 1 : 0;
  }

  issueToken(userId: string): string {
    const token = randomBytes(24).toString('hex');
    this.tokens.set(token, userId);
    return token;
  }

  /** Sends a new six-digit code to a phone number or e-mail address, unless one went out just now. */
  issueCode(account: string, channel: 'email' | 'sms' = account.includes('@') ? 'email' : 'sms'): SendResult {
    return this.mailbox.send(account, channel);
  }

  /** Whether the code is the account's live one; see `Mailbox.take`. */
  takeCode(account: string, code: unknown): boolean {
    return this.mailbox.take(account, code);
  }

  /** Ends every session of the user but the one named. */
  endSessions(userId: string, keep?: string): void {
    for (const [token, owner] of this.tokens)
      if (owner === userId && token !== keep) this.tokens.delete(token);
  }

  userById(id: string | undefined): SimUser | undefined {
    return id ? this.users.find((u) => u.id === id) : undefined;
  }

  userByAccount(account: string): SimUser | undefined {
    if (!account) return undefined;
    return this.users.find((u) => u.username === account || u.email === account || u.phone === account);
  }

  plantsOf(userId: string): SimPlant[] {
    return this.plants.filter((p) => p.userId === userId);
  }

  /** The user's own device with that record id, or nothing (another user's device counts as nothing). */
  ownPlant(userId: string | undefined, id: unknown): SimPlant | undefined {
    if (!userId || typeof id !== 'string' || !id) return undefined;
    return this.plants.find((p) => p.id === id && p.userId === userId);
  }

  /** A user's first device becomes the current one, as the server names it in the user's record. */
  bound(userId: string, plantId: string): void {
    const user = this.userById(userId);
    if (user && !this.ownPlant(userId, user.powerRecordId)) user.powerRecordId = plantId;
  }

  messageState(userId: string): MessageState {
    let s = this.messageStates.get(userId);
    if (!s) {
      s = { read: new Set(), deleted: new Set() };
      this.messageStates.set(userId, s);
    }
    return s;
  }

  /** Messages the user may see: system messages and the alarms of the user's own devices. */
  visibleMessages(userId: string): SimMessage[] {
    const own = new Set(this.plantsOf(userId).map((p) => p.id));
    const state = this.messageState(userId);
    return this.messages.filter(
      (m) => (m.kind === 'system' || own.has(m.powerId)) && !state.deleted.has(m.id),
    );
  }

  /** Removes an account with its devices and sessions. */
  deleteUser(userId: string): void {
    this.users = this.users.filter((u) => u.id !== userId);
    this.plants = this.plants.filter((p) => p.userId !== userId);
    for (const [token, owner] of this.tokens) if (owner === userId) this.tokens.delete(token);
    this.messageStates.delete(userId);
    this.pushSettings.delete(userId);
  }

  setProfile(profile: ServerProfile): void {
    this.profile = { ...profile };
    this.profiled = 0;
  }

  /** What the profile does to the next cloud reply: how late it is and whether it fails. */
  takeProfile(): { delayMs: number; fail: boolean } {
    const { delayMs = 0, failEvery = 0 } = this.profile;
    this.profiled += 1;
    return { delayMs, fail: failEvery > 0 && this.profiled % failEvery === 0 };
  }

  /** Takes the fault for a path if one is armed, counting it down. */
  takeFault(path: string): Fault | undefined {
    const f = this.faults.get(path);
    if (!f) return undefined;
    if (f.remaining !== undefined) {
      f.remaining -= 1;
      if (f.remaining <= 0) this.faults.delete(path);
    }
    return f;
  }

  store<T>(name: string, init: () => T): T {
    if (!this.stores.has(name)) this.stores.set(name, init());
    return this.stores.get(name) as T;
  }
}
