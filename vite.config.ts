/// <reference types="vitest/config" />
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';

const LOOPBACK_ANY_PORT = [
  'http://127.0.0.1:*',
  'ws://127.0.0.1:*',
  'http://localhost:*',
  'ws://localhost:*',
];

/**
 * The sources the page's content security policy (index.html) names beyond its own files: the
 * cloud server's two ports on a phone, any loopback port in a simulated build. The development
 * server also needs the inline script of its hot reload.
 */
function policySources(platform: string, command: 'build' | 'serve'): Record<string, string> {
  const env = process.env;
  let servers = LOOPBACK_ANY_PORT;
  let frames = ['https:', 'http://127.0.0.1:*', 'http://localhost:*'];
  if (platform === 'native') {
    const origin = `${env.VITE_SERVER_SCHEME || 'http'}://${env.VITE_SERVER_HOST || '127.0.0.1'}`;
    servers = [`${origin}:${env.VITE_SERVER_PORT || 9003}`, `${origin}:${env.VITE_SERVER_YC_PORT || 9005}`];
    frames = ['https:'];
  }
  return {
    VITE_CSP_SERVERS: servers.join(' '),
    VITE_CSP_FRAMES: frames.join(' '),
    VITE_CSP_SCRIPTS: command === 'serve' ? "'self' 'unsafe-inline'" : "'self'",
  };
}

// One build per platform: the simulated build goes to dist-sim, the native one to dist (Capacitor's webDir).
export default defineConfig(({ mode, command }) => {
  const platform = process.env.VITE_PLATFORM ?? (mode === 'native' ? 'native' : 'sim');
  process.env.VITE_PLATFORM = platform;
  Object.assign(process.env, policySources(platform, command));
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
