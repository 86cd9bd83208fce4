import type { DeviceNetworking } from '../../localizations/ComLangEntity';
import { ComLocalizations } from '../../localizations/ComLocalizations';

export type DnKey = {
  [K in keyof DeviceNetworking]: DeviceNetworking[K] extends string ? K : never;
}[keyof DeviceNetworking];

/** A text of the common pack's deviceNetworking group, read straight: none when the pack lacks it. */
export function dnText(key: DnKey): string {
  return ComLocalizations.ComLangOf()?.deviceNetworking?.[key] ?? '';
}
