// The code the native build loads before its first page, read from its build folder: the phone
// loads the same files from the app's own storage.
import { join } from 'node:path';
import { type BenchContext, type Check, gzBytes, kb, type Measurement } from '../context';
import { startSet } from '../startSet';

const BYTES_LIMIT = 150_000;

const measurement: Measurement = {
  title: 'First-page code of the native build (from its build folder)',
  async run(ctx: BenchContext): Promise<Check[]> {
    const build = ctx.build('native');
    const sizes = startSet(build.manifest).map((f) => ({ f, bytes: gzBytes(join(build.dir, f)) }));
    const total = sizes.reduce((n, s) => n + s.bytes, 0);
    console.log(`  JS + CSS before the first page: ${kb(total)} gz`);
    for (const s of sizes) console.log(`    ${kb(s.bytes).padStart(9)}  ${s.f}`);
    return [
      { label: 'JS + CSS before the first page (native)', value: total, limit: BYTES_LIMIT, format: kb },
    ];
  },
};

export default measurement;
