/// <reference types="vite/client" />

interface ImportMetaEnv {
  readonly VITE_PLATFORM?: 'sim' | 'native';
  readonly VITE_SERVER_SCHEME?: string;
  readonly VITE_SERVER_HOST?: string;
  readonly VITE_SERVER_PORT?: string;
  readonly VITE_SERVER_YC_PORT?: string;
  readonly VITE_TEST_BUILD?: string;
}

interface ImportMeta {
  readonly env: ImportMetaEnv;
}
