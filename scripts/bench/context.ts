// What every measurement of `npm run bench` shares: the builds (made once per run), the browser,
// the simulated world, and the figures it reports.
import { execFileSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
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
