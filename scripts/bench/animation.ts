// Measures the moving flow pictures on a slow phone: with the home card's three flows and the flow
// diagram's four corners all moving on the test page, at 4x CPU slow-down for 10 s, how many of the
// sequence frames due were drawn in their own 40 ms slot, and how long the longest main-thread task was.
//
//   npx tsx scripts/bench/animation.ts            uses dist-test when it holds a test build, else builds it
//   npx tsx scripts/bench/animation.ts --build    builds the test build first in any case
//
// Settings: BENCH_DIST (the test build's folder, dist-test), CHROMIUM_PATH, BENCH_SECONDS (10),
// BENCH_THROTTLE (4). Exits with 1 when a target is missed.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import { startWorld } from '../../sim/server';
import { findChromium } from '../find-chromium.mjs';
import { newPhone } from './context';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');

export interface AnimationFigures {
  /** Sequences moving during the measurement. */
  sequences: number;
  framesDue: number;
  framesDrawn: number;
  /** Frames drawn on time out of every 25 due. */
  onTimePer25: number;
  /** The longest main-thread task seen, in ms; tasks under 50 ms are not reported by the browser. */
  longestTaskMs: number;
  longTasks: number;
  seconds: number;
  throttle: number;
  pass: boolean;
}

export const TARGETS = { onTimePer25: 24, longestTaskMs: 50 };

function ensureTestBuild(dist: string, force: boolean): void {
  const marker = path.join(dist, 'index.html');
  if (!force && fs.existsSync(marker) && fs.existsSync(path.join(dist, 'packages', 'hc_app_module'))) return;
  console.log(`building the test build into ${path.relative(ROOT, dist)} ...`);
  execFileSync('npx', ['vite', 'build', '--logLevel', 'warn', '--outDir', dist], {
    cwd: ROOT,
    stdio: 'inherit',
    env: { ...process.env, VITE_PLATFORM: 'sim', VITE_TEST_BUILD: '1' },
  });
}

export async function runAnimationBench(
  opts: { dist?: string; build?: boolean; seconds?: number; throttle?: number } = {},
): Promise<AnimationFigures> {
  const dist = path.resolve(ROOT, opts.dist ?? process.env.BENCH_DIST ?? 'dist-test');
  const seconds = opts.seconds ?? Number(process.env.BENCH_SECONDS ?? 10);
  const throttle = opts.throttle ?? Number(process.env.BENCH_THROTTLE ?? 4);
  ensureTestBuild(dist, opts.build ?? false);
  const running = await startWorld({ port: 0, ycPort: 0, staticDir: dist, appPort: 0 });
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH || findChromium() || '/usr/bin/chromium',
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
  });
  try {
    const context = await newPhone(browser);
    const page = await context.newPage();
    await page.addInitScript(
      ([port, ycPort]) => {
        (globalThis as { __lumeraSimConfig?: unknown }).__lumeraSimConfig = { port, ycPort };
        localStorage.setItem('kv:STRING_APP_PROTOCOL_AGREE', JSON.stringify({ t: 'b', v: true }));
        const w = window as unknown as { __longTasks: number[] };
        w.__longTasks = [];
        new PerformanceObserver((list) => {
          for (const e of list.getEntries()) w.__longTasks.push(e.duration);
        }).observe({ type: 'longtask', buffered: true });
      },
      [running.port, running.ycPort],
    );
    await page.goto(`http://127.0.0.1:${running.appPort}/`);
    await page.locator('[data-page="start"]').waitFor({ timeout: 15_000 });
    await page.evaluate(() =>
      (window as unknown as { __lumeraTest: { openKit: () => void } }).__lumeraTest.openKit(),
    );
    await page.locator('.qel-page-top [data-testid="open-sequences"]').click();
    const testPage = '.qel-page-top [data-page="sequences"]';
    const sequences = await page
      .locator(`${testPage} :is([data-block="home"], [data-block="diagram"]) .qel-image-sequence`)
      .count();
    // Every sequence of the page, those below the fold too, is decoded before the clock starts.
    await page.waitForFunction(
      (sel) =>
        document.querySelectorAll(`${sel} canvas`).length ===
        document.querySelectorAll(`${sel} .qel-image-sequence`).length,
      testPage,
      { timeout: 30_000 },
    );
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
    await page.evaluate(() => {
      (window as unknown as { __lumeraSequences: { reset: () => void } }).__lumeraSequences.reset();
      (window as unknown as { __longTasks: number[] }).__longTasks = [];
    });
    await page.waitForTimeout(seconds * 1000);
    const measured = await page.evaluate(() => {
      const w = window as unknown as {
        __lumeraSequences: { stats: () => { due: number; drawn: number; active: boolean } };
        __longTasks: number[];
      };
      return { stats: w.__lumeraSequences.stats(), longTasks: [...w.__longTasks] };
    });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    const { due, drawn } = measured.stats;
    const onTimePer25 = due > 0 ? (25 * drawn) / due : 0;
    const longestTaskMs = Math.max(0, ...measured.longTasks);
    return {
      sequences,
      framesDue: due,
      framesDrawn: drawn,
      onTimePer25: Math.round(onTimePer25 * 100) / 100,
      longestTaskMs: Math.round(longestTaskMs),
      longTasks: measured.longTasks.length,
      seconds,
      throttle,
      pass:
        due > 0 &&
        measured.stats.active &&
        onTimePer25 >= TARGETS.onTimePer25 &&
        longestTaskMs <= TARGETS.longestTaskMs,
    };
  } finally {
    await browser.close();
    await running.close();
  }
}

export function formatAnimationFigures(f: AnimationFigures): string {
  const longest = f.longTasks === 0 ? 'none over 50 ms' : `${f.longestTaskMs} ms (${f.longTasks} over 50 ms)`;
  return [
    `animation, ${f.sequences} sequences moving, ${f.throttle}x CPU slow-down, ${f.seconds} s:`,
    `  frames on time   ${f.onTimePer25} of 25 (${f.framesDrawn} of ${f.framesDue} due; target >= ${TARGETS.onTimePer25})`,
    `  longest task     ${longest} (target <= ${TARGETS.longestTaskMs} ms)`,
    `  ${f.pass ? 'PASS' : 'FAIL'}`,
  ].join('\n');
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  runAnimationBench({ build: process.argv.includes('--build') })
    .then((f) => {
      console.log(formatAnimationFigures(f));
      process.exitCode = f.pass ? 0 : 1;
    })
    .catch((e) => {
      console.error(e);
      process.exitCode = 1;
    });
}
