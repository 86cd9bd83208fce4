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

/** One entry of a folder of the app's temporary directory. */
export interface FileEntry {
  name: string;
  type: 'file' | 'directory';
  /** Byte length of a file; 0 for a folder. */
  size: number;
}

/**
 * The app's temporary directory (the platform's cache folder: picked and compressed pictures land
 * there), and reading a file by the path the platform handed out for it.
 */
export interface FileStore {
  /** Entries directly inside a folder ('' is the temporary directory itself); null when it does not exist. */
  list(dir: string): Promise<FileEntry[] | null>;
  /** Writes a file under the temporary directory, making its folders; returns the path `read` takes. */
  write(path: string, data: Blob): Promise<string>;
  /** Deletes one file under the temporary directory. */
  delete(path: string): Promise<void>;
  /** Reads a file: a path under the temporary directory, or one the platform gave (a picked picture). */
  read(path: string): Promise<Blob>;
}

/** Hands a web address to the system (browser or the app that owns the address). */
export interface UrlOpener {
  canOpen(url: string): Promise<boolean>;
  open(url: string): Promise<void>;
}

/** The language the user picked for the phone. */
export interface DeviceLocale {
  /** The first preferred UI language as a BCP 47 tag ("zh-Hant-TW", "en-US"). */
  getLanguageTag(): Promise<string>;
}

/** A running camera scan; the page that started it stops it. */
export interface QrScanSession {
  /** Switches the camera's torch on or off. */
  setTorch(on: boolean): Promise<void>;
  /** Stops the camera; a second stop does nothing. */
  stop(): Promise<void>;
}

/** QR codes from the camera and from picture files. */
export interface QrScanner {
  /**
   * True where the camera preview is drawn behind the app's page (the phone): the page must leave its
   * camera area transparent. False where there is no preview to show (the simulated camera).
   */
  readonly previewBehindPage: boolean;
  /**
   * Starts the rear camera and reports every text it decodes (the same code again and again while it
   * stays in view). On the phone the preview is drawn behind the app's page, which leaves a
   * transparent hole for it. Rejects when the camera cannot start.
   */
  startCamera(onCode: (text: string) => void): Promise<QrScanSession>;
  /** The text of the QR code in a picture file; null when it holds none or cannot be read. */
  decodeFile(path: string): Promise<string | null>;
}

/** Pictures from the camera and the album, handed out as file paths that `FileStore.read` takes. */
export interface PicturePicker {
  /** Takes one photo; null when the user backs out. */
  takePhoto(): Promise<string | null>;
  /** Picks from the album, one picture or several; empty when the user backs out. */
  pickFromAlbum(options: { multiple: boolean }): Promise<string[]>;
}

export interface PictureCompressOptions {
  /** Encoder quality, 0 to 100. */
  quality: number;
  /** Factor for width and height alike, so the proportions stay. */
  scale: number;
}

/** Writes a smaller copy of a picture as a new file; the source stays as it is. */
export interface PictureCompressor {
  /** The new file's path; rejects when the picture cannot be read or written. */
  compress(path: string, options: PictureCompressOptions): Promise<string>;
}

/** A push or local notification as the push service hands it over: "alert", "extras" and the like. */
export type PushMessage = Record<string, unknown>;

/** What the app does when the push service reports a notification or an in-app message. */
export interface PushHandlers {
  onReceiveNotification(message: PushMessage): void;
  onOpenNotification(message: PushMessage): void;
  onReceiveMessage(message: PushMessage): void;
}

export interface PushSetupOptions {
  appKey: string;
  channel: string;
  production: boolean;
  debug: boolean;
}

export interface LocalPushNotification {
  id: number;
  title: string;
  content: string;
  /** When it shows, in milliseconds since the Unix epoch. */
  fireTime: number;
  buildId: number;
  /** Extra fields handed back with the notification when it shows or is tapped. */
  extra: Record<string, string>;
  badge: number;
}

/** The push-notification service. */
export interface PushService {
  /** Installs the handlers; a later call replaces the earlier ones, so there is never a second set. */
  setHandlers(handlers: PushHandlers): void;
  setup(options: PushSetupOptions): Promise<void>;
  getRegistrationId(): Promise<string>;
  setBadge(badge: number): Promise<void>;
  sendLocalNotification(notification: LocalPushNotification): Promise<void>;
}

/** The runtime permissions the app asks for. `bluetooth` covers scanning for and connecting to stations. */
export type PermissionKind = 'camera' | 'photos' | 'location' | 'bluetooth' | 'notifications';

/** The answer to a request; `limited` is a partial grant (some photos only). */
export type PermissionAnswer = 'granted' | 'limited' | 'denied' | 'permanentlyDenied' | 'restricted';

export interface PermissionService {
  /** Asks for the permission (the system prompt, when it may still be shown) and gives the state after it. */
  request(kind: PermissionKind): Promise<PermissionAnswer>;
  /** Opens this app's page in the system settings. */
  openAppSettings(): Promise<void>;
}

/** Facts about the operating system the app runs on. */
export interface OsInfoService {
  /** The platform's API level (Android SDK version); 0 when it cannot be told. */
  getApiLevel(): Promise<number>;
}

/** One advertisement seen while scanning. */
export interface BleScanResult {
  /** The remote identifier (the MAC address on Android). */
  deviceId: string;
  /** The advertised name; none when the advertisement carries none. */
  name?: string;
  rssi?: number;
}

export interface BleCharacteristicInfo {
  /** 128-bit UUID in lower case with dashes. */
  uuid: string;
  properties: { notify: boolean; write: boolean; writeWithoutResponse: boolean };
}

export interface BleServiceInfo {
  uuid: string;
  characteristics: BleCharacteristicInfo[];
}

