import { RouteObserver } from '../../qel_base_widget_package/navigation/Navigator';
import { NumUtils } from '../../qel_base_widget_package/tools/NumUtils';

export interface AppAddresses {
  /** The Chinese app market, for the Chinese build. */
  cnMarketHost: string;
  /** The international app store. */
  storeHost: string;
  /** The app's identifier in both stores. */
  appId: string;
}

let spaceToTop: number | undefined;
let spaceToBootom: number | undefined;

/** App-wide constants and lists. */
export class AppInfo {
  /** The standard gap above page content, fixed at first use (the screen size is known by then). */
  static get spaceToTop(): number {
    spaceToTop ??= NumUtils.w(10);
    return spaceToTop;
  }

  /** The standard gap below page content, fixed at first use. */
  static get spaceToBootom(): number {
    spaceToBootom ??= NumUtils.w(20);
    return spaceToBootom;
  }

  /** The two store pages: build settings. */
  static addresses(): AppAddresses {
    const env = import.meta.env ?? {};
    return {
      cnMarketHost: env.VITE_CN_MARKET_HOST || 'https://a.app.qq.com',
      storeHost: env.VITE_STORE_HOST || 'https://play.google.com',
      appId: env.VITE_APP_ID || 'app.lumera.energy',
    };
  }

  /** The one observer handed to the app's navigator; pages subscribe to hear when they are covered. */
  static readonly routeObserver = new RouteObserver();

  /** Household model codes per device class; the add-station flow fills and reads them. */
  static lowVoltageModels: string[] = [];
  static highVoltageModels: string[] = [];

  /** Advertised-name prefixes of portable stations; the server's "blueName" setting may replace them. */
  static ycBlueNameList: string[] = ['QXR', 'VUNO'];

  /** UI code to display name, in the order of every language list. */
  static readonly languageMap: Readonly<Record<string, string>> = {
    zh: '简体中文',
    hk: '繁體中文',
    en: 'English',
    de: 'Deutsch',
    et: 'Eesti',
    ru: 'Русский',
    hu: 'Magyar',
    cs: 'Čeština',
    ro: 'România',
    bg: 'Български',
  };

  /** Display name to the code the server expects in its "lang" header. */
  static readonly languageApiMap: Readonly<Record<string, string>> = {
    简体中文: 'zh',
    繁體中文: 'hk',
    English: 'en',
    Deutsch: 'de',
    Eesti: 'as',
    Русский: 'er',
    Magyar: 'xyl',
    Čeština: 'jk',
    România: 'ro',
    Български: 'bg',
  };
}
