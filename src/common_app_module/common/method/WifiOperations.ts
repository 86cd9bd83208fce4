import { platform } from '../../../platform';
import {
  QelAlertDialog,
  QelAlertDialogData,
} from '../../../qel_base_widget_package/combined_widget/QelAlertDialog';
import { QelLog } from '../../../qel_utils_package/log/QelLog';
import { ComLocalizations } from '../../localizations/ComLocalizations';
import { PermissionUtils } from '../../utils/PermissionUtils';

/** What Android reports in place of a name when it will not tell it (no location permission). */
const UNKNOWN_SSID = '<unknown ssid>';

/**
 * A network name as the system reports it, made plain: surrounding double quotes come off, and
 * "<unknown ssid>" and the empty text mean no network.
 */
export function plainSsid(raw: string | null | undefined): string | undefined {
  if (raw === null || raw === undefined) return undefined;
  const name = raw.length >= 2 && raw.startsWith('"') && raw.endsWith('"') ? raw.slice(1, -1) : raw;
  if (name === '' || name === UNKNOWN_SSID) return undefined;
  return name;
}

/** The 2.4 GHz band, both ends included. */
export function isFrequency24(mhz: number): boolean {
  return mhz >= 2400 && mhz <= 2500;
}

async function orElse<T>(what: string, read: () => Promise<T>, fallback: T): Promise<T> {
  try {
    return await read();
  } catch (e) {
    QelLog.e({ [what]: String(e) });
    return fallback;
  }
}

/**
 * The phone-side WiFi operations of the two provisioning flows (datalogger and portable station).
 * A platform failure reads as "no WiFi" or "not allowed", never as success.
 */
export const WifiOperations = {
  /** The name of the network the phone is on; absent off WiFi. */
  async getConnectedWifiSsid(): Promise<string | undefined> {
    return plainSsid(await orElse('getSsid', () => platform.wifi.getSsid(), null));
  },

  /** True when the phone has an address on WiFi. */
  async isOpenedWifi(): Promise<boolean> {
    const ip = await orElse('getIp', () => platform.wifi.getIp(), null);
    return !!ip;
  },

  /**
   * The location service is on (asking the system to switch it on when it is off) and the app may
   * use the location. A permission never asked for is asked once; one refused for good gives false.
   */
  async getLocationPermission(): Promise<boolean> {
    const loc = platform.location;
    const on = await orElse('locationService', () => loc.isServiceEnabled(), false);
    if (!on && !(await orElse('locationServiceOn', () => loc.requestServiceOn(), false))) return false;
    const status = await orElse('locationPermission', () => loc.permissionStatus(), 'denied' as const);
    // Refused for good: the system no longer asks, so only the settings can change it.
    if (status === 'permanentlyDenied') return false;
    if (status !== 'denied') return true;
    const answer = await orElse(
      'locationRequest',
      () => platform.permissions.request('location'),
      'denied' as const,
    );
    return answer === 'granted';
  },

  /** The phone is on a network whose name also shows at 2.4 GHz in the last scan (a dual-band router). */
  async checkWifiMerge(): Promise<boolean> {
    const ssid = await WifiOperations.getConnectedWifiSsid();
    if (!ssid) return false;
    if (!(await orElse('canGetScanResults', () => platform.wifi.canGetScanResults(), false))) return false;
    const results = await orElse('getScanResults', () => platform.wifi.getScanResults(), []);
    return results.some((r) => r.ssid === ssid && r.frequency > 2399 && r.frequency <= 2500);
  },

  /** The phone's network is usable at 2.4 GHz: on that band now, or seen on it in the last scan. */
  async checkWifiGHZ(): Promise<boolean> {
    if (!(await WifiOperations.isOpenedWifi())) return false;
    const frequency = (await orElse('getFrequency', () => platform.wifi.getFrequency(), null)) ?? 0;
    QelLog.d(`message::${frequency}`);
    if (isFrequency24(frequency)) {
      QelLog.d('WiFi为2.4GHz频段');
      return true;
    }
    return WifiOperations.checkWifiMerge();
  },

  /** WiFi is on and location may be used; otherwise shows what is missing and gives false. */
  async checkWifiSwitchAndLocalPower(_context?: unknown): Promise<boolean> {
    if (!(await WifiOperations.isOpenedWifi())) {
      const texts = ComLocalizations.ComLangOf()?.deviceNetworking;
      QelAlertDialog.showAlertDialog(
        undefined,
        new QelAlertDialogData({ content: texts?.wifiNotEnabled ?? '', confirmTitle: texts?.fine ?? '' }),
        () => {},
      );
      return false;
    }
    if (await WifiOperations.getLocationPermission()) return true;
    await PermissionUtils.permission_location();
    return false;
  },

  /** Switches WiFi on and opens the system WiFi settings; a platform without the call is only logged. */
  async openWifiSettings(): Promise<void> {
    await orElse('openWifiSettings', () => platform.wifi.openWifiSettings(), undefined);
  },
};
