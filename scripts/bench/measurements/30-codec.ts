// The portable frame codec: the link brings at most about 1,000 frames a second, so a frame's
// building, reading and assembling together must stay under 1 % of a millisecond.
import type { Check, Measurement } from '../context';
import { measureCodec } from '../codec';

const us = (v: number) => `${v.toFixed(2)} µs`;

const measurement: Measurement = {
  title: 'Portable frame codec (µs a status frame, best of fifteen)',
  async run(): Promise<Check[]> {
    const f = measureCodec();
    return [{ label: 'codec: build + read + assemble a frame', value: f.total, limit: 10, format: us }];
  },
};

export default measurement;
