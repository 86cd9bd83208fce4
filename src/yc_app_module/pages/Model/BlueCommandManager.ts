import { PushMessageUtils } from '../../../common_app_module/utils/PushMessageUtils';
import { QelLog } from '../../../qel_utils_package/log/QelLog';
import { BlueDeviceEntity, type WarningField } from '../../entities/BlueDeviceEntity';
import { YCLangText } from '../../localizations/YCLangText';
import { YCLocalizations } from '../../localizations/YCLocalizations';
import { ReceiveDataR } from './ReceiveDataR';
import { frameLogText, MAX_FRAME_DATA, SERIAL_FIELD_LENGTH, TCPIPDataUtil } from './TCPIPDataUtil';

/** What a command builder needs of a link: one frame out, one outcome back. */
export interface CommandLink {
  writeCommand(callback: (record: ReceiveDataR) => void, frame: number[]): Promise<void>;
}

export type CommandCallback = (record: ReceiveDataR) => void;

/** Command codes the app sends, and the reply codes that complete them. */
export const BlueCmd = {
  baseData: 0x05,
  version: 0x0a,
  setting: 0xa4,
  shutdown: 0xa5,
  serverAddress: 0xa2,
  wifiName: 0x02,
  wifiPassword: 0x03,
  status: 0x04,
  error: 0xff,
} as const;

/**
 * A status record is read once its data reaches offset 106: 107 bytes of header and data. Replies are
 * whole without their checksum byte, which is why this is one less than the 108 of a record as sent.
 */
export const STATUS_RECORD_MIN_LENGTH = 107;
/** A version reply holds the version at offset 26; as sent, with its checksum, it has 35 bytes or more. */
const VERSION_REPLY_MIN_LENGTH = 34;

/** Warnings that raise the local notification, in the order of its text. */
export const NOTIFIED_WARNINGS: readonly WarningField[] = [
  'warningGridOverOrUnderVoltage',
  'warningGridOverOrUnderFrequency',
  'warningAcOverTemp',
  'warningDc12VHighTemp',
  'warningMpptChargeHighPower',
  'warningMpptChargeOverCurrent',
  'warningMainBoardHighTemp',
  'warningBatteryChargeHighTemp',
];

function lengthBytes(n: number): number[] {
  return [TCPIPDataUtil.getHeight8BitsVerifyCode([n]), TCPIPDataUtil.getLow8BitsVerifyCode([n])];
}

function failNow(callback: CommandCallback): void {
  callback(new ReceiveDataR());
}

export interface SettingCommandOptions {
  link: CommandLink;
  callback: CommandCallback;
  sn: string;
  /** The record whose values stand in for the settings not given. */
  record?: BlueDeviceEntity | null;
  dischargeUnderLimit?: number;
  flagAcSwitch?: boolean;
  flagDcSwitch?: boolean;
  /** False powers the station off instead of sending settings. */
  flagTotalPowerSwitch?: boolean;
  /** Screen-off time in seconds; 0 keeps the screen on. */
  screenRestMinitus?: number;
}

/** The raised warnings (by field) of each station, so that a notification is posted when they change. */
const lastRaised = new Map<string, string>();

/** One builder per command, and the readers of the replies. No state of its own but the warning memory. */
export class BlueCommandManager {
  /** Status record request (0x05); the reply 0xA1 is parsed into `entity` when it is long enough. */
  static async getBlueBaseData(link: CommandLink, callback: CommandCallback): Promise<void> {
    const frame = TCPIPDataUtil.handlerWriteData(BlueCmd.baseData);
    await link.writeCommand((record) => {
      record.entity =
        record.data.length >= STATUS_RECORD_MIN_LENGTH
          ? BlueCommandManager.analysisBlueBaseData(record.data)
          : null;
      callback(record);
    }, frame);
  }

  /** Firmware version request (0x0A): byte 26 of the reply is the version times ten. */
  static async getBlueDeviceVersionData(
    link: CommandLink,
    callback: CommandCallback,
    sn: string,
  ): Promise<void> {
    const frame = TCPIPDataUtil.handlerWriteData(BlueCmd.version, {
      expandParam: [...lengthBytes(SERIAL_FIELD_LENGTH), ...TCPIPDataUtil.getDeviceSerialList(sn)],
    });
    await link.writeCommand((record) => {
      QelLog.e('获取设备版本信息！');
      if (record.data.length >= VERSION_REPLY_MIN_LENGTH) {
        const version = BlueCommandManager.versionText(record.data[26]);
        record.entity = new BlueDeviceEntity({ deviceVersion: version });
        QelLog.i(`查询主控软件版本: ${version}`);
      } else {
        record.entity = null;
      }
      callback(record);
    }, frame);
  }

