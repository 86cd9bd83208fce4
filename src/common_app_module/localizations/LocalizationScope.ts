import { action, makeObservable, observable } from 'mobx';
import { platform } from '../../platform';
import { QelLog } from '../../qel_utils_package/log/QelLog';
import { localeToString, parseLanguageTag, type QelLocale, sameLocale } from './QelLocale';
import type { QelLocalizations, QelLocalizationsDelegate } from './QelLocalizationsDelegate';

type AnyDelegate = QelLocalizationsDelegate<QelLocalizations<unknown>>;

export type LocaleResolution = (
  preferred: QelLocale | undefined,
  supported: readonly QelLocale[],
) => QelLocale;

export interface LocalizationConfig {
  delegates: readonly AnyDelegate[];
  supportedLocales: readonly QelLocale[];
  localeResolutionCallback: LocaleResolution;
}

/**
 * The app's localisation scope: it resolves the locale (the explicit one when set, else the device's),
 * has every delegate load its pack for it, and installs all packs in one action once all are in. Until
 * then the previous packs stay on screen; observers that read a text re-render when the packs change.
 */
export class LocalizationScope {
  /** The resolved locale of the installed packs; none until the first packs are in. */
  locale: QelLocale | undefined = undefined;
  /** The installed pack object of each delegate. Replaced as a whole, never changed in place. */
  packs: ReadonlyMap<AnyDelegate, QelLocalizations<unknown>> = new Map();

  private config: LocalizationConfig | undefined;
  /** What the newest `setLocale` asked for; an older load that finishes later is dropped. */
  private latest = 0;

  constructor() {
    makeObservable<LocalizationScope, 'install'>(this, {
      locale: observable.ref,
      packs: observable.ref,
      install: action,
    });
  }

  get ready(): boolean {
    return this.locale !== undefined;
  }

  /** The pack object of a delegate installed for the app, none outside the scope. */
  packOf<P extends QelLocalizations<unknown>>(delegate: QelLocalizationsDelegate<P>): P | undefined {
    return this.packs.get(delegate as unknown as AnyDelegate) as P | undefined;
  }

  /** Sets the delegates, supported locales and resolution; then `setLocale` starts the loading. */
  configure(config: LocalizationConfig): void {
    this.config = config;
  }

  get isConfigured(): boolean {
    return this.config !== undefined;
  }

  /**
   * Makes `explicit` the app's locale (none: follow the device), resolves and, when the result
   * differs from the installed locale, loads and installs the packs. Completes when they are in (or
   * when a newer call took over).
   */
  async setLocale(explicit: QelLocale | undefined): Promise<void> {
    const config = this.config;
    if (!config) throw new Error('the localisation scope is not configured');
    const ticket = ++this.latest;
    const preferred = explicit ?? (await this.deviceLocale());
    if (ticket !== this.latest) return;
    const resolved = config.localeResolutionCallback(preferred, config.supportedLocales);
    if (sameLocale(resolved, this.locale)) return;
    const delegates = config.delegates.filter((d) => d.isSupported(resolved));
    const loaded = await Promise.all(
      delegates.map((d) =>
        d.load(resolved).then(
          (pack) => [d, pack] as const,
          (e: unknown) => {
            // One package without its pack must not keep the others (and the app) waiting.
            QelLog.e({ error: String(e), info: `language pack of ${d.packageName}` });
            return undefined;
          },
        ),
      ),
    );
    if (ticket !== this.latest) return;
    this.install(resolved, new Map(loaded.filter((e) => e !== undefined)));
  }

  private install(locale: QelLocale | undefined, packs: Map<AnyDelegate, QelLocalizations<unknown>>): void {
    if (locale) QelLog.d(`language packs installed for ${localeToString(locale)}`);
    this.packs = packs;
    this.locale = locale;
  }

  /** The device's first preferred locale; none when the platform cannot tell. */
  async deviceLocale(): Promise<QelLocale | undefined> {
    try {
      return parseLanguageTag(await platform.deviceLocale.getLanguageTag());
    } catch (e) {
      QelLog.e({ error: String(e), info: 'device language' });
      return undefined;
    }
  }

  /** Back to a scope without packs; for tests that start from a fresh process. */
  resetForTest(): void {
    this.config = undefined;
    this.latest++;
    this.install(undefined, new Map());
  }
}

export const localizationScope = new LocalizationScope();
