import { makeObservable, observable, runInAction } from 'mobx';
import { platform } from '../../../platform';
import { QelFutureBuilderException } from '../../../qel_base_widget_package/future_builder/QelFutureBuilderException';
import { QelToastExtends } from '../../../qel_base_widget_package/tools/QelToast';
import { isPlainObject } from '../../../qel_utils_package/json/LosslessJson';
import { QelEntityLog } from '../../../qel_utils_package/log/QelEntityLog';
import { QelLog } from '../../../qel_utils_package/log/QelLog';
import { ApiUtils } from '../../api/ApiUtils';
import { R } from '../../api/R';
import { CommonRequest } from '../../api/request/CommonRequest';
import { AppInfo } from '../../config/AppInfo';
import { DeviceEntity } from '../../entities/DeviceEntity';
import { CELSIUS } from '../../entities/tempUnit';
import type { TimeZoneEntity } from '../../entities/TimeZoneEntity';
import { ComLangText } from '../../localizations/ComLangText';
import { ComLocalizations } from '../../localizations/ComLocalizations';
import { EventBus, StringConstant } from '../../utils/EventBus';
import { PermissionUtils } from '../../utils/PermissionUtils';
import { PushMessageUtils } from '../../utils/PushMessageUtils';
import { Refreshable } from '../../utils/Refreshable';
import { SpKeys, SpUtils } from '../../utils/SpUtils';
import { AppFontSizeMode, AppLaunchOrder, AppThemeMode } from './AppEnums';
import { ControllerRegistry } from './ControllerRegistry';
import { UserController } from './UserController';

const NUMBER = /^\s*[+-]?(\d+(\.\d*)?|\.\d+)([eE][+-]?\d+)?\s*$/;

/**
 * The user's devices and the current one, the start-up decisions, the app's versions, the time
 * zones and the portable stations' name prefixes; one instance for the whole app.
 */
export class CommonController {
  static readonly STRING_APP_PROTOCOL_AGREE = SpKeys.appProtocolAgree;
  static readonly APP_THEME_MODE = SpKeys.appThemeMode;
  static readonly APP_FONT_SIZE_MODE = SpKeys.appFontSizeMode;

  /** The devices as the device list request last gave them. */
  myDeviceList: DeviceEntity[] = [];
  /** The `psName` of each listed device, in the same order. */
  deviceNameList: (string | undefined)[] = [];
  private readonly device = new Refreshable<DeviceEntity>(new DeviceEntity(), 'curDevice');
  appVersion = '1.0.0';
  lastAppVersion = '';
  appLaunchOrder = AppLaunchOrder.LUNCH_PIC_DEFAULT;
  appThemeMode = AppThemeMode.Dark;
  appFontSizeMode = AppFontSizeMode.NORMAL;
  /** The server's time zones, fetched once. */
  timeZoneList: TimeZoneEntity[] = [];
  textScale = 1.0;

  constructor() {
    makeObservable(this, {
      myDeviceList: observable.ref,
      deviceNameList: observable,
      appVersion: observable,
      lastAppVersion: observable,
      appLaunchOrder: observable,
      appThemeMode: observable,
      appFontSizeMode: observable,
      textScale: observable,
    });
  }

  /** The registered controller, registering one when none is. */
  static shared(): CommonController {
    return ControllerRegistry.shared(CommonController);
  }

  /** The current device; watchers rebuild when it is replaced or `refreshCurDevice` is called. */
  get curDevice(): DeviceEntity {
    return this.device.value;
  }

  set curDevice(d: DeviceEntity) {
    this.device.value = d;
  }

  refreshCurDevice(): void {
    this.device.refresh();
  }

  /** Forgets the devices of a user who signed out or deleted the account. */
  resetDevices(): void {
    runInAction(() => {
      this.myDeviceList = [];
      this.deviceNameList = [];
      this.curDevice = new DeviceEntity();
    });
  }

  async getAppLaunchOrder(): Promise<void> {
    if (SpUtils.getBoolData(CommonController.STRING_APP_PROTOCOL_AGREE)) {
      runInAction(() => {
        this.appLaunchOrder = AppLaunchOrder.MAIN_PAGE;
      });
      this.initThird();
    } else {
      runInAction(() => {
        this.appLaunchOrder = AppLaunchOrder.PROTOCOL_AGREE_DIALOG;
      });
    }
  }

  /** The user agreed to the privacy consent: the flag is stored before the consent is announced. */
  async agreeProtocol(): Promise<void> {
    runInAction(() => {
      this.appLaunchOrder = AppLaunchOrder.MAIN_PAGE;
    });
    this.initThird();
    await SpUtils.saveBoolData(CommonController.STRING_APP_PROTOCOL_AGREE, true);
    EventBus.emit(StringConstant.VersionProtocolAgree);
  }

