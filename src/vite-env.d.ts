/// <reference types="vite/client" />

interface ImportMetaEnv {
  readonly VITE_PLATFORM?: 'sim' | 'native';
  readonly VITE_SERVER_SCHEME?: string;
  readonly VITE_SERVER_HOST?: string;
  readonly VITE_SERVER_PORT?: string;
  readonly VITE_SERVER_YC_PORT?: string;
  readonly VITE_TEST_BUILD?: string;
  /** The push service's application key (24 lowercase hexadecimal characters). */
  readonly VITE_PUSH_APP_KEY?: string;
  /** Base address of the user agreement and privacy pages (https on a phone). */
  readonly VITE_PRIVACY_HOST?: string;
  /** The Chinese app market's address, the international store's, and the app's id in both. */
  readonly VITE_CN_MARKET_HOST?: string;
  readonly VITE_STORE_HOST?: string;
  readonly VITE_APP_ID?: string;
  /** The installed version the simulated phone reports (default 1.0.0). */
  readonly VITE_SIM_APP_VERSION?: string;
  /** The maker's contact lines on the About page. */
  readonly VITE_COMPANY_PHONE?: string;
  readonly VITE_COMPANY_EMAIL?: string;
  readonly VITE_COMPANY_FACEBOOK?: string;
  readonly VITE_COMPANY_WEBSITE?: string;
}

interface ImportMeta {
  readonly env: ImportMetaEnv;
}
