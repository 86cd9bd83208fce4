import { isPlainObject } from '../../../qel_utils_package/json/LosslessJson';
import { readTexts, writeTexts } from '../../../common_app_module/entities/textFields';

const BEFORE_CHILDREN = [
  'id',
  'stationId',
  'deviceCode',
  'deviceType',
  'signage',
  'deviceName',
  'belongType',
  'status',
  'deviceImg',
  'parentId',
  'sort',
] as const;
const AFTER_CHILDREN = ['gl', 'enable', 'diySignage', 'online'] as const;

type TextKey = (typeof BEFORE_CHILDREN)[number] | (typeof AFTER_CHILDREN)[number];

/** The record kind of a load; also what the app sends when it adds a device under one. */
export const EMS_LOAD_TYPE = 'LOAD';
/** The record kind of a device the unit can control (an air conditioner). */
export const EMS_CTRL_TYPE = 'CTRL';

/** One device of an energy-management station: a source, grid connection, storage unit, load or appliance. */
export class EmsDeviceEntity implements Partial<Record<TextKey, string>> {
  /** The record id: the key of every device call. */
  id?: string;
  stationId?: string;
  deviceCode?: string;
  /** "LOAD" for a load, "CTRL" for a controllable device. */
  deviceType?: string;
  /** Kind code; pictures are picked by it. */
  signage?: string;
  deviceName?: string;
  belongType?: string;
  status?: string;
  deviceImg?: string;
  parentId?: string;
  sort?: string;
  /** The appliances under a load; absent when the reply had none. */
  sonList?: EmsDeviceEntity[];
  /** Current power, as text. */
  gl?: string;
  /** "1" when switched on. */
  enable?: string;
  /** The appliance type chosen when the appliance was added. */
  diySignage?: string;
  /** "0" when offline. */
  online?: string;

  /**
   * Reads one device. A "sonList" that is neither absent, null nor a list of objects is a reply of
   * the wrong shape: it throws, and the reply it came in is unreadable as a whole.
   */
  static fromJson(json: unknown): EmsDeviceEntity {
    if (!isPlainObject(json)) throw new TypeError('a device is not an object');
    const e = readTexts(new EmsDeviceEntity(), json, BEFORE_CHILDREN);
    const children = json.sonList;
    if (children !== undefined && children !== null) {
      if (!Array.isArray(children)) throw new TypeError('"sonList" is not a list');
      e.sonList = children.map(EmsDeviceEntity.fromJson);
    }
    return readTexts(e, json, AFTER_CHILDREN);
  }

  toJson(): Record<string, unknown> {
    const out = writeTexts(this, BEFORE_CHILDREN);
    if (this.sonList) out.sonList = this.sonList.map((c) => c.toJson());
    return writeTexts(this, AFTER_CHILDREN, out);
  }

  get isAircondition(): boolean {
    return this.deviceType === EMS_CTRL_TYPE && this.signage === 'kt';
  }
}
