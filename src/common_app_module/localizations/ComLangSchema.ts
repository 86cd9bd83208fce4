// The one table of the common language pack: every section and key in reading order,
// with the getter name on ComLangText and the getter's built-in Chinese fallback text.
// Data only; the loader and the getters are built from this table elsewhere.
//
// Conventions:
// - key: the JSON key, spelled exactly as the pack files carry it ("devicdeInfo", "comfrimDesc", "peekShiftErr", "g_c").
// - getter: the ComLangText getter name (always the key itself in this pack), or null for a key that only
//   the pack holds (keys read only from the entity, and every key of deviceNetworking).
// - zh: the getter's built-in Chinese text ("\n" is a line break),
//   or null where there is none (keys without getters, and `agree`, which has no built-in text).

export type ComLangSectionName = 'common' | 'user' | 'time' | 'base' | 'devicdeInfo' | 'deviceNetworking';

export interface ComLangKeyDef {
  key: string;
  getter: string | null;
  zh: string | null;
  /** The text follows a count and holds one form per plural category of its language ("|" between). */
  counted?: boolean;
  /** The Simplified Chinese pack's own text where it mends the built-in text's typo or punctuation. */
  packZh?: string;
}

/** Top-level text keys of every common pack file, beside the six sections. Read and kept; no screen shows them. */
export const COM_LANG_TOP_LEVEL_KEYS = ['language', 'languageCode'] as const;

/** Sections in reading order. */
export const COM_LANG_SECTIONS: readonly ComLangSectionName[] = [
  'common',
  'user',
  'time',
  'base',
  'devicdeInfo',
  'deviceNetworking',
];

/** Section name to the name of its record class. */
export const COM_LANG_SECTION_CLASS: Record<ComLangSectionName, string> = {
  common: 'Common',
  user: 'User',
  time: 'Time',
  base: 'Base',
  devicdeInfo: 'DevicdeInfo',
  deviceNetworking: 'DeviceNetworking',
};

