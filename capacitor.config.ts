/*
 * Packages the web build in `dist` as a native app through Capacitor.
 */
import type { CapacitorConfig } from '@capacitor/cli';

/**
 * Pages draw beneath the transparent status bar, so they must keep their own top inset.
 */
const config: CapacitorConfig = {
  appId: 'app.lumera.energy',
  appName: 'Lumera',
  webDir: 'dist',
  android: { allowMixedContent: false },
  plugins: {
    StatusBar: { overlaysWebView: true, style: 'DARK', backgroundColor: '#00000000' },
  },
};

export default config;
