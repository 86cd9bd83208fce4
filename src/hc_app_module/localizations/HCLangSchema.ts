// The one table of the household language pack: every section and key in reading order, with the
// getter name on HCLangText and the getter's built-in Chinese fallback text. Data only; the entity and
// the getters are generated from it (scripts/gen-lang-text.ts).
//
// - key: the JSON key as the pack files carry it (odd spellings included: "controySelection", "closeed").
// - getter: the HCLangText getter name, or null for a key that pages read from the entity or that no
//   page reads (the section "add" has no getters).
// - zh: the getter's built-in Chinese text ("\n" is a line break), null where there is no getter.

export type HCLangSectionName =
  'baseInfo' | 'add' | 'deviceSetting' | 'elseInfo' | 'deviceBaseInfo' | 'emsInfo';

/**
 * One row of the table, in one of two shapes: getter and zh both filled, as for "ess", or both
 * null, as for "remaining". Every row below keeps the two in step, but the type does not enforce
 * it, since each is nullable by itself; a row with only one of them would compile. The optional
 * members are simply left out where they don't apply. No row sets counted at present, and three
 * set packZh: "sbu_desc", "power_selling_desc" and "auto_battery_desc", where the two texts differ
 * only in half-width commas that became full-width ones.
 */
export interface HCLangKeyDef {
  /**
   * Unique only within its section: "power" stands in baseInfo, deviceBaseInfo and emsInfo with a
   * different meaning for the getter each time, so a lookup needs the section as well. The type is
   * a plain string, so the compiler does not notice a misspelt key. Styles are mixed ("add_sn",
   * "snNumber", "SN_noempty") and JSON keys are case-sensitive; tidying a spelling here alone,
   * such as "autoBattry", would make the row name a key that the packs do not carry.
   */
  key: string;
  /**
   * All sections share the one class HCLangText, so this name must be unique across the whole
   * table, unlike the key. That is why "power" of deviceBaseInfo keeps the name power while
   * "power" of emsInfo becomes emsPower; every getter in emsInfo starts with "ems". The name often
   * has little in common with its key: "auto_battery" is read as autoCharge and "bwyx_desc" as
   * gridFirstDesc. To find where a pack text is used, look up its getter here first and search for
   * that, not for the key.
   */
  getter: string | null;
  /**
   * Not a way to identify a row, because texts repeat: "zfzy" and "zfzy_desc" both hold 自发自用, and
   * the labels and descriptions of the other three work modes repeat each other likewise. Line
   * breaks are part of the text and shape what is shown: deviceOfflineTip has a heading, an empty
   * line made by "\n\n", then five numbered points parted by single "\n". When only the pack's
   * wording should change, the new text belongs in packZh and this one stays as it is.
   */
  zh: string | null;
  /** The text follows a count and holds one form per plural category of its language ("|" between). */
  counted?: boolean;
  /** The Simplified Chinese pack's own text where it mends the built-in text's typo or punctuation. */
  packZh?: string;
}

/** Top-level text keys of every household pack file, beside the six sections. */
export const HC_LANG_TOP_LEVEL_KEYS = ['language', 'languageCode'] as const;

/** Sections in reading order. */
export const HC_LANG_SECTIONS: readonly HCLangSectionName[] = [
  'baseInfo',
  'add',
  'deviceSetting',
  'elseInfo',
  'deviceBaseInfo',
  'emsInfo',
];

/** Section name to the name of its record class. */
export const HC_LANG_SECTION_CLASS: Record<HCLangSectionName, string> = {
  baseInfo: 'HCBaseInfo',
  add: 'HCAdd',
  deviceSetting: 'HCDeviceSetting',
  elseInfo: 'HCElseInfo',
  deviceBaseInfo: 'HCDeviceBaseInfo',
  emsInfo: 'HCEmsInfo',
};

/**
 * The Record type makes the compiler reject a missing or an unknown section, but HC_LANG_SECTIONS
 * is a plain list that it does not check for completeness, so a new section has to be added there
 * by hand as well as to the type and the class map. Within a section, the position of a row is its
 * place in the reading order. As an example of one path through the table, the row "bingXiang" in
 * emsInfo belongs to the record class HCEmsInfo, is offered as emsBx and falls back to 冰箱. An edit
 * here reaches the entity and the getters only once they are generated again.
 */
