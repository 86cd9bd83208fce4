import { platform } from '../../platform';
import { QelLog } from '../../qel_utils_package/log/QelLog';
import { EventBus, StringConstant } from './EventBus';

/** The fixed keys the app keeps in the key-value store. */
export const SpKeys = {
  /** The JSON form of the held user record. */
  userInfo: 'SpUtils.userInfo',
  /** The chosen UI language (a `AppInfo.languageMap` key); absent: follow the device. */
  userSettedLang: 'USER_SETTED_LANG',
  /** Boolean: the user agreed to the privacy consent. */
  appProtocolAgree: 'STRING_APP_PROTOCOL_AGREE',
  /** Integer: 0 dark, anything else light. Read only. */
  appThemeMode: 'APP_THEME_MODE',
  /** Integer: 0 small, 2 large, anything else normal. Read only. */
  appFontSizeMode: 'APP_FONT_SIZE_MODE',
  /** Boolean: the agreement tick of the sign-in pages. */
  agreementAndPrivacyPolicy: 'StringConstant.AgreementAndPrivacyPolicy',
  /** Text "1" once the home page's gesture guidance was closed. */
  homeGestureGuidanceFirst: 'StringConstant.HomeGestureGuidanceFirst',
} as const;

export type SpFixedKey = (typeof SpKeys)[keyof typeof SpKeys];
/** An acknowledged re-bind: serial and creation time of the record, joined without separators. */
export type SpLastUnbindKey = `LastUnbindDevice-${string}`;
declare const cacheKeyBrand: unique symbol;
/** A cached list request: its path, or path "&" MD5 of its parameters. Made by `SpKeyOf.cache`. */
export type SpCacheKey = string & { readonly [cacheKeyBrand]: true };

/** Every key the app may persist in the key-value store. */
export type SpKey = SpFixedKey | SpLastUnbindKey | SpCacheKey;

/** The two secrets of the installation. The secure store holds these and nothing else. */
export const SecureKeys = {
  userAuth: 'StringConstant.UserAuth',
  deviceUnicode: 'deviceUnicode',
} as const;

export type SecureKey = (typeof SecureKeys)[keyof typeof SecureKeys];

/**
 * A login token written to the key-value store by an older build. The user controller reads it once,
 * moves it to the secure store and removes it; nothing writes it here any more.
 */
export type SpLegacyKey = typeof SecureKeys.userAuth;

/** The keys that are made from data. */
export const SpKeyOf = {
  lastUnbindDevice(datasPn: string, createTime: string): SpLastUnbindKey {
    return `LastUnbindDevice-${datasPn}${createTime}`;
  },
  cache(path: string, paramsMd5?: string): SpCacheKey {
    return (paramsMd5 ? `${path}&${paramsMd5}` : path) as SpCacheKey;
  },
};

/** The secure store, limited to its two keys. */
export const SecureData = {
  get: (key: SecureKey): Promise<string | null> => platform.secure.get(key),
  set: (key: SecureKey, value: string): Promise<void> => platform.secure.set(key, value),
  remove: (key: SecureKey): Promise<void> => platform.secure.remove(key),
};

/**
 * What the app keeps per key: texts, booleans and integers, read back as what they were. The store
 * only holds texts, so each value is kept as `{"t":"s"|"b"|"i","v":...}`.
 */
type Stored = { t: 's'; v: string } | { t: 'b'; v: boolean } | { t: 'i'; v: number };

const memory = new Map<string, Stored>();
let open = false;

function encode(s: Stored): string {
  return JSON.stringify(s);
}

function decode(raw: string): Stored {
  try {
    const s = JSON.parse(raw) as { t?: unknown; v?: unknown } | null;
    if (s && typeof s === 'object') {
      if (s.t === 's' && typeof s.v === 'string') return { t: 's', v: s.v };
      if (s.t === 'b' && typeof s.v === 'boolean') return { t: 'b', v: s.v };
      if (s.t === 'i' && Number.isSafeInteger(s.v)) return { t: 'i', v: s.v as number };
    }
  } catch {
    // Not one of ours: read below as the plain text it is.
  }
  return { t: 's', v: raw };
}

