import { QelEntityLog } from '../../qel_utils_package/log/QelEntityLog';
import { decimalNumberOf } from '../../qel_utils_package/tools/QelTools';

/** The 31 warning fields of the status record, by bit (0 = least significant). */
export const WARNING_FIELDS = [
  'warningA1',
  'warningA2',
  'warningA3',
  'warningA4',
  'warningC1',
  'warningC2',
  'warningMainBoardHighTemp',
  'warningBatteryChargeHighTemp',
  'warningBatteryChargeLowTemp',
  'warningBatteryCommunication',
  'warningBatteryOther',
  'warningMpptBatteryHighVoltage',
  'warningMpptBatteryLowVoltage',
  'warningMpptInputHighVoltage',
  'warningMpptChargeHighPower',
  'warningMpptChargeOverCurrent',
  'warningMpptHighTemp',
  'warningDc12V10AFault',
  'warningDc12V30AFault',
  'warningDc24V20AFault',
  'warningDc12VHighTemp',
  'warningDc24VHighTemp',
  'warningAcTestBatteryHighVoltage',
  'warningAcTestBatteryLowVoltage',
  'warningAcOverTemp',
  'warningGridOverOrUnderVoltage',
  'warningGridOverOrUnderFrequency',
  'warningAcOutputVoltageOverOrUnder',
  'warningAcOutputShortCircuit',
  'warningAcOutputOverloaded',
  'warningAcFault',
] as const;

export type WarningField = (typeof WARNING_FIELDS)[number];

/** Every field of the record, in the order of its JSON map. */
export const BLUE_DEVICE_FIELDS = [
  'id',
  'deviceId',
  'equipmentModel',
  'deviceName',
  'updateTime',
  'isValid',
  'deviceNo',
  'productName',
  'isOnline',
  'isShared',
  'img',
  'tempUnit',
  'batteryTemp',
  'mainBoardTemp',
  'inverterTemp',
  'soc',
  'batteryHealth',
  'batteryRemainWorkMinitus',
  'batteryRemainChargeMinitus',
  'batteryCycleTimes',
  'batteryPackageTotalVoltage',
  'batteryFullChargeCapacity',
  'batteryDesignCapacity',
  'chargeTotalPower',
  'solarInputPower',
  'gridInputPower',
  'chargingStationInputPower',
  'totalInputPower',
  'solerChargeVoltagemV',
  'solerChargeCurrentmA',
  'chargingStationChargeVoltagemV',
  'chargingStationChargeCurrentmA',
  'gridChargeVoltagemV',
  'gridChargeCurrentmA',
  'totalOutputPower',
  'acOutputPower',
  'dcOutputPower',
  'usbOutputPower',
  'usbA1OutputPower',
  'usbA2OutputPower',
  'usbA3OutputPower',
  'usbA4OutputPower',
  'usbC1OutputPower',
  'usbC2OutputPower',
  'wirelessChargeOutputPower',
  'andersonOutputPower',
  'cigaretteLighterOutputPower',
  'dischargeUnderLimit',
  ...WARNING_FIELDS,
  'warningBatteryDischargeHighTemp',
  'warningBatteryDischargeLowTemp',
  'flagBluetoothConnect',
  'flagAcSwitch',
  'flagDcSwitch',
  'flagTotalPowerSwitch',
  'flagShutdown',
  'screenRestMinitus',
  'createTime',
  'zoneTime',
  'mergeCapacityConnectStatus',
  'mergeCapacityOpenStatus',
  'combinedPowerConnectStatus',
  'status',
  'messageTips',
  'bindDeviceCount',
  'bindType',
  'uuid',
  'deviceVersion',
  'wifiName',
] as const;

export type BlueDeviceField = (typeof BLUE_DEVICE_FIELDS)[number];

/**
 * Settings the user just made, shown before the station confirms them. Process-wide: while one is
 * set it stands for the field of the same meaning in every record.
 */
export const BlueDevicePending: {
  pendingDischargeUnderLimit?: string;
  pendingFlagAcSwitch?: string;
  pendingFlagDcSwitch?: string;
  pendingFlagTotalPowerSwitch?: string;
  pendingScreenRestMinitus?: string;
} = {};

