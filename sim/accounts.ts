// Accounts of the stand-in server: passwords kept only as salted scrypt hashes, and the mailbox
// through which verification codes are "sent" by e-mail or SMS.
import { randomBytes, randomInt, scryptSync, timingSafeEqual } from 'node:crypto';

const KEY_LENGTH = 32;
// A light cost: the world hashes on every reset and sign-up, and its passwords are made up.
const COST = { N: 4096, r: 8, p: 1 };

/** "scrypt$<salt hex>$<hash hex>" of a password with a fresh salt. */
export function hashPassword(password: string): string {
  const salt = randomBytes(16);
  const hash = scryptSync(password, salt, KEY_LENGTH, COST);
  return `scrypt$${salt.toString('hex')}$${hash.toString('hex')}`;
}

export function verifyPassword(stored: string, password: string): boolean {
  const [kind, saltHex, hashHex] = stored.split('$');
  if (kind !== 'scrypt' || !saltHex || !hashHex || !password) return false;
  const expected = Buffer.from(hashHex, 'hex');
  const actual = scryptSync(password, Buffer.from(saltHex, 'hex'), expected.length, COST);
  return timingSafeEqual(actual, expected);
}

/** One message the world sent. */
export interface SentCode {
  /** The e-mail address or phone number. */
  to: string;
  channel: 'email' | 'sms';
  code: string;
  at: number;
  text: string;
}

interface LiveCode {
  code: string;
  sentAt: number;
  wrongTries: number;
}

/** A new code is refused this long after the last one to the same account. */
export const RESEND_WAIT_MS = 60_000;
/** A code is good for ten minutes. */
export const CODE_LIFETIME_MS = 10 * 60_000;
/** After this many wrong tries the code is spent, and even the right one fails. */
export const MAX_WRONG_TRIES = 5;

export type SendResult = { sent: true; code: string } | { sent: false; waitSeconds: number };

/**
 * The verification codes: at most one live code per account. Tests read what was sent in-process
 * (`sent`, `lastCodeTo`); `npm start` prints each message as it goes out.
 */
export class Mailbox {
  sent: SentCode[] = [];
  private live = new Map<string, LiveCode>();
  /** Moves the mailbox's clock, so tests can let a code age without waiting. */
  offsetMs = 0;
  /** Told of every message sent; `npm start` prints them. */
  onSend: ((message: SentCode) => void) | undefined;

  constructor(private readonly clock: () => number = Date.now) {}

  now(): number {
    return this.clock() + this.offsetMs;
  }

  /** Lets time pass for the codes. */
  advance(ms: number): void {
    this.offsetMs += ms;
  }

  reset(): void {
    this.sent = [];
    this.live.clear();
    this.offsetMs = 0;
  }

  send(to: string, channel: 'email' | 'sms'): SendResult {
    const now = this.now();
    const before = this.live.get(to);
    if (before && now - before.sentAt < RESEND_WAIT_MS) {
      return { sent: false, waitSeconds: Math.ceil((RESEND_WAIT_MS - (now - before.sentAt)) / 1000) };
    }
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
    this.live.set(to, { code, sentAt: now, wrongTries: 0 });
    const message: SentCode = {
      to,
      channel,
      code,
      at: now,
      text: `Your Lumera verification code is ${code}. It is valid for 10 minutes.`,
    };
    this.sent.push(message);
    this.onSend?.(message);
    return { sent: true, code };
  }

  /** The code last sent to the account, for tests; none when nothing was sent. */
  lastCodeTo(to: string): string | undefined {
    for (let i = this.sent.length - 1; i >= 0; i--) if (this.sent[i].to === to) return this.sent[i].code;
    return undefined;
  }

  /** The live code of each account. */
  liveCodes(): Record<string, string> {
    return Object.fromEntries([...this.live].map(([to, c]) => [to, c.code]));
  }

  /**
   * Whether `code` is the account's live code. The right code is spent by its use; a wrong one counts
   * against the code, which is spent at the fifth; an expired code fails and is dropped.
   */
  take(to: string, code: unknown): boolean {
    const live = to ? this.live.get(to) : undefined;
    if (!live) return false;
    if (this.now() - live.sentAt > CODE_LIFETIME_MS) {
      this.live.delete(to);
      return false;
    }
    if (typeof code === 'string' && code === live.code) {
      this.live.delete(to);
      return true;
    }
    live.wrongTries += 1;
    if (live.wrongTries >= MAX_WRONG_TRIES) this.live.delete(to);
    return false;
  }
}