/** Hooks of start-up that belong to the user controller; it installs them when it is loaded. */
export interface UserRestore {
  /**
   * Runs once the copy is loaded, before the store is announced: finishes a clean-up that a failing
   * store left undone in the previous run, so that `restore` never brings back a signed-out user.
   */
  prepare?(): Promise<void>;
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

  /**
   * Opens the store and restores the previous run's user. Loading the copy is the only wait: the
   * two events and the restore between them run in one go, so a listener of the first event that
   * rebuilds on the next frame already sees the registered user controller and the restored user.
   */
  static async init(): Promise<void> {
    // A store that cannot be read opens with what it gave: the app starts as on a first run rather
    // than hanging on the black screen.
    const keys = await platform.keyValue.keys().catch((e: unknown) => {
      QelLog.e({ error: String(e), info: 'listing the key-value store' });
      return [] as string[];
    });
    const values = await Promise.all(
      keys.map((k) =>
        platform.keyValue.get(k).catch((e: unknown) => {
          QelLog.e({ error: String(e), info: `reading the key-value store at ${k}` });
          return null;
        }),
      ),
    );
    memory.clear();
    keys.forEach((k, i) => {
      const raw = values[i];
      if (raw !== null) memory.set(k, decode(raw));
    });
    open = true;
    try {
      await userRestore?.prepare?.();
    } catch (e) {
      QelLog.e({ error: String(e), info: 'finishing the previous clean-up' });
    }
    EventBus.emit(StringConstant.SpUtilsInitFinished, true);
    userRestore?.restore();
    EventBus.emit(StringConstant.spInitedEvent, true);
  }

  /** Every key the store holds now. */
  static keys(): string[] {
    return open ? [...memory.keys()] : [];
  }

  /** Resolves true when the store took the value; false when it refused (the copy keeps it anyway). */
  private static write(key: SpKey, s: Stored): Promise<boolean> {
    if (!open) return Promise.reject(new Error('the key-value store is not open yet'));
    memory.set(key, s);
    return platform.keyValue.set(key, encode(s)).then(
      () => true,
      () => false,
    );
  }

  /** The stored text; none when absent, "" while the store is not open. */
  static getData(key: SpKey | SpLegacyKey): string | undefined {
    if (!open) return '';
    const s = memory.get(key);
    if (!s) return undefined;
    return s.t === 's' ? s.v : String(s.v);
  }

  static saveData(key: SpKey, text: string): Promise<boolean> {
    return SpUtils.write(key, { t: 's', v: text });
  }

  static saveBoolData(key: SpKey, flag: boolean): Promise<boolean> {
    return SpUtils.write(key, { t: 'b', v: flag });
  }

  static saveIntData(key: SpKey, value: number): Promise<boolean> {
    if (!Number.isSafeInteger(value)) return Promise.reject(new Error(`not an integer: ${value}`));
    return SpUtils.write(key, { t: 'i', v: value });
  }

  /** The stored boolean; false when absent (and while the store is not open). */
  static getBoolData(key: SpKey): boolean {
    const s = open ? memory.get(key) : undefined;
    return s?.t === 'b' ? s.v : false;
  }

  /** The stored integer; none when absent (and while the store is not open). */
  static getIntData(key: SpKey): number | undefined {
    const s = open ? memory.get(key) : undefined;
    return s?.t === 'i' ? s.v : undefined;
  }

  /**
   * Overwrites a value with an empty text: the fallback when the store cannot delete a key. Resolves
   * false when the store refused that too.
   */
  static blank(key: SpKey | SpLegacyKey): Promise<boolean> {
    return SpUtils.write(key as SpKey, { t: 's', v: '' });
  }

  static async remove(key: SpKey | SpLegacyKey): Promise<void> {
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