  /** A version byte as the decimal text of a tenth: 26 gives "2.6", 10 gives "1.0", 0 gives "0.0". */
  static versionText(byte: number): string {
    const v = byte / 10;
    return Number.isInteger(v) ? v.toFixed(1) : String(v);
  }

  /**
   * Settings (0xA4): outputs, discharge lower limit and screen-off time, each from the argument or
   * else from the record; with `flagTotalPowerSwitch` false, the power-off command instead.
   */
  static async writeBlueSettingCommand(o: SettingCommandOptions): Promise<void> {
    if (o.flagTotalPowerSwitch === false) {
      await BlueCommandManager.remoteShutdown(o.link, o.callback, o.sn);
      return;
    }
    const record = o.record ?? new BlueDeviceEntity();
    const screen = Math.max(
      0,
      Math.min(
        0xffff,
        Math.trunc(o.screenRestMinitus ?? BlueDeviceEntity.returnNumByNumString(record.screenRestMinitus)),
      ),
    );
    const ac = o.flagAcSwitch ?? record.flagAcSwitch === '1';
    const dc = o.flagDcSwitch ?? record.flagDcSwitch === '1';
    const limit = Math.trunc(o.dischargeUnderLimit ?? record.getDischargeUnderLimit) & 0xff;
    const data = [
      ...TCPIPDataUtil.getDeviceSerialList(o.sn),
      0x00,
      screen & 0xff,
      (screen >> 8) & 0xff,
      TCPIPDataUtil.getHexFromBits(ac, dc),
      limit,
      0x3c,
    ];
    const frame = TCPIPDataUtil.handlerWriteData(BlueCmd.setting, {
      expandParam: [...lengthBytes(data.length), ...data],
    });
    await o.link.writeCommand(o.callback, frame);
  }

  /** Power-off (0xA5) with the serial number. */
  static async remoteShutdown(link: CommandLink, callback: CommandCallback, sn: string): Promise<void> {
    const frame = TCPIPDataUtil.handlerWriteData(BlueCmd.shutdown, {
      expandParam: [...lengthBytes(SERIAL_FIELD_LENGTH), ...TCPIPDataUtil.getDeviceSerialList(sn)],
    });
    QelLog.d(`远程关机:::::${frameLogText(frame)}`);
    await link.writeCommand(callback, frame);
  }

  /** The server address the station reports to (0xA2): the serial, then the host text. */
  static async pairServerIpAndPort(
    link: CommandLink,
    callback: CommandCallback,
    sn: string,
    host: string,
  ): Promise<void> {
    if (!sn) {
      QelLog.e('设备序列号不能为空');
      failNow(callback);
      return;
    }
    if (!host) {
      QelLog.e('服务器ip和断口不能为空');
      failNow(callback);
      return;
    }
    const text = TCPIPDataUtil.textBytes(host);
    const len = SERIAL_FIELD_LENGTH + text.length;
    if (len > MAX_FRAME_DATA) {
      QelLog.e('服务器地址过长');
      failNow(callback);
      return;
    }
    const frame = TCPIPDataUtil.handlerWriteData(BlueCmd.serverAddress, {
      expandParam: [...lengthBytes(len), ...TCPIPDataUtil.getDeviceSerialList(sn), ...text],
    });
    await link.writeCommand(callback, frame);
  }

  /** The WiFi name (0x02, reply 0x07) or, when only a password is given, the password (0x03, reply 0x08). */
  static async phonePairWifiNameOrPassword(
    link: CommandLink,
    callback: CommandCallback,
    { wifiName, wifiPassword }: { wifiName?: string; wifiPassword?: string } = {},
  ): Promise<void> {
    const isName = wifiName !== undefined || wifiPassword === undefined;
    const text = TCPIPDataUtil.textBytes(isName ? (wifiName ?? '') : (wifiPassword as string));
    if (text.length > MAX_FRAME_DATA) {
      QelLog.e('wifi文本过长');
      failNow(callback);
      return;
    }
    // The header's LEN is the text's length; nothing else goes ahead of the text.
    const frame = TCPIPDataUtil.handlerWriteData(isName ? BlueCmd.wifiName : BlueCmd.wifiPassword, {
      expandParam: [...lengthBytes(text.length), ...text],
    });
    await link.writeCommand((record) => {
      QelLog.i(isName ? '配置wifi名称' : '配置wifi密码');
      callback(record);
    }, frame);
  }

