import { systemClock } from '../systemClock';
import type {
  AppLifecycle,
  BackButtonService,
  BackHandler,
  KeyValueStore,
  Platform,
  SecureStore,
} from '../types';

/** A store kept in the browser's localStorage under a prefix, so a reload keeps it like the phone would. */
export class SimKeyValueStore implements KeyValueStore {
  private readonly memory = new Map<string, string>();
  constructor(
    private readonly prefix: string,
    private readonly storage: Storage | undefined = globalThis.localStorage,
  ) {}
  async get(key: string): Promise<string | null> {
    if (!this.storage) return this.memory.get(key) ?? null;
    return this.storage.getItem(this.prefix + key);
  }
  async set(key: string, value: string): Promise<void> {
    if (!this.storage) this.memory.set(key, value);
    else this.storage.setItem(this.prefix + key, value);
  }
  async remove(key: string): Promise<void> {
    if (!this.storage) this.memory.delete(key);
    else this.storage.removeItem(this.prefix + key);
  }
  async keys(): Promise<string[]> {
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

export interface SimPlatform extends Platform {
  backButton: SimBackButton;
  lifecycle: SimLifecycle;
}

export function createSimPlatform(storage: Storage | undefined = globalThis.localStorage): SimPlatform {
  return {
    kind: 'sim',
    keyValue: new SimKeyValueStore('kv:', storage),
    secure: new SimSecureStore('secure:', storage),
    appInfo: { getInfo: async () => ({ name: 'Lumera', version: '1.0.0', build: '1' }) },
    statusBar: { setTransparentLight: async () => {} },
    orientation: { lockPortrait: async () => {} },
    backButton: new SimBackButton(),
    lifecycle: new SimLifecycle(),
    clock: systemClock,
  };
}
