// The seeded accounts, their equipment, the catalogue and the server's reference data. Ids are long
// digit strings like the real server's; values go out as JSON numbers where the server sends numbers.
import { readFileSync } from 'node:fs';
import { hashPassword } from './accounts';

/**
 * The live record of an account. Route handlers assign to its fields directly, so a change is
 * visible to the next request at once.
 */
export interface SimUser {
  id: string;
  /**
   * The sign-in name, which is the e-mail or the phone number for seeded and registered accounts.
   * The update routes move it along when that address changes.
   */
  username: string;
  /**
   * Empty for an account registered by phone, just as `phone` is empty for one registered by
   * e-mail.
   */
  email: string;
  phone: string;
  areaCode: string;
  /** Salted scrypt hash; the world never keeps a password itself. */
  passwordHash: string;
  nickName: string;
  avatar: string;
  /**
   * The `id` of an entry in `COUNTRIES`, written as a string: "44" for the United Kingdom.
   */
  country: string;
  countryName: string;
  /** "0" Celsius, "1" Fahrenheit. */
  tempUnit: string;
  /**
   * The id of one of the user's own plants, or empty when none is selected.
   */
  powerRecordId: string;
  /**
   * Text of the form "YYYY-MM-DD HH:mm:ss" without a zone; registration fills it in UTC.
   */
  createTime: string;
  /** A device of this user that another account has since bound, until the user acknowledges it. */
  lastUnbindDevice?: SimUnbindNotice;
}

/**
 * Stays on the user record until `readedUnbind` is called with exactly this `id`, and is sent
 * along with the user until then.
 */
export interface SimUnbindNotice {
  id: string;
  psName: string;
  originUserId: string;
  newBindUserId: string;
  datasPn: string;
  stationType: string;
  createTime: string;
}

/**
 * A model's picture, served like an uploaded file (the catalogue answers with its address). The
 * pictures are drawn from assets-src/sim/images/ by scripts/build-images.mjs.
 */
export function productPicture(model: SimProduct): Buffer {
  // Resolved against this module and not the working directory, so the model "home_z7" reads
  // files/product-home_z7.png beside it. The read is synchronous and throws when the picture is
  // missing.
  return readFileSync(new URL(`./files/product-${model.productModel}.png`, import.meta.url));
}

/** A station or portable unit as the server keeps it; `modelId` points into the catalogue. */
export interface SimPlant {
  id: string;
  userId: string;
  psName: string;
  snNumber: string;
  datasPn: string;
  /**
   * The seeds use "1" to "3" for household stations, "4" for the energy manager and "5" for the
   * portable unit. These numbers are not those of `PRODUCT_LINES`.
   */
  stationType: string;
  modelId: string;
  surplusPower: number;
  /**
   * A number, 1 or 0, not a boolean. Only the portable unit is seeded with 0.
   */
  isOnline: number;
  wifi: string;
  /**
   * Empty for the seeded stations. The portable unit's value starts with "QXR", which is also
   * listed under `blueName` in `GLOBAL_CONFIG`.
   */
  blUuid: string;
  /**
   * Kept per plant and independent of the owner's own unit: the demo user has "0" while the
   * portable unit has "1".
   */
  tempUnit: string;
  createTime: string;
  /**
   * Coordinates are decimal degrees held as strings.
   */
  latitude: string;
  longitude: string;
  /**
   * The `id` of a `TIME_ZONES` entry, with that entry's zone name in `timeZoneStr`. The two must
   * change together: 12 belongs to "Europe/London".
   */
  timeZone: number;
  timeZoneStr: string;
}

/**
 * A catalogue model. `productLine` refers to a `PRODUCT_LINES` entry, and `productModel` also
 * forms the name of the picture file.
 */
export interface SimProduct {
  id: string;
  productLine: string;
  productModel: string;
  productModelName: string;
  /**
   * Display texts with their units included, not numbers to calculate with. The set of keys
   * differs by model, for example the energy manager has no weight, so readers must cope with an
   * absent key.
   */
  figures: Record<string, string>;
}

export interface SimProductLine {
  productLine: string;
  productLineName: string;
}

