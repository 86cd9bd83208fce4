// The simulated world's one clock. Tests need a world whose day, prices and charts are the same on
// every run, whatever the calendar says; `npm start` wants the real time. Either way the clock runs
// on at the real rate, so durations (timeouts, count-downs, heartbeats) behave as on a real server.

/**
 * The moment a test's world starts at: a Wednesday in spring, late morning at the seeded stations
 * (Europe/London, summer time). Chosen after the seeded messages, so none lies in the future.
 */
export const DEFAULT_TEST_MOMENT = '2027-04-14T09:30:00Z';

/** Where a world's clock starts: a moment (ms), or the real clock. */
export type ClockStart = number | 'real';

/**
 * The start moment of a test run: `E2E_SIM_AT` (an ISO time) when set, the default moment otherwise.
 * A setting that is not a time is an error, not a silent fall-back to a moment the run did not ask for.
 */
export function testMoment(env: Record<string, string | undefined> = process.env): number {
  const text = env.E2E_SIM_AT?.trim();
  const at = Date.parse(text || DEFAULT_TEST_MOMENT);
  if (!Number.isFinite(at)) throw new Error(`E2E_SIM_AT is not a time: ${text}`);
  return at;
}

export class SimClock {
  private base: ClockStart;
  private at = 0;
  private setAt = 0;
  private realNow: () => number;

  constructor(start: ClockStart, realNow: () => number = Date.now) {
    this.base = start;
    this.realNow = realNow;
    this.restart();
  }

  /** The simulated time in ms. */
  now(): number {
    if (this.base === 'real' && this.setAt === 0) return this.realNow();
    return this.at + (this.realNow() - this.setAt);
  }

  /** Moves the clock to a moment; it runs on from there. No moment: back to where the world started. */
  set(at: number | undefined): void {
    if (at === undefined) {
      this.restart();
      return;
    }
    this.at = at;
    this.setAt = this.realNow();
  }

  /** Back to the world's start: its fixed moment again, or the real clock. */
  restart(): void {
    if (this.base === 'real') {
      this.at = 0;
      this.setAt = 0;
    } else this.set(this.base);
  }
}