  initThird(): void {
    void PushMessageUtils.setup().catch((e) => QelLog.e({ error: String(e), info: 'push set-up' }));
    void this.checkNotification();
  }

  async checkNotification(): Promise<void> {
    try {
      await PermissionUtils.permission_notification();
    } catch (e) {
      QelLog.e({ error: String(e), info: 'notification permission' });
    }
  }

  async getAppThemeMode(): Promise<void> {
    const mode = SpUtils.getIntData(CommonController.APP_THEME_MODE);
    runInAction(() => {
      this.appThemeMode = mode === undefined || mode === 0 ? AppThemeMode.Dark : AppThemeMode.LIGHT;
    });
  }

  /** The text scale of the stored mode: absent 1.0, 0 small 0.8, 2 large 1.2, anything else 1.0. */
  async getTextScaleFactor(): Promise<number> {
    const mode = SpUtils.getIntData(CommonController.APP_FONT_SIZE_MODE);
    if (mode === undefined) {
      runInAction(() => {
        this.appFontSizeMode = AppFontSizeMode.NORMAL;
      });
      return 1.0;
    }
    if (mode === 0) {
      runInAction(() => {
        this.appFontSizeMode = AppFontSizeMode.SMALL;
      });
      return 0.8;
    }
    if (mode === 2) {
      runInAction(() => {
        this.appFontSizeMode = AppFontSizeMode.LARGE;
      });
      return 1.2;
    }
    return 1.0;
  }

  getAppVersion(): void {
    void platform.appInfo.getInfo().then(
      (info) =>
        runInAction(() => {
          this.appVersion = info.version;
        }),
      (e) => QelLog.e({ error: String(e), info: 'app version' }),
    );
  }

  getLastAppVersion(): void {
    void ApiUtils.apiShow(undefined, CommonRequest.api_app_version(), (r) =>
      runInAction(() => {
        this.lastAppVersion = r.data?.versionName ?? '';
      }),
    );
  }

  /** Opens the app's store page: the Chinese market for the Chinese build, else the international store. */
  async gotoAppDownloadPage(): Promise<void> {
    const { name } = await platform.appInfo.getInfo();
    const s = AppInfo.addresses();
    const url =
      name === 'Lumera'
        ? `${s.cnMarketHost}/o/simple.jsp?pkgname=${s.appId}`
        : `${s.storeHost}/store/apps/details?id=${s.appId}`;
    if (await platform.urlOpener.canOpen(url)) await platform.urlOpener.open(url);
  }

  /**
   * Replaces the device lists from the server; fails, keeping both lists, when no list comes back.
   * A refusal fails too: taken as an empty list it would show a user with devices as having none.
   * `isLatest`, when given, tells whether the caller still wants the reply: an overtaken one is
   * handed back without replacing the lists.
   */
  async getMyDeviceList(_context?: unknown, isLatest?: () => boolean): Promise<R<DeviceEntity[]>> {
    const r = await CommonRequest.api_device_list();
    const list = r.data;
    if (list === undefined) throw new QelFutureBuilderException('Network exception');
    if (!r.isSuccess) throw new QelFutureBuilderException(r.message || 'Network exception');
    if (isLatest && !isLatest()) return r;
    runInAction(() => {
      this.myDeviceList = list;
      this.deviceNameList = list.map((d) => d.psName);
    });
    return r;
  }

  /**
   * Makes a device current on the phone: a listed one without a request, any other through the
   * server. An empty id takes the first listed device; with no list either nothing happens. An
   * overtaken reply (`isLatest` false when it arrives) leaves the current device as it is.
   */
  async getDeviceInfo(
    _context: unknown,
    id: string | undefined,
    isLatest?: () => boolean,
  ): Promise<R<DeviceEntity> | undefined> {
    let wanted = id;
    if (!wanted) {
      if (this.myDeviceList.length === 0) return undefined;
      wanted = this.myDeviceList[0].id;
    }
    const listed = this.myDeviceList.find((d) => d.id === wanted);
    if (listed) {
      this.curDevice = listed;
      return new R<DeviceEntity>({ data: listed });
    }
    const r = await CommonRequest.api_device_info(wanted ?? '');
    const device = r.data;
    if (device === undefined) throw new QelFutureBuilderException('Network exception');
    // A refusal's empty record is no device: it must not replace the current one.
    if (!r.isSuccess) throw new QelFutureBuilderException(r.message || 'Network exception');
    if (isLatest && !isLatest()) return r;
    this.curDevice = device;
    return r;
  }

