// npm test: dependencies, Chromium, then type check, lint, unit and integration tests, browser tests.
import { ensureChromium } from './find-chromium.mjs';
import { ensureDeps, run } from './ensure-deps.mjs';

ensureDeps();
const chromium = ensureChromium();
run('npx', ['tsc', '--noEmit', '-p', '.']);
run('npx', ['biome', 'check', '.']);
run('npx', ['vitest', 'run']);
run('npx', ['vite', 'build', '--logLevel', 'warn', '--outDir', 'dist-test'], {
  VITE_PLATFORM: 'sim',
  VITE_TEST_BUILD: '1',
});
run('npx', ['playwright', 'test'], { CHROMIUM_PATH: chromium });
