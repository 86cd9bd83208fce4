// Time to the first page after launch and the code fetched before it, in the simulated build
// served by the simulated world, in Chromium at 4x CPU throttle (a mid-range phone).
import { chromium } from '@playwright/test';
import { join } from 'node:path';
import { startWorld } from '../../../sim/server';
import { DEMO_USER_ID } from '../../../sim/seed';
import {
  type BenchContext,
  type Check,
  gzBytes,
  kb,
  type Measurement,
  newPhone,
  phoneStoresScript,
  seconds,
  worldScript,
} from '../context';
import { startSet } from '../startSet';

const RUNS = 5;
const SIGNED_IN_RUNS = 3;
const THROTTLE = 4;
const TIME_LIMIT_MS = 2100;
const BYTES_LIMIT = 150_000;

interface Sample {
  firstPageMs: number;
  files: string[];
}

declare global {
  interface Window {
    __benchFirstPage?: { at: number; files: string[] };
  }
}

/**
 * Runs in the page before its own scripts: notes the first frame in which the navigator shows a page
 * that is not black and no black screen covers it, and the JS and CSS fetched by then. A text, so that the runner's
 * compiler adds nothing to it that the page would not know.
 */
const WATCH_FIRST_PAGE = `
(() => {
  // A page in the navigator, and no black screen anywhere: the app builds its first page under the
  // start screen, so the page being there is not enough.
  const shown = () =>
    !document.querySelector('[data-testid="black-screen"]') &&
    [...document.querySelectorAll('.qel-navigator > .qel-page')].some(
      (p) => !p.querySelector('.qel-black-screen'),
    );
  const observer = new MutationObserver(() => {
    if (!shown()) return;
    observer.disconnect();
    requestAnimationFrame(() => {
      const at = performance.now();
      const files = performance
        .getEntriesByType('resource')
        .filter((e) => e.startTime <= at && /\\.(js|css)(\\?|$)/.test(e.name))
        .map((e) => new URL(e.name).pathname.replace(/^\\//, ''));
      window.__benchFirstPage = { at, files };
    });
  });
  observer.observe(document, { childList: true, subtree: true });
})();
`;

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

/**
 * A phone that ran the app before and has a user signed in: consent and the user record are stored,
 * so the home root is the first page (its own chunk, fetched during the black screen).
 */
const SIGNED_IN = phoneStoresScript({ userId: DEMO_USER_ID, token: 'bench-token' });

async function starts(
  ctx: BenchContext,
  world: Awaited<ReturnType<typeof startWorld>>,
  opts: { runs: number; signedIn: boolean },
): Promise<Sample[]> {
  const browser = await chromium.launch({ executablePath: ctx.chromiumPath, args: ['--disable-gpu'] });
  const samples: Sample[] = [];
  try {
    for (let i = 0; i < opts.runs; i++) {
      world.world.reset();
      // Otherwise a phone that has never run the app: no cache, no stored consent, so the consent page is first.
      const context = await newPhone(browser);
      const page = await context.newPage();
      await page.addInitScript({ content: worldScript(world) });
      if (opts.signedIn) await page.addInitScript({ content: SIGNED_IN });
      await page.addInitScript({ content: WATCH_FIRST_PAGE });
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
      await page.goto(`http://127.0.0.1:${world.appPort}/`);
      const first = await page.waitForFunction(() => window.__benchFirstPage, undefined, {
        timeout: 30_000,
      });
      const { at, files } = (await first.jsonValue()) as { at: number; files: string[] };
      samples.push({ firstPageMs: at, files });
      await context.close();
    }
  } finally {
    await browser.close();
  }
  return samples;
}

const measurement: Measurement = {
  title: `Start-up of the simulated build (Chromium, ${THROTTLE}x CPU throttle, ${RUNS} fresh starts, ${SIGNED_IN_RUNS} signed-in starts)`,
  async run(ctx: BenchContext): Promise<Check[]> {
    const build = ctx.build('sim');
    const world = await startWorld({
      port: ctx.portBase + 3,
      ycPort: ctx.portBase + 5,
      staticDir: build.dir,
      appPort: ctx.portBase + 10,
    });
    let samples: Sample[];
    let signedIn: Sample[];
    try {
      samples = await starts(ctx, world, { runs: RUNS, signedIn: false });
      signedIn = await starts(ctx, world, { runs: SIGNED_IN_RUNS, signedIn: true });
    } finally {
      await world.close();
    }

    const times = samples.map((s) => s.firstPageMs);
    const files = [...new Set(samples.flatMap((s) => s.files))].sort();
    const sizes = files.map((f) => ({ f, bytes: gzBytes(join(build.dir, f)) }));
    const total = sizes.reduce((n, s) => n + s.bytes, 0);
    const mid = median(times);
    console.log(
      `  time to first page   min ${seconds(Math.min(...times))}   median ${seconds(mid)}   max ${seconds(Math.max(...times))}`,
    );
    console.log(`  JS + CSS fetched before the first page: ${kb(total)} gz`);
    for (const s of sizes) console.log(`    ${kb(s.bytes).padStart(9)}  ${s.f}`);

    // The native build is measured from its build folder by the same rule; it only holds if the rule
    // names exactly what the browser fetched here.
    const predicted = startSet(build.manifest);
    const same = predicted.length === files.length && predicted.every((f, i) => f === files[i]);
    if (!same) console.log(`  the build's start set differs from what was fetched: ${predicted.join(', ')}`);

    // A signed-in start shows the home root; its chunk arrives during the black screen and is not part
    // of the first-start budget, so its bytes are reported, not checked.
    const homeTimes = signedIn.map((s) => s.firstPageMs);
    const homeFiles = [...new Set(signedIn.flatMap((s) => s.files))].sort();
    const homeBytes = homeFiles.reduce((n, f) => n + gzBytes(join(build.dir, f)), 0);
    console.log(
      `  signed in: time to the home root   median ${seconds(median(homeTimes))}   max ${seconds(Math.max(...homeTimes))}; ${kb(homeBytes)} gz fetched by then`,
    );

    return [
      { label: 'median time to first page', value: mid, limit: TIME_LIMIT_MS, format: seconds },
      {
        label: 'median time to the home root, signed in',
        value: median(homeTimes),
        limit: TIME_LIMIT_MS,
        format: seconds,
      },
      { label: 'JS + CSS before the first page (sim)', value: total, limit: BYTES_LIMIT, format: kb },
      {
        label: 'files fetched that the start set does not predict',
        value: same ? 0 : 1,
        limit: 0,
        format: (v) => (v ? 'some' : 'none'),
      },
    ];
  },
};

export default measurement;
