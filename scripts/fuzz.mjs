// npm run fuzz: the decoder fuzz test with 100,000 inputs a reader (npm test runs 10,000).
import { run } from './ensure-deps.mjs';

run('npx', ['vitest', 'run', 'tests/unit/fuzz-'], {
  FUZZ_INPUTS: process.env.FUZZ_INPUTS ?? '100000',
});