export const COM_LANG_SCHEMA: Record<ComLangSectionName, ComLangKeyDef[]> = {
  // Section "common" (`Common`): buttons, common messages and the consent dialog. 33 keys, 32 getters.
  common: [
    { key: 'loading', getter: 'loading', zh: '加载中...', packZh: '加载中…' },
    { key: 'netError', getter: 'netError', zh: '网络不给力，请稍后重试' },
    { key: 'kindTip', getter: 'kindTip', zh: '温馨提示' },
    { key: 'iSeeTip', getter: 'iSeeTip', zh: '我知道了' },
    { key: 'backHome', getter: 'backHome', zh: '返回首页' },
    { key: 'add', getter: 'add', zh: '添加' },
    { key: 'editSuccess', getter: 'editSuccess', zh: '修改成功' },
    { key: 'editFail', getter: 'editFail', zh: '修改失败' },
    { key: 'confirm', getter: 'confirm', zh: '确认' },
    { key: 'cancel', getter: 'cancel', zh: '取消' },
    { key: 'nextStep', getter: 'nextStep', zh: '下一步' },
    { key: 'done', getter: 'done', zh: '完成' },
    { key: 'submit', getter: 'submit', zh: '提交' },
    { key: 'submitSuccess', getter: 'submitSuccess', zh: '提交成功' },
    { key: 'more', getter: 'more', zh: '更多' },
    { key: 'viewMore', getter: 'viewMore', zh: '查看更多' },
    { key: 'deletePrompt', getter: 'deletePrompt', zh: '是否确定删除' },
    { key: 'deleteSuccess', getter: 'deleteSuccess', zh: '删除成功' },
    { key: 'deleteFail', getter: null, zh: null },
    { key: 'save', getter: 'save', zh: '保存' },
    { key: 'setting', getter: 'setting', zh: '设置' },
    { key: 'enter', getter: 'enter', zh: '请输入' },
    { key: 'searchCountry', getter: 'searchCountry', zh: '搜索国家/地区' },
    { key: 'welcomeUse', getter: 'welcomeUse', zh: '欢迎使用' },
    {
      key: 'agreeDialogDes1',
      getter: 'agreeDialogDes1',
      zh: '我们非常重视每一位用户的信息和隐私保护。在您使用',
    },
    { key: 'agreeDialogDes2', getter: 'agreeDialogDes2', zh: '服务前，请仔细阅读' },
    { key: 'agreeDialogDes3', getter: 'agreeDialogDes3', zh: '用户协议和隐私政策' },
    {
      key: 'agreeDialogDes4',
      getter: 'agreeDialogDes4',
      zh: '的全部内容，以便了解我们收集、使用、共享、储存信息的情况，以及对信息的保护措施。',
    },
    { key: 'agreeDialogDes5', getter: 'agreeDialogDes5', zh: '1. 当您注册、登录' },
    {
      key: 'agreeDialogDes6',
      getter: 'agreeDialogDes6',
      zh: '，我们将收集您的手机号、邮箱等信息。\n\n2. 当您浏览、搜索时，我们将可能会申请调用您的网络权限以用于展示。\n\n3. 当您设置个人信息、上传头像时，我们将可能会申请调用您的相机、相册、储存读写等权限，我们将在首次调用时询问您是否允许使用该权限，您有权拒绝或取消授权。\n\n如果您同意请点击下面的按钮以接受我们的服务。',
    },
    { key: 'agree', getter: 'agree', zh: null },
    { key: 'disagreeExit', getter: 'disagreeExit', zh: '不同意，退出' },
    { key: 'deviceList', getter: 'deviceList', zh: '设备列表' },
  ],
  // Section "user" (`User`): account, binding and validation messages, list states and input hints. 40 keys, 39 getters.
  user: [
    { key: 'nickNameNotEmpty', getter: 'nickNameNotEmpty', zh: '昵称不能为空' },
    { key: 'timeZone', getter: 'timeZone', zh: '时区' },
    { key: 'chooseTimeZone', getter: 'chooseTimeZone', zh: '请选择时区' },
    { key: 'countryNotEmpty', getter: 'countryNotEmpty', zh: '国家不能为空' },
    { key: 'regain', getter: 'regain', zh: '重新获取' },
    { key: 'bindingSuccess', getter: 'bindingSuccess', zh: '绑定成功' },
    { key: 'bindPhone', getter: 'bindPhone', zh: '绑定手机' },
    { key: 'editPhone', getter: 'editPhone', zh: '修改手机号' },
    { key: 'phoneDesc1', getter: 'phoneDesc1', zh: '您将绑定的手机号为' },
    { key: 'phoneDesc2', getter: 'phoneDesc2', zh: '请您再次确定' },
    { key: 'phoneNotMatch', getter: 'phoneNotMatch', zh: '两次手机号不能一致' },
    { key: 'phoneCorrectFormat', getter: 'phoneCorrectFormat', zh: '请输入正确的手机格式' },
    { key: 'phoneNotEmpty', getter: 'phoneNotEmpty', zh: '手机号不能为空' },
    { key: 'codeNotEmpty', getter: 'codeNotEmpty', zh: '验证码不能为空' },
    { key: 'bindEmail', getter: 'bindEmail', zh: '绑定邮箱' },
    { key: 'editEmail', getter: 'editEmail', zh: '修改邮箱' },
    { key: 'emailDesc1', getter: 'emailDesc1', zh: '您将绑定邮箱为：' },
    { key: 'emailDesc2', getter: 'emailDesc2', zh: '，请您再次确定' },
    { key: 'comfrimDesc', getter: 'comfrimDesc', zh: '确认后，将设为用户账号。' },
    { key: 'emailNotEmpty', getter: 'emailNotEmpty', zh: '邮箱不能为空' },
    { key: 'emailCorrectFormat', getter: 'emailCorrectFormat', zh: '请输入正确的email格式' },
    { key: 'emailNotMatch', getter: 'emailNotMatch', zh: '两次邮箱号不能一致' },
    { key: 'detailInfo', getter: 'detailInfo', zh: '详细信息' },
    { key: 'selectDeviceType', getter: 'selectDeviceType', zh: '选择设备类型' },
    { key: 'myDevice', getter: 'myDevice', zh: '我的设备' },
    { key: 'basicInfo', getter: 'basicInfo', zh: '基本信息' },
    { key: 'deleteDevice', getter: 'deleteDevice', zh: '删除设备' },
    {
      key: 'deleteDevicePrompt',
      getter: 'deleteDevicePrompt',
      zh: '删除设备将无法获取设备的实时信息，不能通过APP对设备进行任何操作设置，同时清除所有数据，确定删除设备吗？',
    },
    { key: 'help', getter: 'help', zh: '帮助' },
    { key: 'ignore', getter: 'ignore', zh: '忽略' },
    { key: 'cooperationNotEmpty', getter: null, zh: null },
    { key: 'optionNotEmpty', getter: 'optionNotEmpty', zh: '优化建议不能为空' },
    { key: 'noData', getter: 'noData', zh: '暂无数据' },
    { key: 'noMore', getter: 'noMore', zh: '没有更多了' },
    { key: 'tryLoading', getter: 'tryLoading', zh: '加载失败，请重试' },
    { key: 'service', getter: 'service', zh: '服务协议' },
    { key: 'inputKey', getter: 'inputKey', zh: '请输入KEY' },
    { key: 'inputName', getter: 'inputName', zh: '请输入名称' },
    { key: 'modifications', getter: 'modifications', zh: '是否确定修改' },
    { key: 'notEmpty', getter: 'notEmpty', zh: '不能为空' },
  ],
  // Section "time" (`Time`): time words and units. 7 keys, 6 getters.
  time: [
    { key: 'year', getter: 'year', zh: '年' },
    { key: 'month', getter: 'month', zh: '月' },
    { key: 'day', getter: 'day', zh: '日' },
    { key: 'days', getter: 'days', zh: '天', counted: true },
    { key: 'hour', getter: null, zh: null },
    { key: 'minute', getter: 'minute', zh: '分钟' },
    { key: 'second', getter: 'second', zh: '秒' },
  ],
  // Section "base" (`Base`): energy terms, device terms and units. 38 keys, 28 getters.
  base: [
    { key: 'pv', getter: 'pv', zh: '光伏' },
    { key: 'solarEnergy', getter: null, zh: null },
    { key: 'load', getter: 'load', zh: '负载' },
    { key: 'grid', getter: 'grid', zh: '电网' },
    { key: 'chargingStation', getter: null, zh: null },
    { key: 'dieselGenerator', getter: 'dieselGenerator', zh: '柴油发电机' },
    { key: 'screen', getter: null, zh: null },
    { key: 'alwaysOnDisplay', getter: 'alwaysOnDisplay', zh: '不息屏' },
    { key: 'battery', getter: 'battery', zh: '电池' },
    { key: 'temperatureUnit', getter: 'temperatureUnit', zh: '温度单位' },
    { key: 'wifi', getter: 'wifi', zh: 'Wi-Fi网络' },
    { key: 'electricity', getter: 'electricity', zh: '用电量' },
    { key: 'charge', getter: null, zh: null },
    { key: 'generation', getter: 'generation', zh: '发电量' },
    { key: 'totalGeneration', getter: 'totalGeneration', zh: '总发电量' },
    { key: 'totalConsumption', getter: 'totalConsumption', zh: '总用电量' },
    { key: 'g_c', getter: 'g_c', zh: '发电量/用电量对比' },
    { key: 'system', getter: 'system', zh: '系统' },
    { key: 'totalCarbonReduction', getter: 'totalCarbonReduction', zh: '累计减碳' },
    { key: 'runTime', getter: null, zh: null },
    { key: 'capacity', getter: 'capacity', zh: '容量' },
    { key: 'deviceCalibration', getter: 'deviceCalibration', zh: '设备校准' },
    {
      key: 'deviceCalibrationPrompt',
      getter: 'deviceCalibrationPrompt',
      zh: '开启后，当系统检测到设备电量异常时，将会自动给设备充满电进行电量校准，在这过程中可能会变更设备的工作模式，完成操作后会恢复原工作模式。',
    },
    { key: 'equivalentToPlantingTrees', getter: 'equivalentToPlantingTrees', zh: '相当于种树' },
    { key: 'treesUnit', getter: 'treesUnit', zh: '棵', counted: true },
    { key: 'systemStatus', getter: null, zh: null },
    { key: 'remaining', getter: 'remaining', zh: '剩余电量' },
    { key: 'batteryTemp', getter: 'batteryTemp', zh: '电池温度' },
    { key: 'inverterTemp', getter: 'inverterTemp', zh: '逆变器温度' },
    { key: 'systemRunsTime', getter: 'systemRunsTime', zh: '系统运行' },
    { key: 'saveElectricity', getter: null, zh: null },
    { key: 'todayBuy', getter: 'todayBuy', zh: '今日买电量' },
    { key: 'todaySell', getter: 'todaySell', zh: '今日卖电量' },
    { key: 'todayCharge', getter: null, zh: null },
    { key: 'todayDisCharge', getter: null, zh: null },
    { key: 'todayElectricity', getter: 'todayElectricity', zh: '今日用电量' },
    { key: 'todayGeneration', getter: 'todayGeneration', zh: '今日发电量' },
    { key: 'todaySaveElectricity', getter: null, zh: null },
  ],
  // Section "devicdeInfo" (`DevicdeInfo`; the key is spelled so): device information, adding a device,
  // statistics notes. 33 keys, 24 getters.
  devicdeInfo: [
    { key: 'deviceOffline', getter: 'deviceOffline', zh: '设备已离线' },
    { key: 'editDeviceName', getter: 'editDeviceName', zh: '修改设备名称' },
    { key: 'devicePin', getter: 'devicePin', zh: '设备PIN码' },
    { key: 'checkMethods', getter: 'checkMethods', zh: '请按照以下办法检查设备' },
    { key: 'addDevice', getter: 'addDevice', zh: '添加设备' },
    { key: 'choosePhonePairing', getter: 'choosePhonePairing', zh: '选择设备配网' },
    { key: 'chooseDevice', getter: 'chooseDevice', zh: '选择设备' },
    { key: 'phonePairing', getter: 'phonePairing', zh: '配网' },
    { key: 'moreData', getter: null, zh: null },
    { key: 'data', getter: 'data', zh: '数据' },
    { key: 'deviceType', getter: 'deviceType', zh: '设备类型' },
    { key: 'deviceModel', getter: 'deviceModel', zh: '型号' },
    { key: 'deviceModelDesc', getter: 'deviceModelDesc', zh: '请选择型号' },
    { key: 'deviceCode', getter: 'deviceCode', zh: 'SN/PN码' },
    { key: 'addDevicePrompt', getter: 'addDevicePrompt', zh: '提示：以上信息在产品的铭牌上查看' },
    { key: 'viewDevice', getter: 'viewDevice', zh: '查看设备' },
    { key: 'continueConfig', getter: 'continueConfig', zh: '继续配网' },
    { key: 'deviceName', getter: 'deviceName', zh: '设备名称' },
    { key: 'deviceInfo', getter: 'deviceInfo', zh: '设备信息' },
    { key: 'deviceSet', getter: 'deviceSet', zh: '设备设置' },
    { key: 'addSuccess', getter: 'addSuccess', zh: '设备添加成功' },
    { key: 'addFail', getter: 'addFail', zh: '设备添加失败' },
    {
      key: 'dataMark',
      getter: 'dataMark',
      zh: '备注：统计设备在线期间的数据，会存在误差，仅供参考，如需要保持数据的准确性，尽量维持设备在线状态',
    },
    { key: 'deviceStatus', getter: null, zh: null },
    { key: 'eventList', getter: null, zh: null },
    { key: 'eventNum', getter: null, zh: null },
    { key: 'eventName', getter: null, zh: null },
    { key: 'eventMaxTime', getter: null, zh: null },
    { key: 'peekShiftErr', getter: 'peekShiftErr', zh: '削峰填谷时间设置错误，开始时间不能大于结束时间' },
    { key: 'modifyConfig', getter: null, zh: null },
    { key: 'confirmAgain', getter: null, zh: null },
    { key: 'socPer', getter: 'socPer', zh: '实时SOC(电池百分比曲线)' },
    { key: 'electricityPrice', getter: null, zh: null },
  ],
  // Section "deviceNetworking" (`DeviceNetworking`): datalogger networking and WiFi provisioning screens.
  // 42 keys, no getters: screens read these members straight from the entity, with no built-in text.
  deviceNetworking: [
    { key: 'deviceNetworking', getter: null, zh: null },
    { key: 'noWifiNameAndPwd', getter: null, zh: null },
    { key: 'wifiNotEnabled', getter: null, zh: null },
    { key: 'fine', getter: null, zh: null },
    { key: 'checkDevice', getter: null, zh: null },
    { key: 'checkDevicePrompt', getter: null, zh: null },
    { key: 'nextStep', getter: null, zh: null },
    { key: 'connectDeviceWifi', getter: null, zh: null },
    { key: 'connectDeviceWifiPrompt', getter: null, zh: null },
    { key: 'goConnect', getter: null, zh: null },
    { key: 'setWifi', getter: null, zh: null },
    { key: 'setWifiPrompt', getter: null, zh: null },
    { key: 'inputWifiPwd', getter: null, zh: null },
    { key: 'noWifiName', getter: null, zh: null },
    { key: 'noWifiPwd', getter: null, zh: null },
    { key: 'no5GHzWifi', getter: null, zh: null },
    { key: 'loggerHotspotNotHome', getter: null, zh: null },
    { key: 'goOn', getter: null, zh: null },
    { key: 'cancel', getter: null, zh: null },
    { key: 'connectingDevice', getter: null, zh: null },
    { key: 'connectingDevicePrompt', getter: null, zh: null },
    { key: 'netStatePrompt', getter: null, zh: null },
    { key: 'findDevice', getter: null, zh: null },
    { key: 'deviceConnectWifi', getter: null, zh: null },
    { key: 'deviceConnectCloud', getter: null, zh: null },
    { key: 'deviceActivation', getter: null, zh: null },
    { key: 'deviceNetworkingSuccess', getter: null, zh: null },
    { key: 'deviceNetworkingFail', getter: null, zh: null },
    { key: 'back', getter: null, zh: null },
    { key: 'reset', getter: null, zh: null },
    { key: 'deviceNetworkingFailPrompt', getter: null, zh: null },
    { key: 'deviceNetworkingSuccessPrompt', getter: null, zh: null },
    { key: 'switchNet', getter: null, zh: null },
    { key: 'netConfirmPrompt', getter: null, zh: null },
    { key: 'addDevice', getter: null, zh: null },
    { key: 'chooseDeviceNet', getter: null, zh: null },
    { key: 'readd', getter: null, zh: null },
    { key: 'quit', getter: null, zh: null },
    { key: 'goOnSetNet', getter: null, zh: null },
    { key: 'lookDevice', getter: null, zh: null },
    { key: 'addDeviceSuc', getter: null, zh: null },
    { key: 'addDeviceFail', getter: null, zh: null },
    { key: 'addDeviceSucDes', getter: null, zh: null },
  ],
};

