// What every measurement of `npm run bench` shares: the builds (made once per run), the browser,
// the simulated world, and the figures it reports.
import { execFileSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Browser, BrowserContext, Page } from '@playwright/test';
import { liveRecord, setSimClock } from '../../sim/households';
import type { SimPlant } from '../../sim/seed';
import type { World } from '../../sim/world';
import { findChromium } from '../find-chromium.mjs';

export const ROOT = resolve(import.meta.dirname, '../..');

/** One figure with its limit; a figure over its limit fails the bench. */
export interface Check {
  label: string;
  value: number;
  limit: number;
  /** How value and limit print, e.g. `(v) => `${(v / 1000).toFixed(2)} s``. */
  format: (v: number) => string;
}

export interface Measurement {
  title: string;
  run(ctx: BenchContext): Promise<Check[]>;
}

export type BuildKind = 'sim' | 'native';

export interface Manifest {
  [source: string]: {
    file: string;
    isEntry?: boolean;
    imports?: string[];
    dynamicImports?: string[];
    css?: string[];
  };
}

export interface Build {
  kind: BuildKind;
  dir: string;
  manifest: Manifest;
}

/** KB as Vite prints them: 1000 bytes. */
export const kb = (bytes: number) => `${(bytes / 1000).toFixed(1)} KB`;
export const seconds = (ms: number) => `${(ms / 1000).toFixed(2)} s`;

/** Bytes of a file after gzip, as it would travel compressed. */
export function gzBytes(path: string): number {
  return gzipSync(readFileSync(path), { level: 9 }).length;
}

/** A fresh phone in the browser: the 375 x 812 portrait screen, touch, English, nothing stored. */
export function newPhone(browser: Browser): Promise<BrowserContext> {
  return browser.newContext({
    viewport: { width: 375, height: 812 },
    isMobile: true,
    hasTouch: true,
    locale: 'en-US',
  });
}

/** A page script (run before the app's own) that points the app at a running world's two ports. */
export function worldScript(world: { port: number; ycPort: number }): string {
  return `globalThis.__lumeraSimConfig = ${JSON.stringify({ port: world.port, ycPort: world.ycPort })};`;
}

/**
 * A page script that stores what a phone holds after its first start: the terms agreed and the home
 * page's gesture guide seen; with a token, the demo user signed in as well.
 */
export function phoneStoresScript(signedIn?: { userId: string; token: string }): string {
  const lines = [
    `localStorage.setItem('kv:STRING_APP_PROTOCOL_AGREE', JSON.stringify({ t: 'b', v: true }));`,
    `localStorage.setItem('kv:StringConstant.HomeGestureGuidanceFirst', JSON.stringify({ t: 's', v: '1' }));`,
  ];
  if (signedIn) {
    lines.push(
      `localStorage.setItem('kv:SpUtils.userInfo', JSON.stringify({ t: 's', v: JSON.stringify({ id: ${JSON.stringify(signedIn.userId)}, nickName: 'Demo' }) }));`,
      `localStorage.setItem('secure:StringConstant.UserAuth', ${JSON.stringify(signedIn.token)});`,
    );
  }
  return lines.join('\n');
}

/**
 * Waits until the moving strips under `scope` are up with their sheets loaded: `count` of them when
 * given, at least one otherwise.
 */
export async function waitForSpriteSheets(page: Page, scope: string, count?: number): Promise<void> {
  await page.waitForFunction(
    ([s, n]) => {
      const sheets = [...document.querySelectorAll<HTMLImageElement>(`${s} .qel-sprite-sequence img`)];
      return (
        (n === null ? sheets.length > 0 : sheets.length === n) &&
        sheets.every((i) => i.complete && i.naturalHeight > 0)
      );
    },
    [scope, count ?? null] as const,
    { timeout: 30_000 },
  );
}

/**
 * The first quarter hour of the week before the world's own now at which one of `plants` gives a
 * live record that passes `test`. The world's model and its start are fixed, so the moment is the
 * same on every run, whatever the real date. The clock is left moved.
 */
export function findLiveMoment(
  world: World,
  plants: SimPlant[],
  test: (record: Record<string, unknown>) => boolean,
): { plant: SimPlant; at: number } | undefined {
  const step = 15 * 60_000;
  const now = Math.floor(world.now() / step) * step;
  for (let at = now - 7 * 86_400_000; at < now; at += step) {
    setSimClock(world, at);
    for (const plant of plants) if (test(liveRecord(world, plant))) return { plant, at };
  }
  return undefined;
}

export class BenchContext {
  private readonly builds = new Map<BuildKind, Build>();
  readonly portBase = Number(process.env.BENCH_PORT_BASE ?? 23_000);
  readonly chromiumPath = process.env.CHROMIUM_PATH || findChromium();

  /** The release build of one platform set, in its own folder, with Vite's manifest. */
  build(kind: BuildKind): Build {
    let b = this.builds.get(kind);
    if (!b) {
      const dir = join(ROOT, `dist-bench-${kind}`);
      const env: NodeJS.ProcessEnv = { ...process.env, VITE_PLATFORM: kind };
      delete env.VITE_TEST_BUILD;
      execFileSync(
        'npx',
        ['vite', 'build', '--mode', kind, '--logLevel', 'warn', '--outDir', dir, '--manifest'],
        { cwd: ROOT, env, stdio: 'inherit' },
      );
      const manifestPath = join(dir, '.vite', 'manifest.json');
      if (!existsSync(manifestPath)) throw new Error(`no manifest in ${dir}`);
      b = { kind, dir, manifest: JSON.parse(readFileSync(manifestPath, 'utf8')) as Manifest };
      this.builds.set(kind, b);
    }
    return b;
  }
}
