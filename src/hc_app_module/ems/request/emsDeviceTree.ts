import { isPlainObject } from '../../../qel_utils_package/json/LosslessJson';
import { QelEntityLog } from '../../../qel_utils_package/log/QelEntityLog';
import { EmsDeviceEntity } from '../entities/EmsDeviceEntity';

/** The four device groups of a station, by the key the unit reports them under. */
export const EMS_GROUPS = ['bat', 'load', 'power', 'net'] as const;
export type EmsGroup = (typeof EMS_GROUPS)[number];

/** The device tree as the list request hands it over. */
export interface EmsDeviceTree {
  power: EmsDeviceEntity[];
  net: EmsDeviceEntity[];
  load: EmsDeviceEntity[];
  bat: EmsDeviceEntity[];
  /** As the reply gave it, text or number; absent when the reply has none. */
  ems_status?: unknown;
  /** The text form of the reply's value, when it had one. */
  ems_model?: string;
}

/** The tree of a reply without devices. It holds no control state: a reply without one leaves it as it was. */
function startTree(): EmsDeviceTree {
  return { power: [], net: [], load: [], bat: [] };
}

/**
 * Builds the tree from the reply's data. Data that is not an object, a group that is not a list, or
 * a device that is not an object make the whole data unreadable: it throws.
 */
export function parseEmsDeviceTree(data: unknown): EmsDeviceTree {
  const tree = startTree();
  if (data === undefined || data === null) return tree;
  if (!isPlainObject(data)) throw new TypeError('the device tree is not an object');
  if (Object.keys(data).length === 0) return tree;
  for (const group of EMS_GROUPS) {
    if (!(group in data)) continue;
    const list = data[group];
    if (!Array.isArray(list)) throw new TypeError(`"${group}" is not a list`);
    tree[group] = list.map(EmsDeviceEntity.fromJson);
  }
  if ('ems_status' in data) tree.ems_status = data.ems_status;
  if ('ems_model' in data) tree.ems_model = QelEntityLog.handleString(data, 'ems_model');
  return tree;
}

const INTEGER = /^[+-]?\d+$/;

/**
 * The one rule for the unit's two state values: a whole number, given as a JSON integer or as its
 * digits ("1" and 1 both read 1); anything else ("1.5", "", "x", null) reads as nothing.
 */
export function emsIntegerOf(value: unknown): number | undefined {
  const text = typeof value === 'string' ? value : QelEntityLog.handleString({ v: value }, 'v');
  if (!INTEGER.test(text)) return undefined;
  const n = Number(text);
  return Number.isSafeInteger(n) ? n : undefined;
}
