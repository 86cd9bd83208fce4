import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import { App } from '@capacitor/app';
import { Preferences } from '@capacitor/preferences';
import { ScreenOrientation } from '@capacitor/screen-orientation';
import { StatusBar, Style } from '@capacitor/status-bar';
import { systemClock } from '../systemClock';
import type { BackHandler, Platform } from '../types';

const backHandlers: BackHandler[] = [];
let backListening = false;

export function createNativePlatform(): Platform {
  return {
    kind: 'native',
    keyValue: {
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
        await StatusBar.setStyle({ style: Style.Dark });
      },
    },
    orientation: { lockPortrait: () => ScreenOrientation.lock({ orientation: 'portrait' }) },
    backButton: {
      onBack(handler) {
        backHandlers.push(handler);
        if (!backListening) {
          backListening = true;
          void App.addListener('backButton', () => backHandlers[backHandlers.length - 1]?.());
        }
        return () => {
          const i = backHandlers.lastIndexOf(handler);
          if (i >= 0) backHandlers.splice(i, 1);
        };
      },
    },
    lifecycle: {
      exitApp: async () => App.exitApp(),
      moveToBackground: () => App.minimizeApp(),
    },
    clock: systemClock,
  };
}
