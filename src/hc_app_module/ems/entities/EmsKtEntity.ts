import { readTexts, writeTexts } from '../../../common_app_module/entities/textFields';

const KEYS = ['id', 'ktms', 'ktzlwd', 'ktzrwd', 'ktstatus'] as const;
type Key = (typeof KEYS)[number];

const NUMBER = /^\s*[+-]?(\d+(\.\d*)?|\.\d+)([eE][+-]?\d+)?\s*$/;

/** One air conditioner's state, every field as text. */
export class EmsKtEntity implements Partial<Record<Key, string>> {
  id?: string;
  /** Mode code: "1" cooling, "2" heating, "4" automatic. */
  ktms?: string;
  /** Cooling set temperature, °C. */
  ktzlwd?: string;
  /** Heating set temperature, °C. */
  ktzrwd?: string;
  /** "1" on, "0" off; any value of 1 or more counts as on. */
  ktstatus?: string;

  constructor(init: Partial<Record<Key, string>> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): EmsKtEntity {
    return readTexts(new EmsKtEntity(), json, KEYS);
  }

  toJson(): Record<string, unknown> {
    return writeTexts(this, KEYS);
  }

  /**
   * A number text written as a whole number, halves away from zero ("25.5" gives "26", "-0.6" gives
   * "-1"); an absent or empty value, or one that is no number, gives "0".
   */
  static handlerStringFixedForKt(value: string | undefined | null): string {
    if (value === undefined || value === null || value === '' || !NUMBER.test(value)) return '0';
    const n = Number(value);
    if (!Number.isFinite(n)) return '0';
    const whole = Math.sign(n) * Math.round(Math.abs(n));
    // Math.round leaves -0 for small negatives; the unit shows no signed zero.
    return String(whole === 0 ? 0 : whole);
  }

  get ktmsStr(): string {
    return EmsKtEntity.handlerStringFixedForKt(this.ktms);
  }

  get ktzlwdStr(): string {
    return EmsKtEntity.handlerStringFixedForKt(this.ktzlwd);
  }

  get ktzrwdStr(): string {
    return EmsKtEntity.handlerStringFixedForKt(this.ktzrwd);
  }

  get ktstatusStr(): string {
    return EmsKtEntity.handlerStringFixedForKt(this.ktstatus);
  }

  get ktstatusInt(): number {
    if (this.ktstatus === undefined || this.ktstatus === '') return 0;
    return Number.parseInt(this.ktstatusStr, 10);
  }

  /** The unit is on: its power state as a whole number is above 0. */
  get isOn(): boolean {
    return this.ktstatusInt > 0;
  }
}
