import { test as base, expect, type Page } from '@playwright/test';
import { loopbackOrigins } from '../../sim/guard';
import { startWorld, type RunningWorld } from '../../sim/server';
import type { RecordedRequest, ServerProfile } from '../../sim/world';

export interface AppFixtures {
  /**
   * Opens the app against this worker's own simulated world. The privacy consent counts as given
   * unless `firstStart` asks for a phone that has never run the app, and so does the home screen's
   * pull-down hint unless `homeHint` asks for it. `profile` puts the whole cloud server in a bad
   * condition (late replies, every n-th reply refused) from the first request on.
   */
  openApp: (opts?: {
    path?: string;
    skipBlackScreen?: boolean;
    firstStart?: boolean;
    homeHint?: boolean;
    profile?: ServerProfile;
  }) => Promise<Page>;
  /**
   * What reached the world during this test, unmasked: the world's own log hides keys, passwords
   * and positions, and the tests of what the app sends must see them.
   */
  sent: RecordedRequest[];
}

export interface WorkerFixtures {
  world: RunningWorld;
}

const clockInstalled = new WeakSet<Page>();

/** Every worker gets its own simulated world on its own ports, so tests never share server state. */
export const test = base.extend<AppFixtures, WorkerFixtures>({
  // The phone's clock is the world's: a test that installs Playwright's clock without a moment gets
  // the world's, so the app's "today" and the server's never fall on different days.
  page: async ({ page, world }, use) => {
    const install = page.clock.install.bind(page.clock);
    page.clock.install = (opts = {}) => {
      clockInstalled.add(page);
      return install({ ...opts, time: opts.time ?? world.world.now() });
    };
    await use(page);
  },
  world: [
    // biome-ignore lint/correctness/noEmptyPattern: Playwright requires the destructuring form
    async ({}, use, workerInfo) => {
      // E2E_PORT_BASE lets two runs on one machine keep their worlds apart.
      const base = Number(process.env.E2E_PORT_BASE ?? 19_000) + workerInfo.parallelIndex * 10;
      // The app is served by the test build's preview server (playwright.config.ts).
      const appPort = Number(process.env.E2E_APP_PORT ?? 4173);
      const running = await startWorld({
        port: base + 3,
        ycPort: base + 5,
        appOrigins: loopbackOrigins(appPort),
      });
      await use(running);
      await running.close();
    },
    { scope: 'worker' },
  ],
  sent: async ({ world }, use) => {
    const seen: RecordedRequest[] = [];
    const stop = world.onRequest((r) => seen.push(r));
    await use(seen);
    stop();
  },
  openApp: async ({ page, world }, use) => {
    world.world.reset();
    // Anything the page's content security policy blocks fails the test that ran into it.
    const blocked: string[] = [];
    page.on('console', (msg) => {
      if (/Content Security Policy/i.test(msg.text())) blocked.push(msg.text());
    });
    await page.addInitScript(
      ([port, ycPort]) => {
        (globalThis as { __lumeraSimConfig?: unknown }).__lumeraSimConfig = { port, ycPort };
      },
      [world.port, world.ycPort],
    );
    await use(async (opts = {}) => {
      if (opts.profile) world.world.setProfile(opts.profile);
      if (!opts.firstStart) {
        await page.addInitScript(() => {
          // Init scripts run in every frame; a sandboxed agreement page has no storage to set.
          if (window.top !== window) return;
          // The key-value store's own form of the stored boolean.
          const key = 'kv:STRING_APP_PROTOCOL_AGREE';
          if (localStorage.getItem(key) === null)
            localStorage.setItem(key, JSON.stringify({ t: 'b', v: true }));
        });
      }
      if (!opts.firstStart && !opts.homeHint) {
        await page.addInitScript(() => {
          if (window.top !== window) return;
          // As if the hint had been acknowledged on an earlier start; it covers the whole screen.
          const key = 'kv:StringConstant.HomeGestureGuidanceFirst';
          if (localStorage.getItem(key) === null)
            localStorage.setItem(key, JSON.stringify({ t: 's', v: '1' }));
        });
      }
      if (!clockInstalled.has(page)) await page.clock.install();
      await page.goto(opts.path ?? '/');
      return page;
    });
    expect(blocked, 'blocked by the content security policy').toEqual([]);
  },
});

export { expect };
