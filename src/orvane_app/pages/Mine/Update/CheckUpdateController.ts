import { makeObservable, observable, runInAction } from 'mobx';
import { ApiUtils } from '../../../../common_app_module/api/ApiUtils';
import type { R } from '../../../../common_app_module/api/R';
import { CommonRequest } from '../../../../common_app_module/api/request/CommonRequest';
import { ControllerRegistry } from '../../../../common_app_module/common/controller/ControllerRegistry';
import { ComLangText } from '../../../../common_app_module/localizations/ComLangText';
import { platform } from '../../../../platform';
import { QelToastExtends } from '../../../../qel_base_widget_package/tools/QelToast';
import { isPlainObject } from '../../../../qel_utils_package/json/LosslessJson';
import { QelLog } from '../../../../qel_utils_package/log/QelLog';
import { YCRequest } from '../../../../yc_app_module/request/YCRequest';
import { AppLangText } from '../../../localizations/AppLangText';
import { decimalOf } from './versionCompare';
import { YCDeviceController } from '../../../../yc_app_module/pages/Model/YCDeviceController';

/** The progress values at which the server is asked for the real state. */
export const OTA_POLL_POINTS: ReadonlySet<number> = new Set([1, 30, 50, 90]);
/** The run gives up this long after its expected end. */
export const OTA_GRACE_SECONDS = 60;
/** Shown until the server reports the update done. */
export const OTA_MAX_RUNNING_PROGRESS = 99;

/**
 * The update check: the newest firmware the server offers, the current portable station's version,
 * and one firmware update run at a time with its paced progress. One instance for the process.
 */
export class CheckUpdateController {
  latestFirmware = 0;
  currentFirmware = 0;
  progress = 0;
  /** Expected duration of one update run. */
  totalSeconds = 420;
  elapsedSeconds = 0;
  progressTimer: unknown = undefined;
  upgrading = false;

  /** Counts the runs: a reply belongs to the run that asked, and only the current one may apply it. */
  private runId = 0;
  private pollInFlight = false;
  private starting = false;

  constructor() {
    makeObservable(this, {
      latestFirmware: observable,
      currentFirmware: observable,
      progress: observable,
      upgrading: observable,
    });
  }

  static shared(): CheckUpdateController {
    return ControllerRegistry.shared(CheckUpdateController);
  }

  /** The tick of a run: the expected duration over 99 steps, in whole seconds (at least one). */
  get tickSeconds(): number {
    return Math.max(1, Math.floor(this.totalSeconds / 99));
  }

  /** The newest firmware once known; asks the server (once it answered with a version) otherwise. */
  getLastDeviceVersionForYc(context?: unknown): number | undefined {
    if (this.latestFirmware > 0) return this.latestFirmware;
    void ApiUtils.apiShow(
      context,
      CommonRequest.api_common_global_config('updateVersion'),
      (r) => {
        const data = r.data;
        if (!isPlainObject(data) || !Object.hasOwn(data, 'configValue')) return;
        const v = decimalOf(
          typeof data.configValue === 'string' ? data.configValue : String(data.configValue),
        );
        if (v !== undefined) runInAction(() => (this.latestFirmware = v));
      },
      { showLoading: true },
    );
    return undefined;
  }

  /** Reads the current portable station's version when its link is up (the portable controller holds the one link). */
  getYCFirmwareVersions(): void {
    YCDeviceController.shared().getYCFirmwareVersions((version) => {
      const v = version ? decimalOf(version) : undefined;
      if (v !== undefined) runInAction(() => (this.currentFirmware = v));
    });
  }

  private set(values: Partial<Pick<CheckUpdateController, 'progress' | 'upgrading' | 'currentFirmware'>>) {
    runInAction(() => Object.assign(this, values));
  }