  /** Makes a device the user's current one on the server, then stores it in the user and announces it. */
  async changeDevice(context: unknown, id: string, callback?: (data: unknown) => void): Promise<void> {
    if (!id) {
      QelLog.d('设备id不能为空');
      return;
    }
    const users = UserController.shared();
    const accepted = await ApiUtils.apiResult(
      context,
      CommonRequest.api_device_change(id, users.userEntity.id),
    );
    if (!accepted) return;
    const user = users.userEntity;
    user.deviceRecordId = id;
    await users.updateUserEntity(user);
    EventBus.emit(StringConstant.SelectDeviceChange);
    callback?.(accepted.data);
  }

  /** Sets a device's temperature unit ("℃" or "℉"). */
  async modifyDeviceInfo(context: unknown, powerId: string, unit: string): Promise<void> {
    await ApiUtils.apiShow(
      context,
      CommonRequest.api_device_info_modify(powerId, unit),
      () => {
        QelToastExtends.toastMsg(ComLangText.editSuccess);
        this.curDevice.tempUnit = unit;
        this.refreshCurDevice();
      },
      { showLoading: true },
    );
  }

  /** The unit to show temperatures in: the current device's, else the user's, else Celsius. */
  getCurTempUnit(): string {
    if (this.curDevice.tempUnit) return this.curDevice.tempUnit;
    const userUnit = UserController.shared().userEntity.tempUnit;
    return userUnit || CELSIUS;
  }

  /** A Celsius text for display: unchanged in Celsius, else in Fahrenheit with two decimals. */
  getCurTemp(text: string): string {
    const unit = this.getCurTempUnit();
    if (unit === CELSIUS) return text;
    if (!NUMBER.test(text)) {
      QelLog.e(`not a temperature: ${text}`);
      return unit;
    }
    // A plain decimal text: the page that shows it writes it in the user's language.
    return ((Number(text) * 9) / 5 + 32).toFixed(2);
  }

  async getTimeZoneList(
    context: unknown,
    callback: (list: TimeZoneEntity[]) => void,
    options: { failure?: (r: R<TimeZoneEntity[]>) => void } = {},
  ): Promise<void> {
    if (this.timeZoneList.length > 0) {
      callback(this.timeZoneList);
      return;
    }
    await ApiUtils.apiShow(
      context,
      CommonRequest.api_time_zone_list(),
      (r) => {
        this.timeZoneList = r.data ?? [];
        callback(this.timeZoneList);
      },
      { showErrorToast: false, failure: options.failure },
    );
  }

  async getTimeZoneNameList(context: unknown, callback: (names: string[]) => void): Promise<void> {
    await this.getTimeZoneList(context, (list) => {
      const chinese = ComLocalizations.ComCurLangIsChinese();
      callback(list.map((z) => (chinese ? z.timeZoneName : z.timeZoneNameEn) ?? ''));
    });
  }

  /** The portable stations' name prefixes, asking the server only when none are known. */
  async getYcBlueNameList(): Promise<string[]> {
    if (AppInfo.ycBlueNameList.length > 0) return AppInfo.ycBlueNameList;
    const r = await CommonRequest.api_common_global_config('blueName');
    if (r.data === undefined) throw new Error('no "blueName" configuration');
    if (isPlainObject(r.data) && Object.hasOwn(r.data, 'configValue')) {
      // An empty entry (a trailing comma) would match every Bluetooth name.
      AppInfo.ycBlueNameList = QelEntityLog.handleString(r.data, 'configValue')
        .split(',')
        .filter((p) => p.length > 0);
    }
    return AppInfo.ycBlueNameList;
  }

  checkYcBlueName(name: string): boolean {
    return AppInfo.ycBlueNameList.some((prefix) => name.startsWith(prefix));
  }

  /**
   * Checks the text, uploads the pictures, then sends the text with their addresses. The text is
   * checked first so that a refused feedback uploads nothing; a failed upload is shown, not silent.
   */
  async requestFeedback(
    text: string,
    context: unknown,
    pictures: string[],
    callback?: (data: unknown) => void,
  ): Promise<void> {
    if (!text) {
      QelToastExtends.toastMsg(ComLangText.optionNotEmpty);
      return;
    }
    let urls: string[] = [];
    if (pictures.length > 0) {
      try {
        urls = await CommonRequest.getUploadPicUrLPaths(pictures);
      } catch (e) {
        QelLog.e({ error: String(e), info: 'feedback pictures' });
        QelToastExtends.toastMsg(ComLangText.netError);
        return;
      }
    }
    await ApiUtils.apiShow(context, CommonRequest.api_common_feedback(text, urls), (r) => {
      callback?.(r.data);
      QelToastExtends.toastMsg(ComLangText.submitSuccess);
    });
  }
}