export interface ComLangComposedPart {
  section: ComLangSectionName;
  key: string;
}

export interface ComLangComposedGetter {
  getter: string;
  /** The parts, joined directly (no separator) in this order; each part falls back on its own. */
  parts: ComLangComposedPart[];
  /** The result with no common pack installed: the parts' built-in texts joined. */
  zh: string;
}

// Two composed getters: deviceCodeNotEmpty is deviceCode followed directly by notEmpty, timeZoneNotEmpty is
// timeZone followed directly by notEmpty. Each part falls back on its own.
// So a pack with devicdeInfo present but without deviceCode, and with user.notEmpty, yields notEmpty alone.
// Pack texts of user.notEmpty are therefore written as a suffix (with a leading blank in languages that
// separate words). The app name "Lumera" is joined with texts by the consent dialog, not by a getter.
export const COM_LANG_COMPOSED: ComLangComposedGetter[] = [
  {
    getter: 'deviceCodeNotEmpty',
    parts: [
      { section: 'devicdeInfo', key: 'deviceCode' },
      { section: 'user', key: 'notEmpty' },
    ],
    zh: 'SN/PN码不能为空',
  },
  {
    getter: 'timeZoneNotEmpty',
    parts: [
      { section: 'user', key: 'timeZone' },
      { section: 'user', key: 'notEmpty' },
    ],
    zh: '时区不能为空',
  },
];
