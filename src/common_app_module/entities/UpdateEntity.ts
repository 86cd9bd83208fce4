import { QelEntityLog } from '../../qel_utils_package/log/QelEntityLog';

const KEYS = [
  'id',
  'name',
  'packageName',
  'versionCode',
  'versionName',
  'forceUpdate',
  'systemType',
  'createTime',
  'isValid',
] as const;

/** The latest published version of the app. */
export class UpdateEntity implements Partial<Record<(typeof KEYS)[number], string>> {
  id?: string;
  name?: string;
  packageName?: string;
  versionCode?: string;
  versionName?: string;
  forceUpdate?: string;
  systemType?: string;
  createTime?: string;
  isValid?: string;

  static fromJson(json: unknown): UpdateEntity {
    const e = new UpdateEntity();
    for (const k of KEYS) e[k] = QelEntityLog.handleString(json, k);
    return e;
  }

  toJson(): Record<string, unknown> {
    const out: Record<string, unknown> = {};
    for (const k of KEYS) out[k] = this[k] ?? null;
    return out;
  }
}