export interface SimMessage {
  id: string;
  /** The device that raised an alarm; empty for a system message. */
  powerId: string;
  /**
   * In the seeds, stations raise "alarm", the portable unit raises "portable", and "system" goes
   * with an empty `powerId`.
   */
  kind: 'alarm' | 'portable' | 'system';
  title: string;
  content: string;
  /**
   * Empty for system messages, as is `solution`.
   */
  faultCode: string;
  solution: string;
  createTime: string;
}

export const DEMO_ACCOUNT = { username: 'demo@lumera.app', password: 'Demo1234' };
/**
 * This account owns no seeded plant, which gives tests a signed-in user with an empty list.
 */
export const EMPTY_ACCOUNT = { username: 'new@lumera.app', password: 'Demo1234' };

/**
 * Ids have 19 digits and must remain strings. A JavaScript number cannot hold them exactly:
 * converted, the seven ids here would all round to 1790000000000000000.
 */
export const DEMO_USER_ID = '1790000000000000001';
export const EMPTY_USER_ID = '1790000000000000002';
/**
 * Also the demo user's selected plant and the source of the thirteen household alarms.
 */
export const HOUSEHOLD_ID = '1790000000000000101';
export const EMS_ID = '1790000000000000102';
export const PORTABLE_ID = '1790000000000000103';
/** The demo user's second and third household stations (station types "2" and "3"). */
export const HOUSEHOLD2_ID = '1790000000000000104';
export const HOUSEHOLD3_ID = '1790000000000000105';

const seedHashes = new Map<string, string>();
/** The seed accounts' hashes are made once per process; every reset reuses them. */
function seedHash(password: string): string {
  // Both seed accounts use the same password, so the hash made for the first also serves the
  // second.
  let h = seedHashes.get(password);
  if (!h) {
    h = hashPassword(password);
    seedHashes.set(password, h);
  }
  return h;
}

/**
 * Builds new objects on every call. Handlers change user records in place, so shared constants
 * would carry one run's edits into the next.
 */
export function seedUsers(): SimUser[] {
  return [
    {
      id: DEMO_USER_ID,
      username: DEMO_ACCOUNT.username,
      email: DEMO_ACCOUNT.username,
      phone: '13800138000',
      areaCode: '+44',
      passwordHash: seedHash(DEMO_ACCOUNT.password),
      nickName: 'Demo',
      avatar: '',
      country: '44',
      countryName: 'United Kingdom',
      tempUnit: '0',
      powerRecordId: HOUSEHOLD_ID,
      createTime: '2026-03-14 09:05:41',
    },
    {
      id: EMPTY_USER_ID,
      username: EMPTY_ACCOUNT.username,
      email: EMPTY_ACCOUNT.username,
      phone: '',
      areaCode: '',
      passwordHash: seedHash(EMPTY_ACCOUNT.password),
      nickName: 'New user',
      avatar: '',
      country: '49',
      countryName: 'Germany',
      tempUnit: '0',
      powerRecordId: '',
      createTime: '2026-09-02 18:22:07',
    },
  ];
}