  /** Starts an update run of the station: the server is asked first, the ticking follows its yes. */
  async startOTA(context: unknown, serial: string): Promise<void> {
    if (this.upgrading || this.starting) return;
    this.starting = true;
    this.cancelSimulationUpgradeProgress();
    this.runId += 1;
    this.set({ progress: 0, upgrading: false });
    try {
      await ApiUtils.apiShow(
        context,
        YCRequest.api_device_ota_start(serial),
        () => {
          this.set({ upgrading: true, progress: 0 });
          this.simulationUpgradeProgress(context, serial);
        },
        {
          showLoading: true,
          // A refusal is told; a transport failure says nothing (the request shows no toast either).
          failure: (r: R) => {
            if (r.error === undefined) QelToastExtends.toastMsg(r.message || ComLangText.netError);
          },
        },
      );
    } finally {
      this.starting = false;
    }
  }

  /** The ticking of the running run: a step a tick, the server asked at fixed points and near the end. */
  simulationUpgradeProgress(context: unknown, serial: string): void {
    this.cancelSimulationUpgradeProgress();
    const run = this.runId;
    const tick = this.tickSeconds;
    this.elapsedSeconds = 0;
    const step = () => {
      if (run !== this.runId) return;
      if (this.progress >= OTA_MAX_RUNNING_PROGRESS) {
        void this.checkOTAProgress(context, serial);
      } else {
        this.set({ progress: this.progress + 1 });
        if (OTA_POLL_POINTS.has(this.progress)) void this.checkOTAProgress(context, serial);
      }
      this.elapsedSeconds += tick;
      QelLog.d('模拟升级');
      if (this.elapsedSeconds >= this.totalSeconds + OTA_GRACE_SECONDS) {
        this.endRun({ progress: 0 });
        QelToastExtends.toastMsg(AppLangText.updateFailed);
        return;
      }
      this.progressTimer = platform.clock.setTimeout(step, tick * 1000);
    };
    this.progressTimer = platform.clock.setTimeout(step, tick * 1000);
  }

  cancelSimulationUpgradeProgress(): void {
    if (this.progressTimer === undefined) return;
    platform.clock.clearTimeout(this.progressTimer);
    this.progressTimer = undefined;
    QelLog.d('取消模拟升级');
  }

  /** Ends the run: the timer stops, later replies of it are ignored. */
  private endRun(values: { progress: number; currentFirmware?: number }): void {
    this.cancelSimulationUpgradeProgress();
    this.runId += 1;
    this.set({ ...values, upgrading: false });
  }

  /** One question to the server about the running update; skipped while the last one is unanswered. */
  async checkOTAProgress(_context: unknown, serial: string): Promise<void> {
    if (!serial) {
      QelToastExtends.toastMsg('没有序列号，找不到当前设备');
      return;
    }
    if (this.pollInFlight) return;
    this.pollInFlight = true;
    const run = this.runId;
    let r: R;
    try {
      r = await YCRequest.api_device_ota_progress(serial);
    } catch (e) {
      QelLog.e({ error: String(e), info: 'firmware update state' });
      r = { error: e } as R;
    } finally {
      this.pollInFlight = false;
    }
    if (run !== this.runId || !this.upgrading) return;
    const data = r.data;
    const empty = !isPlainObject(data) || Object.keys(data).length === 0;
    if (r.error !== undefined || empty || r.code !== 200) {
      this.endRun({ progress: 0 });
      QelToastExtends.toastMsg(AppLangText.updateFailed);
      return;
    }
    if (!Object.hasOwn(data, 'percentage')) return;
    const percentage = data.percentage;
    if (percentage === 'ok') {
      this.endRun({ progress: 100, currentFirmware: this.latestFirmware });
      QelToastExtends.toastMsg(AppLangText.updateSuccess);
      return;
    }
    const n = Math.floor(decimalOf(percentage) ?? 0);
    // Only "ok" finishes a run: a number never shows more than 99, and never lowers the progress.
    const next = Math.min(OTA_MAX_RUNNING_PROGRESS, n);
    if (next > this.progress) this.set({ progress: next });
  }
}
