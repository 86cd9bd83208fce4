import { Camera } from '@capacitor/camera';
import type { PermissionState } from '@capacitor/core';
import { Device } from '@capacitor/device';
import { Geolocation } from '@capacitor/geolocation';
import { LocalNotifications } from '@capacitor/local-notifications';
import type { OsInfoService, PermissionAnswer, PermissionKind, PermissionService } from '../types';

/** The Bluetooth plug-in stays in its own chunk, loaded when first needed. */
const bluetooth = () => import('@capacitor-community/bluetooth-le');

/** A prompt still open after a request means the user dismissed it: not granted. */
function answerOf(state: PermissionState | 'limited'): PermissionAnswer {
  if (state === 'granted') return 'granted';
  if (state === 'limited') return 'limited';
  return 'denied';
}

export const nativePermissions: PermissionService = {
  async request(kind: PermissionKind): Promise<PermissionAnswer> {
    switch (kind) {
      case 'camera':
        return answerOf((await Camera.requestPermissions({ permissions: ['camera'] })).camera);
      case 'photos':
        // Pictures come through the system photo picker, which needs no media or storage
        // permission: the plug-in's photos alias names none, so this answers granted.
        return answerOf((await Camera.requestPermissions({ permissions: ['photos'] })).photos);
      case 'location':
        return answerOf((await Geolocation.requestPermissions({ permissions: ['location'] })).location);
      case 'bluetooth':
        // Asks for scanning and connecting together; it rejects when either is refused. The
        // manifest declares the scan as never used for location, so location is not asked here.
        try {
          const { BleClient } = await bluetooth();
          await BleClient.initialize({ androidNeverForLocation: true });
          return 'granted';
        } catch {
          return 'denied';
        }
      case 'notifications':
        return answerOf((await LocalNotifications.requestPermissions()).display);
    }
  },

  openAppSettings: async () => (await bluetooth()).BleClient.openAppSettings(),
};

export const nativeOsInfo: OsInfoService = {
  async getApiLevel(): Promise<number> {
    return (await Device.getInfo()).androidSDKVersion ?? 0;
  },
};
