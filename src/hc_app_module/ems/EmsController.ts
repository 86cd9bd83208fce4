import { makeObservable, observable, runInAction } from 'mobx';
import { ApiUtils } from '../../common_app_module/api/ApiUtils';
import type { R } from '../../common_app_module/api/R';
import { CommonController } from '../../common_app_module/common/controller/CommonController';
import { ControllerRegistry } from '../../common_app_module/common/controller/ControllerRegistry';
import { ComLangText } from '../../common_app_module/localizations/ComLangText';
import { confirm, showLoading } from '../../common_app_module/common/method/dialogs';
import { platform } from '../../platform';
import { sleep } from '../../platform/sleep';
import { QelFutureBuilderException } from '../../qel_base_widget_package/future_builder/QelFutureBuilderException';
import { QelToastExtends } from '../../qel_base_widget_package/tools/QelToast';
import { QelLog } from '../../qel_utils_package/log/QelLog';
import { HCLangText } from '../localizations/HCLangText';
import type { EmsDeviceEntity } from './entities/EmsDeviceEntity';
import { type EmsDeviceTree, emsIntegerOf } from './request/emsDeviceTree';
import { type EmsKtControl, EmsRequest } from './request/EmsRequest';
import { decimalNumberOf } from '../../qel_utils_package/tools/QelTools';

/** The set temperatures an air conditioner takes, whole degrees Celsius. */
export const KT_TEMP_MIN = 15;
export const KT_TEMP_MAX = 50;
/** The air-conditioner modes the unit knows. */
export const KT_MODES: readonly number[] = [1, 2, 4];

/** How long the unit is given to settle after a switch before the tree is read again. */
export const SWITCH_SETTLE_MS = 2000;
/** How long after a deletion its success action runs, so that the toast is seen first. */
export const DELETE_SUCCESS_DELAY_MS = 1100;

/** One request under the loading dialog, with the usual reports; the result once it succeeded. */
function sent(context: unknown, pending: Promise<R>): Promise<R | undefined> {
  return ApiUtils.apiResult(context, pending, { showLoading: true });
}

export interface KtControlOptions {
  /** Switch on (true) or off (false); absent leaves the power alone. */
  isOpen?: boolean;
  /** Close `popTarget` once the reply is in, whatever it says (the picker the change came from). */
  isPop?: boolean;
  popTarget?: { close(): void };
  ktms?: string;
  zlTemp?: string;
  zrTemp?: string;
  onSuccess?: (r: R) => void;
  /** After a refusal or a failure, or when the values were not sent. */
  onFailure?: () => void;
}

export interface EmsLoadAddOptions {
  deviceName: string | undefined;
  diySignage: string;
  powerId: string | undefined;
  signage: string | undefined;
  onSuccess?: (r: R) => void;
}

/**
 * The current EMS station's device groups, its control state and work mode, and every change of
 * its devices; one instance for the whole app.
 */
export class EmsController {
  /** Sources (the reply's "power"). */
  powerList: EmsDeviceEntity[] = [];
  /** Grid connections ("net"). */
  netList: EmsDeviceEntity[] = [];
  /** Loads with their appliances ("load"). */
  loadList: EmsDeviceEntity[] = [];
  /** Storage units ("bat"). */
  batList: EmsDeviceEntity[] = [];
  /** EMS control: 1 on, anything else off. */
  emsStatus = 0;
  /** EMS work mode 1..5. */
  emsModel = 1;

  constructor() {
    makeObservable(this, {
      powerList: observable.ref,
      netList: observable.ref,
      loadList: observable.ref,
      batList: observable.ref,
      emsStatus: observable,
      emsModel: observable,
    });
  }

  /** The registered controller, registering one when none is. */
  static shared(): EmsController {
    return ControllerRegistry.shared(EmsController);
  }

  /**
   * Reads the current station's tree. A readable tree replaces all four groups, so a device removed
   * on the server does not linger; a failure, a refusal or an unreadable tree changes nothing and
   * ends with an error.
   */
  async getEmsDeviceList(): Promise<R<EmsDeviceTree>> {
    const device = CommonController.shared().curDevice;
    const r = await EmsRequest.api_ems_devices_list(device.id, device.snNumber);
    const tree = r.data;
    if (r.error !== undefined || tree === undefined) throw new QelFutureBuilderException('Network exception');
    if (!r.isSuccess) throw new QelFutureBuilderException(r.message || 'Network exception');
    runInAction(() => {
      this.powerList = tree.power;
      this.netList = tree.net;
      this.loadList = tree.load;
      this.batList = tree.bat;
      const status = emsIntegerOf(tree.ems_status);
      if (status !== undefined) this.emsStatus = status;
      const model = emsIntegerOf(tree.ems_model);
      if (model !== undefined) this.emsModel = model;
    });
    return r;
  }