export function seedPlants(): SimPlant[] {
  // Spread first in each plant so that a plant's own fields win: the portable unit sets `tempUnit`
  // to "1" over the "0" given here.
  const common = {
    userId: DEMO_USER_ID,
    tempUnit: '0',
    latitude: '51.5072',
    longitude: '-0.1276',
    timeZone: 12,
    timeZoneStr: 'Europe/London',
  };
  // Every `modelId` below must exist in `PRODUCTS`; two household stations share model "2001".
  return [
    {
      ...common,
      id: HOUSEHOLD_ID,
      psName: 'Home storage',
      snNumber: 'HS2024A0001',
      datasPn: 'HS2024A0001',
      stationType: '1',
      modelId: '2001',
      surplusPower: 76.5,
      isOnline: 1,
      wifi: 'HomeNet',
      blUuid: '',
      createTime: '2026-03-14 09:12:00',
    },
    {
      ...common,
      id: EMS_ID,
      psName: 'Farm EMS',
      snNumber: 'EMS2024B0002',
      datasPn: 'EMS2024B0002',
      stationType: '4',
      modelId: '3001',
      surplusPower: 54,
      isOnline: 1,
      wifi: 'FarmOffice',
      blUuid: '',
      createTime: '2026-05-02 16:40:00',
    },
    {
      ...common,
      id: PORTABLE_ID,
      psName: 'Camping unit',
      snNumber: 'PS2024C0003',
      datasPn: 'PS2024C0003',
      stationType: '5',
      modelId: '1001',
      surplusPower: 88,
      isOnline: 0,
      wifi: 'CampNet',
      blUuid: 'QXR-8F2A1C',
      tempUnit: '1',
      createTime: '2026-07-21 11:05:00',
    },
    {
      ...common,
      id: HOUSEHOLD2_ID,
      psName: 'Garage battery',
      snNumber: 'HV2025D0004',
      datasPn: 'HV2025D0004',
      stationType: '2',
      modelId: '2001',
      surplusPower: 61,
      isOnline: 1,
      wifi: 'HomeNet',
      blUuid: '',
      createTime: '2026-08-09 10:30:00',
    },
    {
      ...common,
      id: HOUSEHOLD3_ID,
      psName: 'Cottage Z8',
      snNumber: 'Z82025E0005',
      datasPn: 'Z82025E0005',
      stationType: '3',
      modelId: '2002',
      surplusPower: 43,
      isOnline: 1,
      wifi: 'CottageWiFi',
      blUuid: '',
      createTime: '2026-10-01 08:00:00',
    },
  ];
}

/**
 * Line numbers are separate from station types. "Home storage" has station type "1" but model
 * "2001", which belongs to line "2"; line "1" is the portable one.
 */
export const PRODUCT_LINES: SimProductLine[] = [
  { productLine: '1', productLineName: 'Portable power station' },
  { productLine: '2', productLineName: 'Household storage' },
  { productLine: '3', productLineName: 'Energy management' },
];

/**
 * A new model needs a unique `id` for plants to refer to, a `productLine` from the list above and
 * a picture named after its `productModel`.
 */
export const PRODUCTS: SimProduct[] = [
  {
    id: '1001',
    productLine: '1',
    productModel: 'port_p1',
    productModelName: 'Lumera P1 1000',
    figures: {
      batterCapacity: '1024Wh',
      batterCircle: '3000',
      bestTemp: '-10~40℃',
      chargeTemp: '0~40℃',
      dischargeTemp: '-10~40℃',
      chargeSolar: '12-60V 400W',
      chargeGrid: '220-240V 1000W',
      chargingStation: '12V 120W',
      powerOutput: '220-240V 1000W',
      dcOutput: '12V/10A',
      wifiOutput: '15W',
      energyStorage: '1024Wh',
      parallelPower: '2000W',
      peakPower: '2000W',
      ups: '<20ms',
      size: '330×220×260mm',
      weight: '11.5kg',
    },
  },
  {
    id: '1002',
    productLine: '1',
    productModel: 'port_p2',
    productModelName: 'Lumera P2 2000',
    figures: {
      batterCapacity: '2048Wh',
      batterCircle: '3500',
      bestTemp: '-10~40℃',
      chargeTemp: '0~40℃',
      dischargeTemp: '-10~40℃',
      chargeSolar: '12-60V 800W',
      chargeGrid: '220-240V 1800W',
      chargingStation: '12V 120W',
      powerOutput: '220-240V 2000W',
      dcOutput: '12V/10A',
      wifiOutput: '15W',
      energyStorage: '2048Wh',
      parallelPower: '4000W',
      peakPower: '4000W',
      ups: '<20ms',
      size: '420×285×310mm',
      weight: '22kg',
    },
  },
  {
    id: '2001',
    productLine: '2',
    productModel: 'home_z7',
    productModelName: 'Lumera Z7 Hybrid',
    figures: { energyStorage: '5.12kWh', parallelPower: '6kW', peakPower: '7.2kW', weight: '52kg' },
  },
  {
    id: '2002',
    productLine: '2',
    productModel: 'home_z8',
    productModelName: 'Lumera Z8 Hybrid',
    figures: { energyStorage: '10.24kWh', parallelPower: '10kW', peakPower: '12kW', weight: '98kg' },
  },
  {
    id: '3001',
    productLine: '3',
    productModel: 'ems_e1',
    productModelName: 'Lumera E1 Energy Manager',
    figures: { energyStorage: '30kWh', parallelPower: '30kW', peakPower: '36kW' },
  },
];

