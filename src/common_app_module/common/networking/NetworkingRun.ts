import { makeObservable, observable, runInAction } from 'mobx';
import { WifiOperations } from '../method/WifiOperations';

/** The state of one provisioning step, in this order: the step rows colour themselves by it. */
export enum NetProgressItemState {
  prepare = 0,
  progressing = 1,
  success = 2,
  fail = 3,
}

export type NetStep = 1 | 2 | 3 | 4;

/** The four step states a steps page shows, one row each. */
export interface NetStepStates {
  readonly step1State: NetProgressItemState;
  readonly step2State: NetProgressItemState;
  readonly step3State: NetProgressItemState;
  readonly step4State: NetProgressItemState;
}

/**
 * What the datalogger and the portable provisioning controllers share: the four observable step
 * states with the run's end (`running`, `result`), the home network the WiFi page stores, and the
 * phone-side WiFi checks. Each flow writes its own steps over this.
 */
export abstract class NetworkingRun implements NetStepStates {
  step1State = NetProgressItemState.prepare;
  step2State = NetProgressItemState.prepare;
  step3State = NetProgressItemState.prepare;
  step4State = NetProgressItemState.prepare;
  /** The home network, stored by the WiFi page; it stays after a run and after the flow. */
  wifiSsid: string | undefined = undefined;
  wifiPwd: string | undefined = undefined;
  /** Outcome of the last run that ended. */
  result = false;
  /** True until a run ends; the steps page follows it. */
  running = true;

  constructor() {
    makeObservable(this, {
      step1State: observable,
      step2State: observable,
      step3State: observable,
      step4State: observable,
      running: observable,
    });
  }

  /** Puts the rows back to where a run starts from; each flow has its own start. */
  abstract initDeviceNetProgressState(): void;

  protected set(step: NetStep, state: NetProgressItemState): void {
    runInAction(() => {
      if (step === 1) this.step1State = state;
      else if (step === 2) this.step2State = state;
      else if (step === 3) this.step3State = state;
      else this.step4State = state;
    });
  }

  /** Row 1 in `first`, the others in `prepare`. */
  protected resetSteps(first: NetProgressItemState): void {
    runInAction(() => {
      this.step1State = first;
      this.step2State = NetProgressItemState.prepare;
      this.step3State = NetProgressItemState.prepare;
      this.step4State = NetProgressItemState.prepare;
    });
  }

  protected progress(step: NetStep): void {
    this.set(step, NetProgressItemState.progressing);
  }

  protected succeed(step: NetStep): void {
    this.set(step, NetProgressItemState.success);
  }

  /** A run is under way. */
  protected started(): void {
    runInAction(() => {
      this.running = true;
    });
  }

  /** The run ended with `ok`. */
  protected ended(ok: boolean): void {
    this.result = ok;
    runInAction(() => {
      this.running = false;
    });
  }

  /** The step failed, and with it the run; the later steps stay in `prepare`. */
  protected failStep(step: NetStep): void {
    this.set(step, NetProgressItemState.fail);
    this.ended(false);
  }

  // The phone's WiFi, the same operations for both flows.

  getConnectedWifiSsid(): Promise<string | undefined> {
    return WifiOperations.getConnectedWifiSsid();
  }
  isOpenedWifi(): Promise<boolean> {
    return WifiOperations.isOpenedWifi();
  }
  openWifiSettings(): Promise<void> {
    return WifiOperations.openWifiSettings();
  }
  getLocationPermission(): Promise<boolean> {
    return WifiOperations.getLocationPermission();
  }
  /** WiFi is on and location may be used; otherwise shows what is missing and gives false. */
  checkWifiSwitchAndLocalPower(context?: unknown): Promise<boolean> {
    return WifiOperations.checkWifiSwitchAndLocalPower(context);
  }
  /** The phone's network is usable at 2.4 GHz: on that band now, or seen on it in the last scan. */
  checkWifiGHZ(): Promise<boolean> {
    return WifiOperations.checkWifiGHZ();
  }
  checkWifiMerge(): Promise<boolean> {
    return WifiOperations.checkWifiMerge();
  }
}
