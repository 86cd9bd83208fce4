import { decodeJson, isPlainObject } from '../../qel_utils_package/json/LosslessJson';
import { QelLog } from '../../qel_utils_package/log/QelLog';
import { AppInfo } from '../config/AppInfo';
import type { QelLocale } from './QelLocale';

/**
 * The pack object of one package for one locale: the UI code and script it was made for, and the
 * parsed entity of its pack file. The common, app, household and portable packages each subclass it.
 */
export abstract class QelLocalizations<E> {
  abstract langEntity: E;

  constructor(
    /** The UI code chosen by the delegate, always a `AppInfo.languageMap` key. */
    readonly languageCode: string,
    /** "Hans" or "Hant" for Chinese; none for every other language. */
    readonly scriptCode: string | undefined,
  ) {}

  /** Reads the pack file into `langEntity`. Called by the delegate's `load` only. */
  abstract loadLocalLangData(): Promise<void>;
}

export interface QelLocalizationsSpec<P extends QelLocalizations<unknown>> {
  /** The package whose pack this is, e.g. "common_app_module". */
  packageName: string;
  /** Makes the package's pack object with an empty entity. */
  create(languageCode: string, scriptCode: string | undefined): P;
}

function isLanguageKey(code: string | undefined): code is string {
  return code !== undefined && Object.hasOwn(AppInfo.languageMap, code);
}

/**
 * The loader of one package's pack. Each package declares one constant delegate; the app root hands
 * all of them to the localisation scope, which loads them together for every resolved locale.
 */
export class QelLocalizationsDelegate<P extends QelLocalizations<unknown>> {
  constructor(private readonly spec: QelLocalizationsSpec<P>) {}

  get packageName(): string {
    return this.spec.packageName;
  }

  isSupported(locale: QelLocale): boolean {
    return isLanguageKey(locale.languageCode);
  }

  async load(locale: QelLocale): Promise<P> {
    const code = isLanguageKey(locale.languageCode) ? locale.languageCode : 'en';
    // Only the two Chinese scripts name a file: a script on any other language (ru-Cyrl) would name
    // a pack that no package carries.
    const script =
      locale.languageCode === 'zh' ? (locale.scriptCode === 'Hant' ? 'Hant' : 'Hans') : undefined;
    const pack = this.spec.create(code, script);
    await pack.loadLocalLangData();
    return pack;
  }

  /** A pack is read again only when the resolved locale changes. */
  shouldReload(_old: QelLocalizationsDelegate<P>): boolean {
    return false;
  }
}

/** Reads one asset's text; the asset bundle in the app, a fixture in tests. */
export type QelAssetReader = (path: string) => Promise<string>;

/**
 * Reads the pack of a package for a UI code and script, and parses it. A pack that cannot be read or
 * is not a JSON object must not keep the app from starting: the file of the bare language code is
 * tried next, then English, and when none can be read there is no entity (the getters then give their
 * built-in texts).
 */
export async function readLangPack<E>(
  read: QelAssetReader,
  assetDir: string,
  languageCode: string,
  scriptCode: string | undefined,
  parse: (json: Record<string, unknown>) => E,
): Promise<E | undefined> {
  const stem = scriptCode ? `${languageCode}-${scriptCode}` : languageCode;
  const stems = [...new Set([stem, languageCode, 'en'])];
  for (const s of stems) {
    const path = `${assetDir}${s}.json`;
    let text: string;
    try {
      text = await read(path);
    } catch (e) {
      QelLog.e({ error: String(e), info: `language pack ${path} cannot be read` });
      continue;
    }
    if (text.trim() === '') {
      QelLog.i(`语言${s}的文件丢失了`);
      continue;
    }
    let json: unknown;
    try {
      json = decodeJson(text);
    } catch (e) {
      QelLog.e({ error: String(e), info: `language pack ${path} is not JSON` });
      continue;
    }
    if (!isPlainObject(json)) {
      QelLog.e(`language pack ${path} is not a JSON object`);
      continue;
    }
    return parse(json);
  }
  QelLog.e(`no language pack of ${assetDir} could be read for ${stem}`);
  return undefined;
}
