/*
 * Maps the published app version between JSON and a record of text fields, using one key list for
 * both directions.
 */
import { readTexts, writeTexts } from './textFields';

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
  /**
   * Held as text, so convert it before comparing: as text, "10" sorts before "9".
   */
  versionCode?: string;
  versionName?: string;
  forceUpdate?: string;
  systemType?: string;
  createTime?: string;
  isValid?: string;

  static fromJson(json: unknown): UpdateEntity {
    return readTexts(new UpdateEntity(), json, KEYS);
  }

  toJson(): Record<string, unknown> {
    return writeTexts(this, KEYS);
  }
}
