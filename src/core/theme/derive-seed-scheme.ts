/**
 * The colours the theme takes from Material's tonal-spot scheme of the seed. Only the generator
 * script and the test import this: the app reads the written values in `seed-scheme.ts`.
 */
import { Hct, SchemeTonalSpot, hexFromArgb } from '@material/material-color-utilities';

/** The shop's rose, the seed of the derived scheme. */
export const seedColor = 0xffc03a60;

const derivedNames = [
  'primaryContainer',
  'onPrimaryContainer',
  'onSecondary',
  'secondaryContainer',
  'onSecondaryContainer',
  'tertiary',
  'onTertiary',
  'tertiaryContainer',
  'onTertiaryContainer',
  'onError',
  'errorContainer',
  'onErrorContainer',
  'surfaceVariant',
  'onSurfaceVariant',
  'onBackground',
  'outline',
  'outlineVariant',
  'inverseSurface',
  'inverseOnSurface',
  'inversePrimary',
  'shadow',
  'scrim',
] as const;

export type DerivedColorName = (typeof derivedNames)[number];

export function deriveSeedScheme(seed: number): Record<DerivedColorName, string> {
  const s = new SchemeTonalSpot(Hct.fromInt(seed), false, 0);
  return Object.fromEntries(
    derivedNames.map((name) => [name, hexFromArgb(s[name]).toUpperCase()]),
  ) as Record<DerivedColorName, string>;
}