  /**
   * A number of the frame, bytes `first` to `last` inclusive: two bytes little-endian 16-bit, four
   * bytes little-endian 32-bit, one byte its value; any other width "0". With `asNumber` false, the
   * bytes as text.
   */
  static handlerCommonReturnData(
    bytes: readonly number[],
    first: number,
    last: number,
    asNumber = true,
  ): string {
    if (!asNumber) return TCPIPDataUtil.turnRadixString(bytes.slice(first, last + 1));
    const end = last < bytes.length ? last + 1 : bytes.length;
    const width = end - first;
    if (width === 1) return String(bytes[first]);
    if (width === 2) return String(bytes[first] + bytes[first + 1] * 0x100);
    if (width === 4)
      return String(
        bytes[first] + bytes[first + 1] * 0x100 + bytes[first + 2] * 0x10000 + bytes[first + 3] * 0x1000000,
      );
    return '0';
  }

  /** "1" when bit `bit` (0 = least significant) of the value is set, else "0". */
  static bitByData(value: number, bit: number): string {
    if (bit < 0 || bit > 52) return '0';
    if (value >= 0 && value <= 0xffff_ffff && bit < 32) return (value >>> bit) & 1 ? '1' : '0';
    return Math.floor(value / 2 ** bit) % 2 === 1 ? '1' : '0';
  }

  /**
   * The status record (reply 0xA1) of a whole frame; an empty record when its data stops before
   * offset 106. The warning notification runs as soon as the warning fields are in.
   */
  static analysisBlueBaseData(bytes: readonly number[]): BlueDeviceEntity {
    const e = new BlueDeviceEntity();
    if (bytes.length < STATUS_RECORD_MIN_LENGTH) return e;
    const read = BlueCommandManager.handlerCommonReturnData;
    const n = (first: number, last = first) => read(bytes, first, last);
    e.deviceNo = BlueCommandManager.handlerCommonReturnData(bytes, 6, 23, false);
    e.mainBoardTemp = n(24, 25);
    e.batteryTemp = n(26, 27);
    e.tempUnit = n(28);
    e.soc = n(29);
    e.batteryHealth = n(30);
    e.batteryRemainWorkMinitus = n(31, 32);
    e.batteryRemainChargeMinitus = n(33, 34);
    const warnings = bytes[35] + bytes[36] * 0x100 + bytes[37] * 0x10000 + bytes[38] * 0x1000000;
    const bit = (i: number) => ((warnings >>> i) & 1 ? '1' : '0');
    // Named one by one, in the order of WARNING_FIELDS: a loop over the names stores by computed key,
    // which costs two thirds of the whole read.
    e.warningA1 = bit(0);
    e.warningA2 = bit(1);
    e.warningA3 = bit(2);
    e.warningA4 = bit(3);
    e.warningC1 = bit(4);
    e.warningC2 = bit(5);
    e.warningMainBoardHighTemp = bit(6);
    e.warningBatteryChargeHighTemp = bit(7);
    e.warningBatteryChargeLowTemp = bit(8);
    e.warningBatteryCommunication = bit(9);
    e.warningBatteryOther = bit(10);
    e.warningMpptBatteryHighVoltage = bit(11);
    e.warningMpptBatteryLowVoltage = bit(12);
    e.warningMpptInputHighVoltage = bit(13);
    e.warningMpptChargeHighPower = bit(14);
    e.warningMpptChargeOverCurrent = bit(15);
    e.warningMpptHighTemp = bit(16);
    e.warningDc12V10AFault = bit(17);
    e.warningDc12V30AFault = bit(18);
    e.warningDc24V20AFault = bit(19);
    e.warningDc12VHighTemp = bit(20);
    e.warningDc24VHighTemp = bit(21);
    e.warningAcTestBatteryHighVoltage = bit(22);
    e.warningAcTestBatteryLowVoltage = bit(23);
    e.warningAcOverTemp = bit(24);
    e.warningGridOverOrUnderVoltage = bit(25);
    e.warningGridOverOrUnderFrequency = bit(26);
    e.warningAcOutputVoltageOverOrUnder = bit(27);
    e.warningAcOutputShortCircuit = bit(28);
    e.warningAcOutputOverloaded = bit(29);
    e.warningAcFault = bit(30);
    BlueCommandManager.handlerWarning(e);
    const flags = bytes[39];
    e.flagBluetoothConnect = BlueCommandManager.bitByData(flags, 0);
    e.flagAcSwitch = BlueCommandManager.bitByData(flags, 1);
    e.flagDcSwitch = BlueCommandManager.bitByData(flags, 2);
    e.flagTotalPowerSwitch = n(40);
    e.screenRestMinitus = n(41, 42);
    e.solarInputPower = n(43, 44);
    e.gridInputPower = n(45, 46);
    e.chargingStationInputPower = n(47, 48);
    e.totalOutputPower = n(49, 50);
    e.acOutputPower = n(51, 52);
    e.dcOutputPower = n(53, 54);
    e.usbOutputPower = n(55, 56);
    e.batteryPackageTotalVoltage = n(57, 58);
    e.batteryFullChargeCapacity = n(59, 62);
    e.batteryDesignCapacity = n(63, 66);
    e.inverterTemp = n(67, 68);
    e.mergeCapacityConnectStatus = n(69);
    e.mergeCapacityOpenStatus = n(70);
    e.combinedPowerConnectStatus = n(71);
    e.dischargeUnderLimit = n(72);
    e.solerChargeVoltagemV = n(73, 76);
    e.solerChargeCurrentmA = n(77, 78);
    e.chargingStationChargeVoltagemV = n(79, 82);
    e.chargingStationChargeCurrentmA = n(83, 86);
    e.gridChargeVoltagemV = n(87, 90);
    e.gridChargeCurrentmA = n(91, 92);
    e.totalInputPower = n(93, 94);
    e.usbA1OutputPower = n(95);
    e.usbA2OutputPower = n(96);
    e.usbA3OutputPower = n(97);
    e.usbA4OutputPower = n(98);
    e.usbC1OutputPower = n(99);
    e.usbC2OutputPower = n(100);
    e.wirelessChargeOutputPower = n(101);
    e.andersonOutputPower = n(102, 103);
    e.cigaretteLighterOutputPower = n(104);
    e.batteryCycleTimes = n(105, 106);
    return e;
  }

