// The portable frame codec's cost per frame: building and reading a status record, and assembling
// status frames from split notifications. The link delivers at most about 1,000 frames a second, so
// 1 % of that budget is 10 µs a frame.
//
//   npx tsx scripts/bench/codec.ts
import { performance } from 'node:perf_hooks';
import { fileURLToPath } from 'node:url';
import { QelLog } from '../../src/qel_utils_package/log/QelLog';
import { BlueCommandManager } from '../../src/yc_app_module/pages/Model/BlueCommandManager';
import { FrameAssembler } from '../../src/yc_app_module/pages/Model/FrameAssembler';
import { TCPIPDataUtil } from '../../src/yc_app_module/pages/Model/TCPIPDataUtil';

QelLog.enabled = false;

/** The LEN bytes and data of a status record as a station sends it: 101 bytes of moving values. */
function statusParam(k: number): number[] {
  const data = Array.from({ length: 101 }, (_, i) => (i * 31 + k) & 0xff);
  // The warning bits stay clear, so that no notification is asked for.
  data[29] = data[30] = data[31] = data[32] = 0;
  return [0x00, data.length, ...data];
}
const params = Array.from({ length: 256 }, (_, k) => statusParam(k));
const statusFrame = (k: number) => TCPIPDataUtil.handlerWriteData(0xa1, { expandParam: params[k & 255] });

/** The best of fifteen runs: the machine is shared, and the slower runs measure the neighbours. */
function measure(label: string, frames: number, run: () => void): number {
  run(); // warm-up
  let best = Number.POSITIVE_INFINITY;
  for (let round = 0; round < 15; round++) {
    const t0 = performance.now();
    run();
    best = Math.min(best, performance.now() - t0);
  }
  const us = (best * 1000) / frames;
  console.log(`${label.padEnd(44)} ${us.toFixed(2).padStart(8)} µs/frame`);
  return us;
}

export interface CodecFigures {
  build: number;
  read: number;
  assemble: number;
  /** All three, in µs a frame. */
  total: number;
}

/** Measures the three costs, printing each; figures are µs a frame, the best of fifteen runs. */
export function measureCodec(): CodecFigures {
  const N = 10_000;
  const frames = Array.from({ length: 256 }, (_, k) => statusFrame(k));
  let sink = 0;

  const build = measure('build a status record frame', N, () => {
    for (let i = 0; i < N; i++) sink += statusFrame(i).length;
  });

  const read = measure('read a status record (0xA1)', N, () => {
    for (let i = 0; i < N; i++)
      sink += BlueCommandManager.analysisBlueBaseData(frames[i & 255]).soc?.length ?? 0;
  });

  // Each frame in notifications of 20 bytes (the payload of the default MTU), back to back.
  const chunks: number[][] = [];
  for (let i = 0; i < N; i++) {
    const f = frames[i & 255];
    for (let j = 0; j < f.length; j += 20) chunks.push(f.slice(j, j + 20));
  }
  const assemble = measure(`assemble ${N.toLocaleString('en')} split status frames`, N, () => {
    const a = new FrameAssembler();
    let got = 0;
    for (const c of chunks) got += a.push(c).length;
    if (got !== N) throw new Error(`assembled ${got} of ${N} frames`);
  });

  const total = build + read + assemble;
  console.log(
    `${'all three'.padEnd(44)} ${total.toFixed(2).padStart(8)} µs/frame (${((total / 1000) * 100).toFixed(3)} % of a 1 ms frame budget)`,
  );
  if (sink < 0) console.log(sink);
  return { build, read, assemble, total };
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) measureCodec();