/**
 * Each `id` equals the digits of `telCode`, as in 372 and "+372". Ids are numbers here, while
 * `SimUser.country` holds them as text.
 */
export const COUNTRIES = [
  { id: 44, cnCountry: '英国', enCountry: 'United Kingdom', telCode: '+44' },
  { id: 49, cnCountry: '德国', enCountry: 'Germany', telCode: '+49' },
  { id: 86, cnCountry: '中国', enCountry: 'China', telCode: '+86' },
  { id: 372, cnCountry: '爱沙尼亚', enCountry: 'Estonia', telCode: '+372' },
  { id: 7, cnCountry: '俄罗斯', enCountry: 'Russia', telCode: '+7' },
  { id: 36, cnCountry: '匈牙利', enCountry: 'Hungary', telCode: '+36' },
  { id: 420, cnCountry: '捷克', enCountry: 'Czech Republic', telCode: '+420' },
  { id: 40, cnCountry: '罗马尼亚', enCountry: 'Romania', telCode: '+40' },
  { id: 359, cnCountry: '保加利亚', enCountry: 'Bulgaria', telCode: '+359' },
  { id: 852, cnCountry: '中国香港', enCountry: 'Hong Kong', telCode: '+852' },
];

/**
 * The ids have gaps, so look an entry up by `id` and not by its position. The offset inside a name
 * is plain label text and does not follow daylight saving: London reads +00:00 all year.
 */
export const TIME_ZONES = [
  {
    id: 1,
    timeZone: 'Pacific/Honolulu',
    timeZoneName: '(UTC-10:00) 夏威夷',
    timeZoneNameEn: '(UTC-10:00) Hawaii',
    sort: 1,
  },
  {
    id: 5,
    timeZone: 'America/New_York',
    timeZoneName: '(UTC-05:00) 纽约',
    timeZoneNameEn: '(UTC-05:00) New York',
    sort: 5,
  },
  {
    id: 12,
    timeZone: 'Europe/London',
    timeZoneName: '(UTC+00:00) 伦敦',
    timeZoneNameEn: '(UTC+00:00) London',
    sort: 12,
  },
  {
    id: 13,
    timeZone: 'Europe/Berlin',
    timeZoneName: '(UTC+01:00) 柏林',
    timeZoneNameEn: '(UTC+01:00) Berlin',
    sort: 13,
  },
  {
    id: 14,
    timeZone: 'Europe/Bucharest',
    timeZoneName: '(UTC+02:00) 布加勒斯特',
    timeZoneNameEn: '(UTC+02:00) Bucharest',
    sort: 14,
  },
  {
    id: 15,
    timeZone: 'Europe/Moscow',
    timeZoneName: '(UTC+03:00) 莫斯科',
    timeZoneNameEn: '(UTC+03:00) Moscow',
    sort: 15,
  },
  {
    id: 20,
    timeZone: 'Asia/Shanghai',
    timeZoneName: '(UTC+08:00) 北京',
    timeZoneNameEn: '(UTC+08:00) Beijing',
    sort: 20,
  },
  {
    id: 22,
    timeZone: 'Australia/Sydney',
    timeZoneName: '(UTC+10:00) 悉尼',
    timeZoneNameEn: '(UTC+10:00) Sydney',
    sort: 22,
  },
];

/** The latest published version per build: "3" the build named Lumera, "1" the other one. */
export const APP_VERSIONS: Record<string, Record<string, unknown>> = {
  '3': {
    id: 31,
    name: 'Lumera',
    packageName: 'app.lumera.energy',
    versionCode: 10200,
    versionName: '1.2.0',
    forceUpdate: 0,
    systemType: 1,
    createTime: '2026-10-08 10:00:00',
    isValid: 1,
  },
  '1': {
    id: 11,
    name: 'Lumera Global',
    packageName: 'app.lumera.energy',
    versionCode: 10100,
    versionName: '1.1.0',
    forceUpdate: 0,
    systemType: 1,
    createTime: '2026-08-19 10:00:00',
    isValid: 1,
  },
};