  /** The text of a status frame 0x04: the low four bits of its first data byte. None for other codes. */
  static statusFrameText(
    frame: readonly number[],
    context: unknown = YCLocalizations.navigatorContext,
  ): string | undefined {
    if (frame[3] !== BlueCmd.status || frame.length < 7) return undefined;
    switch (frame[6] & 0x0f) {
      case 0:
        return YCLangText.connectingToServerNormal(context);
      case 1:
        return YCLangText.wifiNameError(context);
      case 2:
        return YCLangText.wifiPasswordError(context);
      case 3:
        return YCLangText.serverAddressError(context);
      default:
        return undefined;
    }
  }

  /** The notification text of a record's raised warnings; empty when none of the eight is raised. */
  static warningText(record: BlueDeviceEntity, context: unknown = YCLocalizations.navigatorContext): string {
    const section = YCLocalizations.YCLangOf(context)?.warning as Record<string, string> | undefined;
    let text = '';
    for (const field of NOTIFIED_WARNINGS) {
      if (record[field] === '1') text += ` ${section?.[field] ?? ''}`;
    }
    return text;
  }

  /**
   * Posts the warning notification when the set of raised warnings of the station changes to a
   * non-empty one; a record that still carries the same warnings posts nothing.
   */
  static handlerWarning(record: BlueDeviceEntity, context: unknown = YCLocalizations.navigatorContext): void {
    // Built without a list: it runs for every status frame.
    let raised = '';
    for (let i = 0; i < NOTIFIED_WARNINGS.length; i++) {
      const f = NOTIFIED_WARNINGS[i];
      if (record[f] === '1') raised = raised ? `${raised},${f}` : f;
    }
    const station = record.deviceNo ?? '';
    if (lastRaised.get(station) === raised) return;
    lastRaised.set(station, raised);
    if (!raised) return;
    const content = BlueCommandManager.warningText(record, context);
    const title = YCLangText.deviceExceptionAlarm(context);
    void PushMessageUtils.sendLocalPushMessage(content, title).catch((e: unknown) =>
      QelLog.e({ warningNotification: String(e) }),
    );
  }

  /** Forgets the warnings seen; for tests that start from a fresh process. */
  static resetWarningsForTest(): void {
    lastRaised.clear();
  }
}
