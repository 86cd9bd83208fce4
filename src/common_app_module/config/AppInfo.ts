/** App-wide constants and lists. */
export class AppInfo {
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
