/*
 * Assembles the object through which the app reaches the phone, mostly by wrapping Capacitor
 * plug-ins in small adapters and adding the services from the neighbouring modules. The
 * cache-folder file store serves the app directly and also feeds the picture compressor, so
 * compressed pictures land where the store can read them again. Binary data crosses the plug-in
 * bridge as base64 and is converted on the way in and out. The back-button handlers live at module
 * level, so platforms created here share one stack and one plug-in listener.
 */
import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import { App } from '@capacitor/app';
import { Browser } from '@capacitor/browser';
import { Device } from '@capacitor/device';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { Preferences } from '@capacitor/preferences';
import { ScreenOrientation } from '@capacitor/screen-orientation';
import { StatusBar, Style } from '@capacitor/status-bar';
import { FilePictureCompressor } from '../picture';
import { systemClock } from '../systemClock';
import { nativePicturePicker, nativeQrScanner } from './camera';
import { NativeBleCentral } from './ble';
import { nativeOsInfo, nativePermissions } from './permissions';
import { NativePushService } from './push';
import { nativeChannel, nativeForeground, nativeLocalHttp, nativeLocation, nativeWifi } from './wifi';
import type { BackHandler, FileStore, Platform, UrlOpener } from '../types';

/**
 * Works as a stack: the handler registered last is the only one that hears a press.
 */
const backHandlers: BackHandler[] = [];
let backListening = false;

/** A path the platform handed out (a picked picture) rather than one under the cache folder. */
function isPlatformPath(path: string): boolean {
  return path.startsWith('/') || /^[a-z][a-z0-9+.-]*:\/\//i.test(path);
}

function blobToBase64(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onerror = () => reject(reader.error);
    // A data URL carries a prefix that is not part of the base64 text:
    // "data:image/jpeg;base64,AAAA" becomes "AAAA". The pattern stops at the first comma.
    reader.onload = () => resolve(String(reader.result).replace(/^data:[^,]*,/, ''));
    reader.readAsDataURL(blob);
  });
}

function base64ToBlob(text: string): Blob {
  const bin = atob(text);
  const bytes = new Uint8Array(bin.length);
  // `atob` yields one character per byte, with codes from 0 to 255, so each code fits its array
  // slot unchanged.
  for (let i = 0; i < bin.length; i++) bytes[i] = bin.charCodeAt(i);
  return new Blob([bytes]);
}

/** The app's cache folder (Android's getCacheDir), where picked and compressed pictures are kept. */
const nativeFiles: FileStore = {
  async list(dir) {
    try {
      const { files } = await Filesystem.readdir({ path: dir, directory: Directory.Cache });
      // Folders report size 0, so sizes can be summed without counting a folder's own entry.
      return files.map((f) => ({ name: f.name, type: f.type, size: f.type === 'file' ? f.size : 0 }));
    } catch {
      // Null means the folder could not be listed, for instance because it does not exist yet; an
      // empty folder gives an empty array.
      return null;
    }
  },
  async write(path, data) {
    // `recursive` creates parent folders as needed, such as the "compressed" folder the compressor
    // writes into. The uri returned is a full address rather than the relative path passed in, and
    // `read` accepts either form.
    const { uri } = await Filesystem.writeFile({
      path,
      data: await blobToBase64(data),
      directory: Directory.Cache,
      recursive: true,
    });
    return uri;
  },
  // Takes paths relative to the cache folder; unlike `read`, it does not tell platform paths
  // apart.
  delete: (path) => Filesystem.deleteFile({ path, directory: Directory.Cache }),
  async read(path) {
    // A platform path is already complete, so no directory is given with it; any other path is
    // resolved inside the cache folder.
    const { data } = await Filesystem.readFile(
      isPlatformPath(path) ? { path } : { path, directory: Directory.Cache },
    );
    // Read without an encoding, the plug-in gives base64 text on the phone; a Blob is passed on as
    // it is.
    return typeof data === 'string' ? base64ToBlob(data) : data;
  },
};

const nativeUrlOpener: UrlOpener = {
  // Only web addresses leave the app; the store pages are https addresses that Android hands to the store app.
  canOpen: async (url) => /^https?:\/\//i.test(url),
  open: (url) => Browser.open({ url }),
};

export function createNativePlatform(): Platform {
  return {
    kind: 'native',
    keyValue: {
      // A key that was never set gives null.
      get: async (key) => (await Preferences.get({ key })).value,
      set: (key, value) => Preferences.set({ key, value }),
      remove: (key) => Preferences.remove({ key }),
      keys: async () => (await Preferences.keys()).keys,
    },
    // Keystore-backed on Android: the login token and the device identifier never sit in plain preferences.
    secure: {
      get: (key) => SecureStorage.getItem(key),
      set: (key, value) => SecureStorage.setItem(key, value),
      remove: (key) => SecureStorage.removeItem(key),
    },
    appInfo: {
      getInfo: async () => {
        const info = await App.getInfo();
        return { name: info.name, version: info.version, build: info.build };
      },
    },
    statusBar: {
      setTransparentLight: async () => {
        await StatusBar.setOverlaysWebView({ overlay: true });
        await StatusBar.setBackgroundColor({ color: '#00000000' });
        // In Capacitor the style names the background it suits: `Dark` means light text and icons.
        await StatusBar.setStyle({ style: Style.Dark });
      },
    },
    orientation: { lockPortrait: () => ScreenOrientation.lock({ orientation: 'portrait' }) },
    backButton: {
      onBack(handler) {
        backHandlers.push(handler);
        if (!backListening) {
          // The plug-in listener is added once, at the first registration, and stays even when the
          // stack empties; a press then calls nothing.
          backListening = true;
          // The top of the stack is looked up at each press, not at registration. With A then B
          // registered, a press calls B; once B is removed, the next calls A.
          void App.addListener('backButton', () => backHandlers[backHandlers.length - 1]?.());
        }
        return () => {
          // Handlers may leave in any order. If the same function was registered twice, its newest
          // entry goes first.
          const i = backHandlers.lastIndexOf(handler);
          // Without the check, a handler already gone would give -1, and `splice(-1, 1)` would
          // remove whichever handler is on top.
          if (i >= 0) backHandlers.splice(i, 1);
        };
      },
    },
    lifecycle: {
      exitApp: async () => App.exitApp(),
      moveToBackground: () => App.minimizeApp(),
    },
    clock: systemClock,
    files: nativeFiles,
    urlOpener: nativeUrlOpener,
    deviceLocale: { getLanguageTag: async () => (await Device.getLanguageTag()).value },
    qrScanner: nativeQrScanner,
    pictures: nativePicturePicker,
    // Decoded and re-encoded by the WebView's own image codecs, over files read through the Filesystem plugin.
    pictureCompressor: new FilePictureCompressor(nativeFiles),
    push: new NativePushService(),
    permissions: nativePermissions,
    osInfo: nativeOsInfo,
    wifi: nativeWifi,
    localHttp: nativeLocalHttp,
    location: nativeLocation,
    nativeChannel,
    foreground: nativeForeground,
    ble: new NativeBleCentral(),
  };
}
