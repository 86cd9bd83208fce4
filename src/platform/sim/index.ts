import { systemClock } from '../systemClock';
import { SimBleCentral } from './ble';
import { SimPictureCompressor, SimPicturePicker, SimQrScanner } from './camera';
import { SimOsInfo, SimPermissionService } from './permissions';
import { SimPushService } from './push';
import { SimForeground, SimLocalHttp, SimLocationService, SimNativeChannel, SimWifiService } from './wifi';
import type {
  AppLifecycle,
  BackButtonService,
  BackHandler,
  DeviceLocale,
  FileEntry,
  FileStore,
  KeyValueStore,
  Platform,
  SecureStore,
  UrlOpener,
} from '../types';

/** A store kept in the browser's localStorage under a prefix, so a reload keeps it like the phone would. */
export type StoreOperation = 'get' | 'set' | 'remove' | 'keys';

export class SimKeyValueStore implements KeyValueStore {
  private readonly memory = new Map<string, string>();
  private readonly failures = new Map<StoreOperation, number>();
  constructor(
    private readonly prefix: string,
    private readonly storage: Storage | undefined = globalThis.localStorage,
  ) {}

  /** The next `times` calls of the operation fail as a full or broken store would (Infinity: until `heal`). */
  failNext(op: StoreOperation, times = 1): void {
    this.failures.set(op, (this.failures.get(op) ?? 0) + times);
  }

  /** Ends every failure ordered with `failNext`. */
  heal(): void {
    this.failures.clear();
  }

  private check(op: StoreOperation): void {
    const left = this.failures.get(op) ?? 0;
    if (left <= 0) return;
    this.failures.set(op, left - 1);
    throw new Error(`the store refused ${op}`);
  }

  async get(key: string): Promise<string | null> {
    this.check('get');
    if (!this.storage) return this.memory.get(key) ?? null;
    return this.storage.getItem(this.prefix + key);
  }
  async set(key: string, value: string): Promise<void> {
    this.check('set');
    if (!this.storage) this.memory.set(key, value);
    else this.storage.setItem(this.prefix + key, value);
  }
  async remove(key: string): Promise<void> {
    this.check('remove');
    if (!this.storage) this.memory.delete(key);
    else this.storage.removeItem(this.prefix + key);
  }
  async keys(): Promise<string[]> {
    this.check('keys');
    if (!this.storage) return [...this.memory.keys()];
    const out: string[] = [];
    for (let i = 0; i < this.storage.length; i++) {
      const k = this.storage.key(i);
      if (k?.startsWith(this.prefix)) out.push(k.slice(this.prefix.length));
    }
    return out;
  }
}

export class SimSecureStore extends SimKeyValueStore implements SecureStore {}

/** The simulated back key: Escape on a desktop keyboard, or `window.__lumeraSim.back()` from a test. */
export class SimBackButton implements BackButtonService {
  private readonly handlers: BackHandler[] = [];
  constructor() {
    if (typeof window !== 'undefined') {
      window.addEventListener('keydown', (e) => {
        if (e.key === 'Escape') this.press();
      });
    }
  }
  press(): void {
    // Like Android, only the newest subscriber hears the key.
    this.handlers[this.handlers.length - 1]?.();
  }
  onBack(handler: BackHandler): () => void {
    this.handlers.push(handler);
    return () => {
      const i = this.handlers.lastIndexOf(handler);
      if (i >= 0) this.handlers.splice(i, 1);
    };
  }
}

export interface SimLifecycleState {
  exitCode: number | null;
  backgroundCount: number;
}

/** Records what the app asked of the system, and shows a closed screen when the process would end. */
export class SimLifecycle implements AppLifecycle {
  readonly state: SimLifecycleState = { exitCode: null, backgroundCount: 0 };
  async exitApp(code: number): Promise<void> {
    this.state.exitCode = code;
    if (typeof document !== 'undefined') {
      document.body.innerHTML = '';
      document.body.setAttribute('data-app-exited', String(code));
    }
  }
  async moveToBackground(): Promise<void> {
    this.state.backgroundCount += 1;
    if (typeof document !== 'undefined') {
      document.body.setAttribute('data-app-background', String(this.state.backgroundCount));
    }
  }
}

function splitPath(path: string): string[] {
  return path.split('/').filter((p) => p.length > 0 && p !== '.');
}

/**
 * The temporary directory in memory: a reload empties it, like a phone that cleared its cache.
 * Folders are kept apart from files so that clearing the files leaves the folders in place.
 */
export class SimFileStore implements FileStore {
  private readonly files = new Map<string, Blob>();
  private readonly dirs = new Set<string>(['']);
  /** Set by a test to make the next deletions fail, like a file the system refuses to remove. */
  failDelete = false;

