import type { YCLangEntity } from '../../localizations/YCLangEntity';
import { YCLocalizations } from '../../localizations/YCLocalizations';

type Sections = Required<Pick<YCLangEntity, 'home' | 'setting' | 'prompt' | 'scan'>>;

/** A text of the portable pack read from its section directly: empty when the pack lacks it. */
export function ycText<S extends keyof Sections>(section: S, key: keyof NonNullable<Sections[S]>): string {
  const s = YCLocalizations.YCLangOf(YCLocalizations.navigatorContext)?.[section] as
    | Record<string, string>
    | null
    | undefined;
  return s?.[key as string] ?? '';
}
