import { QelAssetBundle } from './QelAssetBundle';
import { QelLocalizations, QelLocalizationsDelegate, readLangPack } from './QelLocalizationsDelegate';

/** A package's pack: its name, the entity class of its file, and where its files lie. */
export interface LangPackDef<E> {
  packageName: string;
  Entity: { new (): E; fromJson(json: Record<string, unknown>): E };
  /** The package's asset folder unless given; the app's own pack lies without a package prefix. */
  assetDir?: string;
}

/**
 * The pack-object class of a package: it starts with the package's empty entity and reads the file
 * of its locale into it. A package's `XLocalizations` extends it and adds its delegate and accessor.
 */
export function langPackClass<E>(def: LangPackDef<E>) {
  const assetDir = def.assetDir ?? `packages/${def.packageName}/assets/json/`;
  return class LangPack extends QelLocalizations<E> {
    langEntity: E = new def.Entity();

    async loadLocalLangData(): Promise<void> {
      const entity = await readLangPack(
        QelAssetBundle.loadString,
        assetDir,
        this.languageCode,
        this.scriptCode,
        def.Entity.fromJson,
      );
      if (entity) this.langEntity = entity;
    }
  };
}

/** The delegate that makes a package's pack objects; the app root installs one per package. */
export function langPackDelegate<P extends QelLocalizations<unknown>>(
  packageName: string,
  Pack: new (languageCode: string, scriptCode: string | undefined) => P,
): QelLocalizationsDelegate<P> {
  return new QelLocalizationsDelegate<P>({ packageName, create: (code, script) => new Pack(code, script) });
}