  private static norm(path: string): string {
    if (path.includes('..')) throw new Error(`path leaves the temporary directory: ${path}`);
    return splitPath(path.replace(/^sim-cache:\/\//, '')).join('/');
  }

  async list(dir: string): Promise<FileEntry[] | null> {
    const d = SimFileStore.norm(dir);
    if (!this.dirs.has(d)) return null;
    const prefix = d ? `${d}/` : '';
    const out: FileEntry[] = [];
    for (const sub of this.dirs) {
      if (sub !== d && sub.startsWith(prefix) && !sub.slice(prefix.length).includes('/'))
        out.push({ name: sub.slice(prefix.length), type: 'directory', size: 0 });
    }
    for (const [path, blob] of this.files) {
      if (path.startsWith(prefix) && !path.slice(prefix.length).includes('/'))
        out.push({ name: path.slice(prefix.length), type: 'file', size: blob.size });
    }
    return out;
  }

  async write(path: string, data: Blob): Promise<string> {
    const p = SimFileStore.norm(path);
    const parts = p.split('/');
    for (let i = 1; i < parts.length; i++) this.dirs.add(parts.slice(0, i).join('/'));
    this.files.set(p, data);
    return `sim-cache://${p}`;
  }

  async delete(path: string): Promise<void> {
    const p = SimFileStore.norm(path);
    if (this.failDelete) throw new Error(`cannot delete ${p}`);
    if (!this.files.delete(p)) throw new Error(`no such file: ${p}`);
  }

  async read(path: string): Promise<Blob> {
    const blob = this.files.get(SimFileStore.norm(path));
    if (!blob) throw new Error(`no such file: ${path}`);
    return blob;
  }
}

/** Opens nothing: remembers what the app asked to open, so a test can read it. */
export class SimUrlOpener implements UrlOpener {
  readonly opened: string[] = [];
  async canOpen(url: string): Promise<boolean> {
    return /^https?:\/\//.test(url);
  }
  async open(url: string): Promise<void> {
    this.opened.push(url);
  }
}

/**
 * The phone's language: the browser's first preferred language (Playwright's `locale` drives it), or
 * a tag a test sets.
 */
export class SimDeviceLocale implements DeviceLocale {
  private tag: string | undefined;
  setLanguageTag(tag: string | undefined): void {
    this.tag = tag;
  }
  async getLanguageTag(): Promise<string> {
    if (this.tag !== undefined) return this.tag;
    const nav = globalThis.navigator as Navigator | undefined;
    return nav?.languages?.[0] ?? nav?.language ?? 'en-US';
  }
}

export interface SimPlatform extends Platform {
  keyValue: SimKeyValueStore;
  secure: SimSecureStore;
  backButton: SimBackButton;
  lifecycle: SimLifecycle;
  files: SimFileStore;
  urlOpener: SimUrlOpener;
  deviceLocale: SimDeviceLocale;
  qrScanner: SimQrScanner;
  pictures: SimPicturePicker;
  pictureCompressor: SimPictureCompressor;
  push: SimPushService;
  permissions: SimPermissionService;
  osInfo: SimOsInfo;
  wifi: SimWifiService;
  localHttp: SimLocalHttp;
  location: SimLocationService;
  nativeChannel: SimNativeChannel;
  foreground: SimForeground;
  ble: SimBleCentral;
}

export function createSimPlatform(storage: Storage | undefined = globalThis.localStorage): SimPlatform {
  const files = new SimFileStore();
  const permissions = new SimPermissionService();
  const foreground = new SimForeground();
  return {
    kind: 'sim',
    keyValue: new SimKeyValueStore('kv:', storage),
    secure: new SimSecureStore('secure:', storage),
    // The simulated server offers 1.2.0; a build with VITE_SIM_APP_VERSION=1.2.0 is up to date.
    appInfo: {
      getInfo: async () => ({
        name: 'Lumera',
        version: import.meta.env?.VITE_SIM_APP_VERSION || '1.0.0',
        build: '1',
      }),
    },
    statusBar: { setTransparentLight: async () => {} },
    orientation: { lockPortrait: async () => {} },
    backButton: new SimBackButton(),
    lifecycle: new SimLifecycle(),
    clock: systemClock,
    files,
    urlOpener: new SimUrlOpener(),
    deviceLocale: new SimDeviceLocale(),
    qrScanner: new SimQrScanner(files),
    pictures: new SimPicturePicker(files),
    pictureCompressor: new SimPictureCompressor(files),
    push: new SimPushService(systemClock),
    permissions,
    osInfo: new SimOsInfo(),
    wifi: new SimWifiService(foreground),
    localHttp: new SimLocalHttp(),
    location: new SimLocationService(permissions),
    nativeChannel: new SimNativeChannel(),
    foreground,
    ble: new SimBleCentral(),
  };
}
