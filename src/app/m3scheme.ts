/*
 * Derives a set of Material 3 colour roles from one seed colour, so a change of the primary colour
 * in the palette moves all of them together. The seed becomes a scheme, each role is resolved
 * against it, and the result is a plain object of hex strings.
 */
import {
  argbFromHex,
  Hct,
  hexFromArgb,
  MaterialDynamicColors,
  SchemeTonalSpot,
} from '@material/material-color-utilities';
import { PRIMARY } from './palette';

export const SEED_COLOR = PRIMARY;

/** Material 3 tonal-spot scheme from the seed, as hex colours. Run at build time (vite.config.ts). */
export function computeM3Scheme(seed: string = SEED_COLOR) {
  // `false` asks for the light variant and `0` for the standard contrast level.
  const scheme = new SchemeTonalSpot(Hct.fromInt(argbFromHex(seed)), false, 0);
  // A dynamic colour has no value of its own; it yields one only for a given scheme.
  const c = (dc: { getArgb(s: SchemeTonalSpot): number }) => hexFromArgb(dc.getArgb(scheme));
  return {
    primary: c(MaterialDynamicColors.primary),
    onPrimary: c(MaterialDynamicColors.onPrimary),
    primaryContainer: c(MaterialDynamicColors.primaryContainer),
    onPrimaryContainer: c(MaterialDynamicColors.onPrimaryContainer),
    secondary: c(MaterialDynamicColors.secondary),
    onSecondary: c(MaterialDynamicColors.onSecondary),
    secondaryContainer: c(MaterialDynamicColors.secondaryContainer),
    error: c(MaterialDynamicColors.error),
    onError: c(MaterialDynamicColors.onError),
    surface: c(MaterialDynamicColors.surface),
    surfaceContainer: c(MaterialDynamicColors.surfaceContainer),
    onSurface: c(MaterialDynamicColors.onSurface),
    onSurfaceVariant: c(MaterialDynamicColors.onSurfaceVariant),
    outline: c(MaterialDynamicColors.outline),
    outlineVariant: c(MaterialDynamicColors.outlineVariant),
  };
}

export type M3Scheme = ReturnType<typeof computeM3Scheme>;
