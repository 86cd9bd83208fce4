/*
 * Maps a catalogue model between JSON and a record of text fields. The key list drives both
 * directions through the shared text helpers, so reading and writing cover the same names in the
 * same order. Capacities, temperatures and sizes get no conversion here and stay text.
 */
import { readTexts, writeTexts } from './textFields';

/**
 * A new field belongs both here and on the class; declared only on the class, it is neither read
 * nor written, and the compiler does not complain.
 */
const KEYS = [
  'id',
  'productLine',
  'productModel',
  'productModelName',
  'productWifiFlag',
  'productBluetoothFlag',
  'productImg',
  'batterCapacity',
  'power',
  'batterCircle',
  'bestTemp',
  'chargeTemp',
  'dischargeTemp',
  'chargeSolar',
  'chargeGrid',
  'chargingStation',
  'powerOutput',
  'dcOutput',
  'wifiOutput',
  'energyStorage',
  'cellType',
  'parallelPower',
  'peakPower',
  'ups',
  'size',
  'weight',
  'ce',
  'unMsds',
  'warranty',
] as const;

type Key = (typeof KEYS)[number];

/** A product model of the catalogue, and the model of a user's device. */
export class ProductEntity implements Partial<Record<Key, string>> {
  id?: string;
  /** "1" portable station, "3" energy-management station, others household. */
  productLine?: string;
  /** The model code; "home_z8" is the newer household model. */
  productModel?: string;
  productModelName?: string;
  productWifiFlag?: string;
  productBluetoothFlag?: string;
  productImg?: string;
  batterCapacity?: string;
  power?: string;
  batterCircle?: string;
  bestTemp?: string;
  chargeTemp?: string;
  dischargeTemp?: string;
  chargeSolar?: string;
  chargeGrid?: string;
  chargingStation?: string;
  powerOutput?: string;
  dcOutput?: string;
  wifiOutput?: string;
  energyStorage?: string;
  cellType?: string;
  parallelPower?: string;
  peakPower?: string;
  ups?: string;
  size?: string;
  weight?: string;
  ce?: string;
  unMsds?: string;
  warranty?: string;

  /**
   * Fills the listed fields one by one; a key missing from the JSON ends up as "" instead of
   * undefined.
   */
  static fromJson(json: unknown): ProductEntity {
    return readTexts(new ProductEntity(), json, KEYS);
  }

  toJson(): Record<string, unknown> {
    return writeTexts(this, KEYS);
  }
}
