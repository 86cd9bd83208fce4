/** Past the trigger a pulled list moves at half the finger's speed, up to its over-scroll limit. */
export function dampPull(pulled: number, trigger: number, max: number): number {
  const d = pulled <= trigger ? pulled : trigger + (pulled - trigger) / 2;
  return Math.max(0, Math.min(max, d));
}
