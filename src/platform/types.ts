// The platform services the app runs on. Each has a real adapter (Capacitor plugin or web API) and a
// simulated one; start-up installs one set and everything else reaches the services through `platform`.

export interface KeyValueStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  keys(): Promise<string[]>;
}

export interface SecureStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

export interface AppInfoData {
  name: string;
  version: string;
  build: string;
}

export interface AppInfoService {
  getInfo(): Promise<AppInfoData>;
}

export interface StatusBarService {
  /** Transparent bar over the app with light icons. */
  setTransparentLight(): Promise<void>;
}

export interface ScreenOrientationService {
  lockPortrait(): Promise<void>;
}

export type BackHandler = () => void;

export interface BackButtonService {
  /** Subscribes to the system back key; returns the unsubscribe function. */
  onBack(handler: BackHandler): () => void;
}

export interface AppLifecycle {
  /** Ends the process with the given exit code. */
  exitApp(code: number): Promise<void>;
  /** Sends the app's task to the home screen. */
  moveToBackground(): Promise<void>;
}

export interface Clock {
  now(): number;
  setTimeout(fn: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

export interface Platform {
  kind: 'sim' | 'native';
  keyValue: KeyValueStore;
  secure: SecureStore;
  appInfo: AppInfoService;
  statusBar: StatusBarService;
  orientation: ScreenOrientationService;
  backButton: BackButtonService;
  lifecycle: AppLifecycle;
  clock: Clock;
}
