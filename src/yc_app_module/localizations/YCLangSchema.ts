// The one table of the portable language pack: every section and key in reading order, with the
// YCLangText getter name and its built-in Chinese text.
//
// - key: the JSON key, spelled exactly as the pack files carry it ("scaningPrompt", "noFondPrompt").
// - getter: the YCLangText getter, or null for a text that screens read from the entity directly.
// - zh: the built-in text used while no pack is installed or the pack lacks the section; null where
//   the reader gets no text at all.
// - field / writeKey: the one field that is not named as its key (read from "noFondTitlePrompt",
//   written back under "notSupportPrompt").

export type YCLangSectionName =
  'home' | 'setting' | 'baseInfo' | 'detailInfo' | 'prompt' | 'scan' | 'warning';

export interface YCLangKeyDef {
  key: string;
  getter: string | null;
  zh: string | null;
  /** The text follows a count and holds one form per plural category of its language ("|" between). */
  counted?: boolean;
  /** The Simplified Chinese pack's own text where it mends the built-in text's typo or punctuation. */
  packZh?: string;
  field?: string;
  writeKey?: string;
}

export const YC_LANG_TOP_LEVEL_KEYS = ['language', 'languageCode'] as const;

export const YC_LANG_SECTIONS: readonly YCLangSectionName[] = [
  'home',
  'setting',
  'baseInfo',
  'detailInfo',
  'prompt',
  'scan',
  'warning',
];

/** Section name to its class; the other packs have sections of the same names, as their own classes. */
export const YC_LANG_SECTION_CLASS: Record<YCLangSectionName, string> = {
  home: 'Home',
  setting: 'Setting',
  baseInfo: 'BaseInfo',
  detailInfo: 'DetailInfo',
  prompt: 'Prompt',
  scan: 'Scan',
  warning: 'Warning',
};

const plain = (...keys: string[]): YCLangKeyDef[] => keys.map((key) => ({ key, getter: null, zh: null }));

export const YC_LANG_SCHEMA: Record<YCLangSectionName, YCLangKeyDef[]> = {
  home: plain(
    'deviceOffline',
    'powerConnection',
    'capacityConnection',
    'input',
    'output',
    'estimatedSurplus',
  ),
  setting: [
    ...plain(
      'soc',
      'standby',
      'acOutput',
      'dcOutput',
      'sliderToPowerOff',
      'dischargeLowerLimit',
      'screenOffTime',
      'alwaysOnDisplay',
      'dischargeLowerLimitPrompt',
    ),
    {
      key: 'acDCSwitchPrompt',
      getter: 'acDCSwitchPrompt',
      zh: '当前电量低于放电下限，输出关闭，可调整放电下限数值使输出',
      packZh: '当前电量低于放电下限，输出已关闭，可调低放电下限数值以恢复输出',
    },
    { key: 'powerSwitchPrompt', getter: 'powerSwitchPrompt', zh: '不能进行远程开机，请手动开机' },
    { key: 'chargingPowerOffPrompt', getter: 'chargingPowerOffPrompt', zh: '当前设备正在充电，请不要关机' },
  ],
  baseInfo: plain(
    'power',
    'batteryCycleTimes',
    'workEnvironmentTemp',
    'chargeEnvironmentTemp',
    'dischargeEnvironmentTemp',
    'pvCharge',
    'gridCharge',
    'chargingStationCharge',
    'acOutput',
    'dcOutput',
    'wirelessChargeOutput',
  ),
  detailInfo: plain(
    'systemtem',
    'detailInfo',
    'cellType',
    'dod',
    'batteryHealth',
    'peakPower',
    'dimensionsWeight',
    'lengthWidthHeight',
    'weight',
    'safety',
    'waterproofDustproof',
    'service',
    'qualityAssurance',
  ),
  prompt: [
    ...plain(
      'deviceIsOffline',
      'deviceOfflinePrompt',
      'openBluetoothPrompt',
      'bindedDeviceForwardPrompt',
      'bindedDeviceBackPrompt',
      'OfflineUnableViewPrompt',
      'setNetSuccessPrompt',
    ),
    { key: 'exceptionReply', getter: 'exceptionReply', zh: '异常回复' },
    { key: 'dataReturnedSuccess', getter: 'dataReturnedSuccess', zh: '数据返回成功' },
    { key: 'connectingToServerNormal', getter: 'connectingToServerNormal', zh: '连接服务器正常' },
    { key: 'wifiNameError', getter: 'wifiNameError', zh: 'WIFI名称错误' },
    { key: 'wifiPasswordError', getter: 'wifiPasswordError', zh: 'WIFI密码错误' },
    { key: 'serverAddressError', getter: 'serverAddressError', zh: '服务器地址错误' },
  ],
  scan: [
    { key: 'scanDevice', getter: 'scanDevice', zh: '扫描设备' },
    { key: 'addDevice', getter: null, zh: null },
    {
      key: 'scaningPrompt',
      getter: 'scanDeviceStatePrompt',
      zh: '正在扫码附近的蓝牙设备...',
      packZh: '正在扫描附近的蓝牙设备…',
    },
    {
      key: 'noFondPrompt',
      getter: 'scanDevicePromptContent',
      zh: '请打开设备电源，找到蓝牙开关键，短按听到设备发出“滴”的声音，同时屏幕上方的Wi-Fi和蓝牙图标闪烁.',
      packZh:
        '请打开设备电源，找到蓝牙开关键，短按听到设备发出“滴”的声音，同时屏幕上方的Wi-Fi和蓝牙图标闪烁。',
    },
    { key: 'blueToothConnectPrompt', getter: null, zh: null },
    { key: 'addFailPrompt', getter: null, zh: null },
    { key: 'notScannedPrompt', getter: 'noScanDevicePrompt', zh: '没有扫描到蓝牙设备，请刷新重试' },
    { key: 'rescan', getter: null, zh: null },
    {
      key: 'noFondTitlePrompt',
      field: 'notSupportPrompt',
      writeKey: 'notSupportPrompt',
      getter: 'scanDevicePromptTitle',
      zh: '如何快速扫描到设备：',
    },
    { key: 'refresh', getter: 'refresh', zh: '刷新' },
    { key: 'findedDevice', getter: 'findScanDevicePrompt', zh: '发现设备' },
  ],
  warning: [
    { key: 'deviceExceptionAlarm', getter: 'deviceExceptionAlarm', zh: '设备异常告警' },
    ...plain(
      'warningGridOverOrUnderVoltage',
      'warningGridOverOrUnderFrequency',
      'warningAcOverTemp',
      'warningDc12VHighTemp',
      'warningMpptChargeHighPower',
      'warningMpptChargeOverCurrent',
      'warningMainBoardHighTemp',
      'warningBatteryChargeHighTemp',
    ),
  ],
};

/** The add-result text lives in the common pack; it is a portable getter with its own built-in text. */
export const YC_LANG_EXTRA_GETTERS = `  /** The common pack's deviceNetworking.addDeviceSucDes, with the portable screens' built-in text. */
  static addDeviceSuccessPrompt(context: unknown): string {
    YCLocalizations.YCLangOf(context);
    return (
      ComLocalizations.ComLangOf()?.deviceNetworking?.addDeviceSucDes ??
      '可以选择使用查看设备或者继续配网,查看设备可以本地近距离对设备进行控制,设备配网后可以远程查看设备数据，进行设备控制'
    );
  }`;