/** One portable station's state; every field is decimal or plain text, filled by frames or by the server. */
// biome-ignore lint/suspicious/noUnsafeDeclarationMerging: the interface below only types the fields that the constructor and fromJson assign
export class BlueDeviceEntity {
  constructor(init: Partial<Record<BlueDeviceField, string>> = {}) {
    Object.assign(this, init);
  }

  static fromJson(map: Record<string, unknown>): BlueDeviceEntity {
    const e = new BlueDeviceEntity();
    const target = e as unknown as Record<string, string>;
    for (const f of BLUE_DEVICE_FIELDS) target[f] = QelEntityLog.handleString(map, f);
    if (Object.hasOwn(map, 'onlineStatus')) e.isOnline = QelEntityLog.handleString(map, 'onlineStatus');
    return e;
  }

  toJson(): Record<string, string | null> {
    const out: Record<string, string | null> = {};
    const source = this as unknown as Record<string, string | undefined>;
    for (const f of BLUE_DEVICE_FIELDS) out[f] = source[f] ?? null;
    return out;
  }

  /** The number in a text; absent, empty or not a number is 0. `type` 1 takes the integer part. */
  static returnNumByNumString(text: unknown, { type = 1 }: { type?: number } = {}): number {
    const n = decimalNumberOf(text);
    if (n === undefined) return 0;
    return type === 1 ? Math.trunc(n) : n;
  }

  get getSocInt(): number {
    return BlueDeviceEntity.returnNumByNumString(this.soc);
  }
  get getTotalInputPower(): number {
    return BlueDeviceEntity.returnNumByNumString(this.totalInputPower);
  }
  get getTotalOutputPower(): number {
    return BlueDeviceEntity.returnNumByNumString(this.totalOutputPower);
  }
  get getBatteryRemainWorkMinitus(): number {
    return BlueDeviceEntity.returnNumByNumString(this.batteryRemainWorkMinitus);
  }
  get getBatteryRemainChargeMinitus(): number {
    return BlueDeviceEntity.returnNumByNumString(this.batteryRemainChargeMinitus);
  }
  get getCombinedPowerConnectStatus(): number {
    return BlueDeviceEntity.returnNumByNumString(this.combinedPowerConnectStatus);
  }
  get getMergeCapacityConnectStatus(): number {
    return BlueDeviceEntity.returnNumByNumString(this.mergeCapacityConnectStatus);
  }
  get getMergeCapacityOpenStatus(): number {
    return BlueDeviceEntity.returnNumByNumString(this.mergeCapacityOpenStatus);
  }
  get getBatteryTemp(): number {
    return BlueDeviceEntity.returnNumByNumString(this.batteryTemp, { type: 0 });
  }
  get getFlagAcSwitch(): boolean {
    return (
      BlueDeviceEntity.returnNumByNumString(BlueDevicePending.pendingFlagAcSwitch ?? this.flagAcSwitch) === 1
    );
  }
  get getFlagDcSwitch(): boolean {
    return (
      BlueDeviceEntity.returnNumByNumString(BlueDevicePending.pendingFlagDcSwitch ?? this.flagDcSwitch) === 1
    );
  }
  /** True while the station is on; an absent or empty flag reads as on. */
  get getFlagTotalPowerSwitch(): boolean {
    return (
      BlueDeviceEntity.returnNumByNumString(
        BlueDevicePending.pendingFlagTotalPowerSwitch ?? this.flagTotalPowerSwitch,
      ) === 0
    );
  }
  get getDischargeUnderLimit(): number {
    return BlueDeviceEntity.returnNumByNumString(
      BlueDevicePending.pendingDischargeUnderLimit ?? this.dischargeUnderLimit,
    );
  }
  get getScreenRestMinitus(): number {
    return BlueDeviceEntity.returnNumByNumString(
      BlueDevicePending.pendingScreenRestMinitus ?? this.screenRestMinitus,
    );
  }

  /** 1 charging, -1 discharging, 0 standby; charging while feeding a smaller load counts as charging. */
  static getDeviceBatteryState(record: BlueDeviceEntity): number {
    const input = record.getTotalInputPower;
    const output = record.getTotalOutputPower;
    if (input >= 1) return output > 0 && output > input ? -1 : 1;
    return output > 0 ? -1 : 0;
  }
}

// The fields as optional texts on the instance type, without writing each of the 99 out twice.
export interface BlueDeviceEntity extends Partial<Record<BlueDeviceField, string>> {}