  /** A reload after a change; its failure only leaves the lists as they were. */
  private reloadQuietly(): Promise<void> {
    return this.getEmsDeviceList().then(
      () => undefined,
      (e) => QelLog.d(`EMS reload failed: ${String(e)}`),
    );
  }

  /** Adds an appliance under the load of the given kind code. */
  async emsLoadAdd(context: unknown, o: EmsLoadAddOptions): Promise<void> {
    if (!o.deviceName) {
      QelToastExtends.toastMsg(ComLangText.inputName);
      return;
    }
    const r = await sent(
      context,
      EmsRequest.api_ems_add_load(o.deviceName, o.diySignage, o.powerId, o.signage),
    );
    if (!r) return;
    o.onSuccess?.(r);
    void this.reloadQuietly();
  }

  async requestEmsLoadRename(
    context: unknown,
    deviceName: string | undefined,
    id: string | undefined,
    onSuccess?: (r: R) => void,
  ): Promise<void> {
    if (!deviceName) {
      QelToastExtends.toastMsg(ComLangText.inputName);
      return;
    }
    if (!(await confirm(context, { title: ComLangText.modifications }))) return;
    const r = await sent(context, EmsRequest.api_ems_update_load(deviceName, id));
    if (!r) return;
    QelToastExtends.toastMsg(ComLangText.editSuccess);
    onSuccess?.(r);
    void this.reloadQuietly();
  }

  /** Deletes a device after confirmation; `successHandler` runs a moment after the success toast. */
  async requestEmsLoadDelete(
    context: unknown,
    id: string | undefined,
    options: { successHandler?: (r: R) => void } = {},
  ): Promise<void> {
    const texts = { title: ComLangText.deletePrompt, content: ComLangText.deleteDevicePrompt };
    if (!(await confirm(context, texts))) return;
    const r = await sent(context, EmsRequest.api_ems_delete_load(id));
    if (!r) return;
    QelToastExtends.toastMsg(ComLangText.deleteSuccess);
    void this.reloadQuietly();
    platform.clock.setTimeout(() => options.successHandler?.(r), DELETE_SUCCESS_DELAY_MS);
  }

  /**
   * Switches a load or a source after confirmation; once switched, the tree is read again after the
   * unit had time to settle, under a loading dialog. `onNotDone` hears of a cancel or a failure, so
   * that a switch drawn in its new position can go back.
   */
  async requestEmsLoadSwitch(
    context: unknown,
    id: string | undefined,
    isOpen: boolean,
    options: { successHandler?: (r: R) => void; onNotDone?: () => void } = {},
  ): Promise<void> {
    const title = isOpen ? HCLangText.emsWantToOpen : HCLangText.emsWantToClose;
    if (!(await confirm(context, { title }))) {
      options.onNotDone?.();
      return;
    }
    const r = await sent(context, EmsRequest.api_ems_control_gate(id, isOpen));
    if (!r) {
      options.onNotDone?.();
      return;
    }
    options.successHandler?.(r);
    const dialog = showLoading(context);
    try {
      await sleep(SWITCH_SETTLE_MS);
      await this.reloadQuietly();
    } finally {
      dialog.close();
    }
  }

  /**
   * Sends one change of an air conditioner. A temperature outside the unit's range, or a value
   * that is no number, is not sent.
   */
  async requestKtControl(context: unknown, id: string | undefined, o: KtControlOptions = {}): Promise<void> {
    const change: EmsKtControl = {};
    if (o.isOpen !== undefined) change.status = o.isOpen;
    const given: [keyof EmsKtControl, string | undefined][] = [
      ['zlTemp', o.zlTemp],
      ['zrTemp', o.zrTemp],
      ['ktms', o.ktms],
    ];
    for (const [key, text] of given) {
      if (text === undefined) continue;
      const n = decimalNumberOf(text);
      const fits =
        n !== undefined && (key === 'ktms' ? KT_MODES.includes(n) : n >= KT_TEMP_MIN && n <= KT_TEMP_MAX);
      if (!fits) {
        QelLog.d(`air conditioner: ${key} ${text} is not sent`);
        o.onFailure?.();
        return;
      }
      (change as Record<string, number>)[key] = n;
    }
    const r = await sent(context, EmsRequest.api_ems_get_kt_ctrl(id, change));
    if (r) {
      QelToastExtends.toastMsg(ComLangText.editSuccess);
      o.onSuccess?.(r);
    }
    if (o.isPop) o.popTarget?.close();
    if (!r) o.onFailure?.();
  }
}
