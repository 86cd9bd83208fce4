import type { PowerStationEntity } from '../../entities/PowerStationEntity';

/** The fields the information pages edit, in the order they are compared and sent. */
export const EDITED_FIELDS = [
  'bmsModel',
  'externalInverterNum',
  'solarNum',
  'solorChuan',
  'solorBing',
  'solorPower',
  'solorDy',
  'solorDl',
  'trackNum',
] as const;

export type EditedField = (typeof EDITED_FIELDS)[number];

/** The BMS type names by index, as the UI language shows them. */
export function bmsNames(english: boolean): string[] {
  return english ? ['XingYi', 'AnFu', 'PeiCheng'] : ['行一', '安孚', '沛城'];
}

/** The BMS index a record keeps as text; none unless it is a non-empty integer text. */
export function bmsIndexOf(text: string | null | undefined): number | undefined {
  return typeof text === 'string' && /^\d+$/.test(text) ? Number(text) : undefined;
}

/**
 * The changed fields under their request keys: every field whose text differs between the edited
 * and the reference record (an absent value and "" differ).
 */
export function deviceInfoChanges(
  edited: PowerStationEntity,
  reference: PowerStationEntity,
): Record<EditedField, string | null> | Record<string, never> {
  const changes: Partial<Record<EditedField, string | null>> = {};
  for (const f of EDITED_FIELDS) {
    const a = edited[f] ?? null;
    const b = reference[f] ?? null;
    if (a !== b) changes[f] = a;
  }
  return changes as Record<EditedField, string | null>;
}

/** The model a save names: home_z8 for the Z8 station type "3", home_z7 for the others. */
export function deviceModelFor(stationType: string | null | undefined): 'home_z8' | 'home_z7' {
  return stationType === '3' ? 'home_z8' : 'home_z7';
}
