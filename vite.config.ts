/// <reference types="vitest/config" />
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';

// One build per platform: the simulated build goes to dist-sim, the native one to dist (Capacitor's webDir).
export default defineConfig(({ mode }) => {
  const platform = process.env.VITE_PLATFORM ?? (mode === 'native' ? 'native' : 'sim');
  process.env.VITE_PLATFORM = platform;
  return {
    plugins: [react()],
    envPrefix: 'VITE_',
    build: {
      outDir: platform === 'native' ? 'dist' : 'dist-sim',
      emptyOutDir: true,
      target: 'es2022',
      chunkSizeWarningLimit: 2000,
    },
    server: { host: '127.0.0.1', strictPort: true },
    preview: { host: '127.0.0.1', strictPort: true },
    test: {
      include: ['src/**/*.test.{ts,tsx}', 'sim/**/*.test.ts', 'tests/unit/**/*.test.{ts,tsx}'],
      environment: 'node',
      testTimeout: 15000,
      pool: 'forks',
      // The phone stands where the seeded stations do (as in the browser tests), whatever zone the
      // machine running the tests is set to.
      env: { TZ: 'Europe/London' },
    },
  };
});