/**
 * The phone as a Bluetooth Low Energy central. UUIDs are 128-bit texts in lower case with dashes;
 * values are raw bytes. Every operation rejects when the adapter cannot do it (off, not connected).
 */
export interface BleCentral {
  /** Whether the adapter is on. */
  isEnabled(): Promise<boolean>;
  /** Reports every change of the adapter state; returns the unsubscribe function. */
  onEnabledChange(listener: (on: boolean) => void): () => void;
  /** Switches the adapter on or off, where the system lets an app do that. */
  setEnabled(on: boolean): Promise<void>;
  /** Starts a scan that reports every advertisement until `stopScan`; a running scan is replaced. */
  startScan(onResult: (result: BleScanResult) => void): Promise<void>;
  stopScan(): Promise<void>;
  /** Whether a scan started here is running. */
  isScanning(): boolean;
  /** Connects (auto-connect off); `onDisconnect` hears a later loss of the link. Rejects on time-out. */
  connect(
    deviceId: string,
    options: { timeoutMs: number; onDisconnect: (deviceId: string) => void },
  ): Promise<void>;
  isConnected(deviceId: string): Promise<boolean>;
  disconnect(deviceId: string): Promise<void>;
  /** The services found on a connected device, with their characteristics. */
  getServices(deviceId: string): Promise<BleServiceInfo[]>;
  getMtu(deviceId: string): Promise<number>;
  /** Asks for an MTU; resolves with the MTU in force afterwards. */
  requestMtu(deviceId: string, mtu: number): Promise<number>;
  /** Turns notifications on; every value goes to `onValue` until stopped or disconnected. */
  startNotifications(
    deviceId: string,
    service: string,
    characteristic: string,
    onValue: (value: Uint8Array) => void,
  ): Promise<void>;
  stopNotifications(deviceId: string, service: string, characteristic: string): Promise<void>;
  writeWithoutResponse(
    deviceId: string,
    service: string,
    characteristic: string,
    value: Uint8Array,
  ): Promise<void>;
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
  files: FileStore;
  urlOpener: UrlOpener;
  deviceLocale: DeviceLocale;
  qrScanner: QrScanner;
  pictures: PicturePicker;
  pictureCompressor: PictureCompressor;
  push: PushService;
  permissions: PermissionService;
  osInfo: OsInfoService;
  ble: BleCentral;
  wifi: WifiService;
  localHttp: LocalHttp;
  location: LocationService;
  nativeChannel: NativeChannel;
  foreground: ForegroundNotices;
}

/** One access point of the last WiFi scan the system made. */
export interface WifiScanEntry {
  ssid: string;
  /** Centre frequency in MHz. */
  frequency: number;
}

/**
 * The phone's WiFi, as the system reports it. No call starts a scan or joins a network: the user
 * joins networks in the system WiFi settings.
 */
export interface WifiService {
  /** The current network's name as the system reports it (it may come quoted, or as "<unknown ssid>"); null off WiFi. */
  getSsid(): Promise<string | null>;
  /** The phone's IP address on WiFi; null when it has none (WiFi off or not joined). */
  getIp(): Promise<string | null>;
  /** The current network's frequency in MHz; null when not known. */
  getFrequency(): Promise<number | null>;
  /** Switches WiFi on and opens the system WiFi settings over the app. */
  openWifiSettings(): Promise<void>;
  /** Whether the system hands out the results of its last scan. */
  canGetScanResults(): Promise<boolean>;
  /** The last scan's access points; empty when none are handed out. */
  getScanResults(): Promise<WifiScanEntry[]>;
}

export interface LocalHttpRequest {
  method: 'GET' | 'POST';
  /** A plain-http address on the network the phone is joined to (a datalogger's own access point). */
  url: string;
  headers?: Record<string, string>;
  body?: string;
  /** How long connecting and sending may take. */
  sendTimeoutMs: number;
  /** How long the answer may take once the request is out. */
  answerTimeoutMs: number;
}

export interface LocalHttpResponse {
  status: number;
  /** The body: text, or already decoded when the platform decodes JSON itself. */
  data: unknown;
}

/**
 * Plain HTTP to a device on the local network the phone is joined to. A page served over https
 * cannot make such a call itself; the phone sends it natively. Rejects on a transport failure or
 * a time-out.
 */
export interface LocalHttp {
  request(req: LocalHttpRequest): Promise<LocalHttpResponse>;
}

/** The phone's location service and the app's location permission, read without asking. */
export interface LocationService {
  isServiceEnabled(): Promise<boolean>;
  /** Asks the system to switch the service on; the answer is whether it is on afterwards. */
  requestServiceOn(): Promise<boolean>;
  /** The permission as it stands; a permission never asked for reads as denied. */
  permissionStatus(): Promise<PermissionAnswer>;
  /**
   * The phone's current position, read now (no cached fix). Rejects when none arrives within the
   * time limit, when the service is off or the permission is missing.
   */
  currentPosition(options: PositionRequest): Promise<GeoPosition>;
}

export interface PositionRequest {
  /** Ask for the best accuracy the phone has (satellites where it can). */
  highAccuracy: boolean;
  timeoutMs: number;
}

/** A position in decimal degrees (WGS 84). */
export interface GeoPosition {
  latitude: number;
  longitude: number;
}

/**
 * Calls into a native plug-in by its channel name and method name. Rejects when the phone has no
 * native half for the channel or the method, or when the native side reports an error.
 */
export interface NativeChannel {
  invoke(channel: string, method: string, args?: unknown[]): Promise<unknown>;
}

/** Tells when the app comes back to the foreground (from the system settings, say). */
export interface ForegroundNotices {
  /** Returns the unsubscribe function. */
  onResume(handler: () => void): () => void;
}
