import { platform } from '../../platform';
import { EventBus, StringConstant } from './EventBus';

/** What the app keeps per key: texts, booleans and integers, read back as what they were. */
type Stored = { t: 's'; v: string } | { t: 'b'; v: boolean } | { t: 'i'; v: number };

const memory = new Map<string, Stored>();
let open = false;

function encode(s: Stored): string {
  return JSON.stringify(s);
}

function decode(raw: string): Stored | undefined {
  try {
    const s = JSON.parse(raw) as Stored;
    if (s && (s.t === 's' || s.t === 'b' || s.t === 'i')) return s;
  } catch {
    // A value written by something else than this wrapper is read as a plain text.
  }
  return { t: 's', v: raw };
}

/** Hooks of start-up that belong to the user controller; it installs them when it is loaded. */
export interface UserRestore {
  /** Registers the user controller, starts reading the token, restores the stored user. */
  restore(): void;
}

let userRestore: UserRestore | undefined;

/**
 * The key-value store. Reads are served from a copy loaded at start (pages read settings while they
 * are built); writes update the copy at once and reach the store in the background.
 */
export class SpUtils {
  static installUserRestore(r: UserRestore): void {
    userRestore = r;
  }

  static get isOpen(): boolean {
    return open;
  }

  static async init(): Promise<void> {
    memory.clear();
    for (const key of await platform.keyValue.keys()) {
      const raw = await platform.keyValue.get(key);
      if (raw === null) continue;
      const s = decode(raw);
      if (s) memory.set(key, s);
    }
    open = true;
    // From here to the end nothing waits: a listener that rebuilds on the next frame already sees
    // the registered user controller and the restored user.
    EventBus.emit(StringConstant.SpUtilsInitFinished, true);
    userRestore?.restore();
    EventBus.emit(StringConstant.spInitedEvent, true);
  }

  private static write(key: string, s: Stored): Promise<boolean> {
    if (!open) return Promise.reject(new Error('the key-value store is not open yet'));
    memory.set(key, s);
    return platform.keyValue.set(key, encode(s)).then(
      () => true,
      () => false,
    );
  }

  /** The stored text; none when absent, "" while the store is not open. */
  static getData(key: string): string | undefined {
    if (!open) return '';
    const s = memory.get(key);
    if (!s) return undefined;
    return s.t === 's' ? s.v : String(s.v);
  }

  static saveData(key: string, text: string): Promise<boolean> {
    return SpUtils.write(key, { t: 's', v: text });
  }

  static saveBoolData(key: string, flag: boolean): Promise<boolean> {
    return SpUtils.write(key, { t: 'b', v: flag });
  }

  static saveIntData(key: string, value: number): Promise<boolean> {
    return SpUtils.write(key, { t: 'i', v: Math.trunc(value) });
  }

  static getBoolData(key: string): boolean {
    const s = open ? memory.get(key) : undefined;
    return s?.t === 'b' ? s.v : false;
  }

  static getIntData(key: string): number | undefined {
    const s = open ? memory.get(key) : undefined;
    return s?.t === 'i' ? s.v : undefined;
  }

  static async remove(key: string): Promise<void> {
    if (!open) throw new Error('the key-value store is not open yet');
    memory.delete(key);
    await platform.keyValue.remove(key);
  }

  /** Closes the copy; tests use it to simulate the next start of the app. */
  static resetForTest(): void {
    memory.clear();
    open = false;
  }
}