/** The global configuration the app reads. */
export const GLOBAL_CONFIG: Record<string, string> = {
  blueName: 'QXR,VUNO',
  mobileUploadHost: '127.0.0.1:9005',
  Z7H: 'home_z7h_5k,home_z7h_8k,home_z7h_10k',
  Z7L: 'home_z7,home_z7_6k',
  Z8: 'home_z8',
  updateVersion: '1.3',
  updateTime: '7',
};

/**
 * Day 8 and hour 9 give "2026-10-08 09:15:00". The padding keeps text order equal to time order.
 * Nothing checks the ranges, so callers must pass a valid October day and an hour from 0 to 23.
 */
function stamp(day: number, hour: number): string {
  const d = String(day).padStart(2, '0');
  const h = String(hour).padStart(2, '0');
  return `2026-10-${d} ${h}:15:00`;
}

/**
 * Code, text and solution are read by position in `seedMessages`, so their order matters.
 */
const ALARMS = [
  ['E101', 'Battery temperature high', 'Check the ventilation around the battery pack.'],
  [
    'E203',
    'Grid voltage out of range',
    'Wait for the grid to recover; contact your installer if it persists.',
  ],
  ['E305', 'PV string 2 insulation fault', 'Have the PV wiring inspected.'],
  ['W012', 'Datalogger offline', 'Check the home WiFi and the datalogger power.'],
];

/**
 * Produces the same 34 messages on each call. Each group runs from newest to oldest, but the
 * groups follow one another, so the whole array is not in time order.
 */
export function seedMessages(): SimMessage[] {
  const out: SimMessage[] = [];
  let n = 1;
  // Fourteen fixed digits and a five-digit counter make a 19-digit id. The counter is local to the
  // call, so the ids restart at 1800000000000000001.
  const next = () => `18000000000000${String(n++).padStart(5, '0')}`;
  // Thirteen household alarms: more than one page of ten.
  for (let i = 0; i < 13; i++) {
    // The four alarms repeat in turn, so the first appears four times in thirteen and the others
    // three times.
    const [code, text, solution] = ALARMS[i % ALARMS.length];
    // One day back per step: `i` = 0 gives 20 October 08:15 and `i` = 12 gives 8 October 10:15.
    // Twenty or more alarms would run past the first of the month.
    out.push({
      id: next(),
      powerId: HOUSEHOLD_ID,
      kind: 'alarm',
      title: '',
      content: text,
      faultCode: code,
      solution,
      createTime: stamp(20 - i, 8 + (i % 10)),
    });
  }
  for (let i = 0; i < 4; i++) {
    // Shifted by one, so the energy manager's newest alarm is E203 and its oldest, at `i` = 3,
    // wraps round to E101.
    const [code, text, solution] = ALARMS[(i + 1) % ALARMS.length];
    out.push({
      id: next(),
      powerId: EMS_ID,
      kind: 'alarm',
      title: '',
      content: text,
      faultCode: code,
      solution,
      createTime: stamp(18 - i, 14),
    });
  }
  const portable = ['Output overload', 'Battery low', 'Fan blocked', 'Input over-voltage', 'Cell imbalance'];
  portable.forEach((text, i) => {
    // The codes run from P001 to P005, on 16 October down to 12 October.
    out.push({
      id: next(),
      powerId: PORTABLE_ID,
      kind: 'portable',
      title: '',
      content: text,
      faultCode: `P${String(i + 1).padStart(3, '0')}`,
      solution: 'Switch the unit off and on again.',
      createTime: stamp(16 - i, 19),
    });
  });
  // Twelve system messages for everybody.
  for (let i = 0; i < 12; i++) {
    // Entry 0 is the welcome, dated 21 October and so the newest message of all; notices 1 to 11
    // go back to 10 October.
    out.push({
      id: next(),
      powerId: '',
      kind: 'system',
      title: i === 0 ? 'Welcome to Lumera' : `Service notice ${i}`,
      content:
        i === 0
          ? 'Your account is ready. Add a station to see its energy flow.'
          : `Scheduled maintenance of the cloud service, window ${i}.`,
      faultCode: '',
      solution: '',
      createTime: stamp(21 - i, 7),
    });
  }
  return out;
}
