import { runFuzz } from '../support/fuzz';

// One share of the decoder fuzz table (tests/support/fuzz.ts).
runFuzz(2, 3);
