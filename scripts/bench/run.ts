// npm run bench: every measurement in ./measurements, in file-name order, then one table of the
// figures against their limits. Exits 1 when any figure is over its limit.
//
// A measurement is a module whose default export is a `Measurement` (see ./context.ts). To add one,
// drop a file such as `measurements/30-codec.ts` beside the others; builds made by `ctx.build` are
// shared by every measurement of the run.
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { BenchContext, type Check, type Measurement } from './context';

const dir = join(import.meta.dirname, 'measurements');
// `npm run bench -- startup` runs only the measurements whose file name contains a given word.
const only = process.argv.slice(2);
const files = readdirSync(dir)
  .filter((f) => /\.ts$/.test(f) && !f.endsWith('.test.ts'))
  .filter((f) => only.length === 0 || only.some((w) => f.includes(w)))
  .sort();

const ctx = new BenchContext();
const results: Check[] = [];
for (const file of files) {
  const m = (await import(pathToFileURL(join(dir, file)).href)).default as Measurement;
  console.log(`\n${m.title}`);
  results.push(...(await m.run(ctx)));
}

console.log(`\n${'  Figure'.padEnd(50)}${'value'.padStart(12)}${'limit'.padStart(12)}`);
let failed = false;
for (const c of results) {
  const over = c.value > c.limit;
  failed ||= over;
  console.log(
    `${over ? '✗' : '✓'} ${c.label}`.padEnd(50) +
      c.format(c.value).padStart(12) +
      c.format(c.limit).padStart(12),
  );
}
process.exit(failed ? 1 : 0);