export const HC_LANG_SCHEMA: Record<HCLangSectionName, HCLangKeyDef[]> = {
  baseInfo: [
    { key: 'remaining', getter: null, zh: null },
    { key: 'sold', getter: null, zh: null },
    { key: 'on_grid_load', getter: null, zh: null },
    { key: 'off_grid_load', getter: null, zh: null },
    { key: 'power', getter: null, zh: null },
    { key: 'voltage', getter: null, zh: null },
    { key: 'current', getter: null, zh: null },
    { key: 'lossPrompt', getter: 'lossPrompt', zh: '自耗电约有5%的损耗，大约200W到500W' },
    { key: 'purchased', getter: null, zh: null },
    { key: 'ess', getter: 'ess', zh: '储能机' },
  ],
  add: [
    { key: 'addKey', getter: null, zh: null },
    { key: 'add_power', getter: null, zh: null },
    { key: 'add_sn', getter: null, zh: null },
    { key: 'message', getter: null, zh: null },
    { key: 'SN_noempty', getter: null, zh: null },
    { key: 'timezone_noempty', getter: null, zh: null },
    { key: 'nonTimeZone', getter: null, zh: null },
    { key: 'addSuccess', getter: null, zh: null },
    { key: 'peekShift_err', getter: null, zh: null },
    { key: 'edit_error', getter: null, zh: null },
    { key: 'equipmentSelection', getter: null, zh: null },
    { key: 'modelSelection', getter: null, zh: null },
    { key: 'controySelection', getter: null, zh: null },
    { key: 'modelNumber', getter: null, zh: null },
    { key: 'snNumber', getter: null, zh: null },
    { key: 'enter', getter: null, zh: null },
    { key: 'configuration', getter: null, zh: null },
  ],
  deviceSetting: [
    { key: 'power_station', getter: null, zh: null },
    { key: 'power_selling', getter: 'isSellElectricity', zh: '是否卖电' },
    { key: 'auto_battery', getter: 'autoCharge', zh: '自动充电' },
    { key: 'work_pattern', getter: 'workMode', zh: '工作模式' },
    { key: 'generation_setting', getter: 'chargeSet', zh: '充电设置' },
    { key: 'smart_power', getter: null, zh: null },
    { key: 'load_setting', getter: 'dischargeSet', zh: '用电模式设置' },
    { key: 'smart_power2', getter: null, zh: null },
    { key: 'save', getter: null, zh: null },
    { key: 'chargeTime1', getter: null, zh: null },
    { key: 'dischargeTime1', getter: null, zh: null },
    { key: 'chargeTime2', getter: null, zh: null },
    { key: 'dischargeTime2', getter: null, zh: null },
    { key: 'please', getter: null, zh: null },
    { key: 'is_turn_off_ps', getter: null, zh: null },
    { key: 'turn_off_ps', getter: null, zh: null },
    { key: 'is_turn_on_ps', getter: null, zh: null },
    { key: 'turn_on_ps', getter: null, zh: null },
    { key: 'zfzy', getter: 'selfUse', zh: '自发自用' },
    { key: 'xftg', getter: 'peakAndValley', zh: '削峰填谷' },
    { key: 'dcyx', getter: 'batteryFirst', zh: '电池优先' },
    { key: 'gfyx', getter: 'chargeSetByGfyx', zh: '光伏优先' },
    { key: 'gfsd', getter: 'chargeSetByGfsd', zh: '光伏和市电' },
    { key: 'editpopTitle', getter: null, zh: null },
    { key: 'editpop_desc', getter: null, zh: null },
    { key: 'limit_selling', getter: null, zh: null },
    { key: 'daily_electricity_price', getter: null, zh: null },
    { key: 'autoSetPrompt', getter: null, zh: null },
    { key: 'autoBattry', getter: null, zh: null },
    { key: 'auto_sell_set', getter: 'autoSellElectricitySet', zh: '自动卖电设置' },
    { key: 'grid_priority', getter: 'gridFirst', zh: '并网优先' },
    { key: 'offline_prompt', getter: null, zh: null },
    {
      key: 'sbu_desc',
      getter: 'dischargeSetBySbuDesc',
      zh: '光伏优先为负载供电；如光伏不足时，由电池为负载供电；如光伏和电池均不足，或电池电压低于电池停止放电电压(LBU)设置点时,由电网为负载供电。',
      packZh:
        '光伏优先为负载供电；如光伏不足时，由电池为负载供电；如光伏和电池均不足，或电池电压低于电池停止放电电压(LBU)设置点时，由电网为负载供电。',
    },
    {
      key: 'sub_desc',
      getter: 'dischargeSetBySubDesc',
      zh: '光伏优先为负载供电；如光伏不足时，由市电为负载供电。',
    },
    {
      key: 'uti_desc',
      getter: 'dischargeSetByUtiDesc',
      zh: '市电优先为负载供电；如市电供电异常，则由光伏和电池为负载供电。',
    },
    {
      key: 'sol_desc',
      getter: 'dischargeSetBySolDesc',
      zh: '光伏优先为负载供电；如电池电压高于市电充电最高电压5分钟且光伏仅可使用5分钟，逆变器将转换到电池模式，光伏和电池将同时给负载供电。',
    },
    {
      key: 'power_set_desc_0',
      getter: 'chargeSetByGfyxDesc',
      zh: '光伏优先为电池充电。当光伏不可用时，由市电为电池充电',
    },
    { key: 'power_set_desc_1', getter: 'chargeSetByGfsdDesc', zh: '光伏和市电同时为电池充电。' },
    {
      key: 'power_selling_desc',
      getter: 'isSellElectricityDesc',
      zh: '打开后,余电可并入电网卖电,获取收益',
      packZh: '打开后，余电可并入电网卖电，获取收益',
    },
    {
      key: 'auto_battery_desc',
      getter: 'autoChargeDesc',
      zh: '打开后设备会使用电池优先模式进行充电,充满后切换为自发自用模式',
      packZh: '打开后设备会使用电池优先模式进行充电，充满后切换为自发自用模式',
    },
    {
      key: 'close_auto_battery_desc',
      getter: 'closeAutoChargeDesc',
      zh: '关闭自动充电开关后，设备会变回自发自用模式',
    },
    {
      key: 'auto_sell_set_desc',
      getter: 'autoSellElectricitySetDesc',
      zh: '系统会根据抓取到的电价自动设置一个合理的削峰填谷时段，实现低电价充电，高电价卖电',
    },
    { key: 'zfzy_desc', getter: 'selfUseDesc', zh: '自发自用' },
    { key: 'xftg_desc', getter: 'peakAndValleyDesc', zh: '削峰填谷' },
    { key: 'dcyx_desc', getter: 'batteryFirstDesc', zh: '电池优先' },
    { key: 'bwyx_desc', getter: 'gridFirstDesc', zh: '并网优先' },
  ],
  elseInfo: [
    { key: 'screen', getter: null, zh: null },
    { key: 'strategy', getter: 'strategy', zh: '策略' },
    { key: 'stormMode', getter: null, zh: null },
    { key: 'opened', getter: null, zh: null },
    { key: 'closeed', getter: null, zh: null },
    { key: 'backlightTime', getter: null, zh: null },
    { key: 'pvCharge', getter: null, zh: null },
    { key: 'useElectricity', getter: null, zh: null },
    { key: 'charge', getter: null, zh: null },
    { key: 'deviceStatus', getter: null, zh: null },
    { key: 'onGrid', getter: null, zh: null },
    { key: 'offGrid', getter: null, zh: null },
    {
      key: 'deviceOfflineTip',
      getter: 'deviceOfflineTip',
      zh: '请检查以下信息：\n\n1、检查设备是否开机，保持电量在20%以上\n2、如Wi-Fi网络名称和密码发生变化，请重新绑定设备\n3、请确定设备在Wi-Fi网络附近\n4、请检查设备是否有其他异常导致设备不能正常工作\n5、如以上操作设备依旧离线，可以尝试重新绑定设备',
    },
  ],
  deviceBaseInfo: [
    { key: 'dataCollectorCoding', getter: 'dataCollectorCoding', zh: '数采器编码' },
    { key: 'productType', getter: 'productType', zh: '产品型号' },
    { key: 'creationTime', getter: 'creationTime', zh: '创建时间' },
    { key: 'inverterCoding', getter: 'inverterCoding', zh: '逆变器编码' },
    { key: 'bmsType', getter: 'bmsType', zh: 'BMS类型' },
    { key: 'chooseBmsType', getter: 'chooseBmsType', zh: '选择BMS类型' },
    { key: 'traceCode', getter: 'traceCode', zh: '追溯码' },
    { key: 'number', getter: 'number', zh: '数量' },
    { key: 'composition', getter: 'composition', zh: '组合方式' },
    { key: 'seriesConnNum', getter: 'seriesConnNum', zh: '串联数量' },
    { key: 'parallelConNum', getter: 'parallelConNum', zh: '并联数量' },
    { key: 'power', getter: 'power', zh: '功率' },
    { key: 'openCircuitVoltage', getter: 'openCircuitVoltage', zh: '开路电压' },
    { key: 'workingCurrent', getter: 'workingCurrent', zh: '工作电流' },
    { key: 'numOfExternalInverters', getter: 'numOfExternalInverters', zh: '外部逆变器数量' },
    { key: 'queryDeviceInfo', getter: 'queryDeviceInfo', zh: '查询设备信息' },
    {
      key: 'inputCorrectDataCollectorCode',
      getter: 'inputCorrectDataCollectorCode',
      zh: '输入正确的设备编码',
    },
    { key: 'inputDataCollectorCode', getter: 'inputDataCollectorCode', zh: '输入设备编码' },
    { key: 'noFoundDeviceInfo', getter: 'noFoundDeviceInfo', zh: '没有找到该设备信息' },
    { key: 'search', getter: 'search', zh: '搜索' },
  ],
  emsInfo: [
    { key: 'emsControlMode', getter: 'emsControlMode', zh: 'EMS控制模式' },
    {
      key: 'emsControlModeDesc',
      getter: 'emsControlModeDesc',
      zh: '是否允许EMS控制模式。如开启，则接收EMS控制指令',
    },
    { key: 'emsControlIsOpen', getter: 'emsControlIsOpen', zh: '是否开启EMS控制模式' },
    { key: 'emsControlIsClose', getter: 'emsControlIsClose', zh: '是否关闭EMS控制模式' },
    { key: 'powerInternet', getter: 'emsPowerInternet', zh: '余电上网' },
    { key: 'powerInternetDesc', getter: null, zh: null },
    { key: 'virtualPowerPlant', getter: 'emsVirtualPowerPlant', zh: '虚拟电厂' },
    { key: 'virtualPowerPlantDesc', getter: null, zh: null },
    { key: 'microgridOffGrid', getter: 'emsMicrogridOffGrid', zh: '离网模式' },
    { key: 'microgridOffGridDesc', getter: null, zh: null },
    { key: 'power', getter: 'emsPower', zh: '源' },
    { key: 'grid', getter: 'emsGrid', zh: '网' },
    { key: 'battery', getter: 'emsBattery', zh: '储' },
    { key: 'load', getter: 'emsLoad', zh: '荷' },
    { key: 'generatingElectricity', getter: 'emsGeneratingElectricity', zh: '正在发电' },
    { key: 'noPowerGeneration', getter: 'emsNoPowerGeneration', zh: '未发电' },
    { key: 'realTimePower', getter: 'emsRealTimePower', zh: '实时功率' },
    { key: 'addLoad', getter: 'emsAddLoad', zh: '添加负载' },
    { key: 'powerOn', getter: 'emsPowerOn', zh: '开机' },
    { key: 'powerOffOrStandby', getter: 'emsPowerOffOrStandby', zh: '关机/待机' },
    { key: 'bingXiang', getter: 'emsBx', zh: '冰箱' },
    { key: 'xiYiJi', getter: 'emsXyj', zh: '洗衣机' },
    { key: 'kongTiao', getter: 'emsKt', zh: '空调' },
    { key: 'zhaoMing', getter: 'emsZm', zh: '照明' },
    { key: 'reShuiQi', getter: 'emsRsq', zh: '热水器' },
    { key: 'dianShiJi', getter: 'emsDsj', zh: '电视机' },
    { key: 'touYingYi', getter: null, zh: null },
    { key: 'weiBoLu', getter: 'emsWbl', zh: '微波炉' },
    { key: 'chaZuo', getter: 'emsCz', zh: '插座' },
    { key: 'zhiNengMenSuo', getter: 'emsZnms', zh: '智能门锁' },
    { key: 'sheXiangTou', getter: 'emsSxt', zh: '摄像头' },
    { key: 'xiaoDuGui', getter: 'emsXdg', zh: '消毒柜' },
    { key: 'yinXiang', getter: 'emsYx', zh: '音箱' },
    { key: 'luYouQi', getter: null, zh: null },
    { key: 'liangYiJia', getter: 'emsLyj', zh: '晾衣架' },
    { key: 'chuangLian', getter: 'emsCl', zh: '窗帘' },
    { key: 'kongZhiMianBan', getter: 'emsKzmb', zh: '控制面板' },
    { key: 'chuanGanQi', getter: 'emsCgq', zh: '传感器' },
    { key: 'other', getter: 'emsOther', zh: '其他' },
    { key: 'mode', getter: 'emsMode', zh: '模式' },
    { key: 'coolingTemp', getter: 'emsCoolingTemp', zh: '制冷温度' },
    { key: 'heatingTemp', getter: 'emsHeatingTemp', zh: '制热温度' },
    { key: 'deviceIsOff', getter: 'emsDeviceIsOff', zh: '设备未开机' },
    { key: 'auto', getter: 'emsAuto', zh: '自动' },
    { key: 'cooling', getter: 'emsCooling', zh: '制冷' },
    { key: 'heating', getter: 'emsHeating', zh: '制热' },
    { key: 'wantToOpen', getter: 'emsWantToOpen', zh: '是否要打开' },
    { key: 'wantToClose', getter: 'emsWantToClose', zh: '是否要关闭' },
  ],
};
