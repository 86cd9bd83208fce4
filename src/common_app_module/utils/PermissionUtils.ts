import { QelLog } from '../../qel_utils_package/log/QelLog';
import {
  QelAlertDialog,
  QelAlertDialogData,
} from '../../qel_base_widget_package/combined_widget/QelAlertDialog';
import { RootNavigator } from '../../qel_base_widget_package/navigation/Navigator';
import { type PermissionAnswer, type PermissionKind, platform } from '../../platform';
import { ComLocalizations } from '../localizations/ComLocalizations';

/** A text pair chosen by the UI language: Chinese for a Chinese UI, English otherwise. */
type Pair = { en: string; zh: string };

const TEXTS = {
  camera: {
    en: 'Camera permissions are turned off, please turn them on in your phone Settings',
    zh: '相机权限已关闭,请在手机设置中打开',
  },
  photos: {
    en: 'Album permissions have been turned off, please open them in the phone Settings',
    zh: '相册权限已关闭,请在手机设置中打开',
  },
  location: {
    en: 'The location permissions have been turned off, please open them in the phone Settings',
    zh: '定位权限已关闭,请在手机设置中打开',
  },
  bluetooth: {
    en: 'Please grant Bluetooth search permission to find your device',
    zh: '请授权蓝牙搜索权限，以便于搜索到你的设备',
  },
  title: { en: 'Warm tip', zh: '温馨提示' },
  cancel: { en: 'cancel', zh: '取消' },
  settings: { en: 'Go to Settings', zh: '去设置' },
} satisfies Record<string, Pair>;

function pick(p: Pair): string {
  return ComLocalizations.ComCurLangIsChinese() ? p.zh : p.en;
}

/** The last API level that grants Bluetooth scanning with the install; later ones ask at run time. */
const LAST_API_WITHOUT_BLUETOOTH_PROMPT = 30;

async function ask(kind: PermissionKind): Promise<PermissionAnswer> {
  try {
    return await platform.permissions.request(kind);
  } catch (e) {
    QelLog.e({ permission: kind, error: String(e) });
    return 'denied';
  }
}

/** Runtime permissions; a refusal opens a dialog that leads to the app's page in the system settings. */
export class PermissionUtils {
  static async permission_camera(): Promise<boolean> {
    return PermissionUtils.askWithTips('camera', TEXTS.camera);
  }

  /** Pictures the user allowed only in part still count: the album shows what it may. */
  static async permission_photo(): Promise<boolean> {
    return PermissionUtils.askWithTips('photos', TEXTS.photos, { limitedIsUsable: true });
  }

  static async permission_location({ pop = true }: { pop?: boolean } = {}): Promise<boolean> {
    return PermissionUtils.askWithTips('location', TEXTS.location, { pop });
  }

  /** Scanning for and connecting to stations; granted with the install up to API level 30. */
  static async requestBluetoothScanPermission(): Promise<boolean> {
    let apiLevel = 0;
    try {
      apiLevel = await platform.osInfo.getApiLevel();
    } catch (e) {
      QelLog.e({ apiLevel: String(e) });
    }
    if (apiLevel <= LAST_API_WITHOUT_BLUETOOTH_PROMPT) return true;
    return PermissionUtils.askWithTips('bluetooth', TEXTS.bluetooth);
  }

  static async permission_notification(): Promise<boolean> {
    return (await ask('notifications')) === 'granted';
  }

  /**
   * The go-to-settings dialog, over the app's navigator. Confirm opens the app's settings page and,
   * with `pop`, closes the page that asked (when there is one to close).
   */
  static tipsView(text: string, { pop = true }: { pop?: boolean } = {}): void {
    QelAlertDialog.showAlertDialog(
      undefined,
      new QelAlertDialogData({
        title: pick(TEXTS.title),
        content: text,
        cancelTitle: pick(TEXTS.cancel),
        confirmTitle: pick(TEXTS.settings),
      }),
      () => {
        void (async () => {
          try {
            await platform.permissions.openAppSettings();
          } catch (e) {
            QelLog.e({ openAppSettings: String(e) });
          }
          if (pop && RootNavigator.canPop()) RootNavigator.pop();
        })();
      },
    );
  }

  private static async askWithTips(
    kind: PermissionKind,
    text: Pair,
    { pop = true, limitedIsUsable = false }: { pop?: boolean; limitedIsUsable?: boolean } = {},
  ): Promise<boolean> {
    const answer = await ask(kind);
    if (answer === 'granted' || (limitedIsUsable && answer === 'limited')) return true;
    // The caller goes on at once; the dialog stays until the user answers it.
    PermissionUtils.tipsView(pick(text), { pop });
    return false;
  }
}
