import { isPlainObject } from '../../qel_utils_package/json/LosslessJson';
import { QelEntityLog } from '../../qel_utils_package/log/QelEntityLog';
import { unitCodeOf, unitSignOf } from './tempUnit';
import { readTexts, writeTexts } from './textFields';

const NOTICE_KEYS = [
  'id',
  'psName',
  'originUserId',
  'createTime',
  'updateTime',
  'isValid',
  'datasPn',
  'newBindUserId',
  'stationType',
] as const;

/** The notice that a device of the user has since been bound by another account. */
export class LastUnbindDevice implements Partial<Record<(typeof NOTICE_KEYS)[number], string>> {
  /** Sent back to acknowledge the notice. */
  id?: string;
  psName?: string;
  originUserId?: string;
  createTime?: string;
  updateTime?: string;
  isValid?: string;
  /** The datalogger serial, matched against the device list. */
  datasPn?: string;
  newBindUserId?: string;
  stationType?: string;

  static fromJson(json: unknown): LastUnbindDevice {
    return readTexts(new LastUnbindDevice(), json, NOTICE_KEYS);
  }

  toJson(): Record<string, unknown> {
    return writeTexts(this, NOTICE_KEYS);
  }
}

/** Text fields read and written as they are, in declared order around the three converted ones. */
const HEAD = [
  'id',
  'pid',
  'state',
  'roleId',
  'userPhone',
  'nickName',
  'userPwd',
  'userName',
  'integral',
  'email',
  'country',
  'countryName',
  'avatar',
  'createTime',
  'isValid',
  'userSex',
  'cotwo',
  'forest',
  'coal',
  'dieselOil',
  'areaCode',
] as const;
const TAIL = ['latitude', 'longitude', 'timeZone', 'timeZoneStr'] as const;

type PlainKey = (typeof HEAD)[number] | (typeof TAIL)[number];

/** The signed-in user. No `id` means no user is loaded. */
export class UserEntity implements Partial<Record<PlainKey, string>> {
  id?: string;
  pid?: string;
  state?: string;
  roleId?: string;
  userPhone?: string;
  nickName?: string;
  /** The server's password field: held in memory only, never written out. */
  userPwd?: string;
  userName?: string;
  integral?: string;
  email?: string;
  country?: string;
  countryName?: string;
  avatar?: string;
  createTime?: string;
  isValid?: string;
  userSex?: string;
  cotwo?: string;
  forest?: string;
  coal?: string;
  dieselOil?: string;
  areaCode?: string;
  /** The record id of the current device. */
  deviceRecordId?: string;
  lastUnbindDevice?: LastUnbindDevice;
  /** Held as the sign "℃" or "℉". */
  tempUnit?: string;
  latitude?: string;
  longitude?: string;
  timeZone?: string;
  timeZoneStr?: string;

  static fromJson(json: unknown): UserEntity {
    const e = readTexts(new UserEntity(), json, HEAD);
    // The server names the current device "powerRecordId"; the stored record names it "deviceRecordId".
    const hasServerKey = isPlainObject(json) && Object.hasOwn(json, 'powerRecordId');
    e.deviceRecordId = QelEntityLog.handleString(json, hasServerKey ? 'powerRecordId' : 'deviceRecordId');
    const notice = isPlainObject(json) ? json.lastUnbindDevice : undefined;
    if (isPlainObject(notice)) e.lastUnbindDevice = LastUnbindDevice.fromJson(notice);
    e.tempUnit = unitSignOf(QelEntityLog.handleString(json, 'tempUnit'));
    return readTexts(e, json, TAIL);
  }

  toJson(): Record<string, unknown> {
    const out: Record<string, unknown> = {};
    for (const k of HEAD) {
      if (k !== 'userPwd') out[k] = this[k] ?? null;
    }
    out.deviceRecordId = this.deviceRecordId ?? null;
    if (this.lastUnbindDevice) out.lastUnbindDevice = this.lastUnbindDevice.toJson();
    out.tempUnit = this.tempUnit === undefined ? null : unitCodeOf(this.tempUnit);
    return writeTexts(this, TAIL, out);
  }
}
