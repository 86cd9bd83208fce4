import { defineConfig } from '@playwright/test';
import { findChromium } from './scripts/find-chromium.mjs';

const APP_PORT = Number(process.env.E2E_APP_PORT ?? 4173);
const DIST = process.env.E2E_DIST ?? 'dist-test';

export default defineConfig({
  testDir: 'tests/e2e',
  outputDir: process.env.E2E_OUTPUT ?? 'test-results',
  timeout: 30_000,
  fullyParallel: true,
  // One retry on CI only: a timing slip on a loaded machine should not sink a run; it still shows as flaky.
  retries: process.env.CI ? 1 : 0,
  workers: process.env.CI ? 4 : undefined,
  reporter: [['list']],
  use: {
    baseURL: `http://127.0.0.1:${APP_PORT}/`,
    viewport: { width: 375, height: 812 },
    hasTouch: true,
    isMobile: true,
    locale: 'en-US',
    // The phone stands where the seeded stations do, whatever zone the test machine is set to.
    timezoneId: 'Europe/London',
    screenshot: 'only-on-failure',
    trace: 'retain-on-failure',
    launchOptions: {
      executablePath: process.env.CHROMIUM_PATH || findChromium(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
  },
  webServer: {
    command: `npx vite preview --outDir ${DIST} --port ${APP_PORT} --strictPort`,
    url: `http://127.0.0.1:${APP_PORT}/`,
    reuseExistingServer: false,
    timeout: 60_000,
  },
});
