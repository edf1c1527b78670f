import {
  argbFromHex,
  Hct,
  hexFromArgb,
  MaterialDynamicColors,
  SchemeTonalSpot,
} from '@material/material-color-utilities';
import { arSD, enUS } from '@mui/material/locale';
import { createTheme, type Theme } from '@mui/material/styles';

export const SEED_COLOR = '#0033FF';
export const BACKGROUND_COLOR = '#F5F6F8';

/** Material 3 tonal-spot scheme from the seed, as hex colours. */
function m3Scheme() {
  const scheme = new SchemeTonalSpot(Hct.fromInt(argbFromHex(SEED_COLOR)), false, 0);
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

export type M3Scheme = ReturnType<typeof m3Scheme>;
let cachedScheme: M3Scheme | null = null;
export function colorScheme(): M3Scheme {
  if (!cachedScheme) cachedScheme = m3Scheme();
  return cachedScheme;
}

/** Cairo weights per style in Arabic; Inter with the base weights in English. */
const ARABIC_WEIGHTS = {
  h1: 800, // display large
  h2: 800, // display medium
  h3: 700, // display small
  h4: 700, // headline
  h5: 700,
  h6: 700, // title large
  subtitle1: 600, // title medium
  subtitle2: 600, // title small
  body1: 500,
  body2: 500,
  caption: 500,
  button: 600, // label
  overline: 600,
} as const;

export const ARABIC_TEXT_SCALE = 1.18;

export function buildTheme(arabic: boolean): Theme {
  const s = colorScheme();
  const fontFamily = arabic ? '"Cairo", system-ui, sans-serif' : '"Inter", system-ui, sans-serif';
  const base = 14 * (arabic ? ARABIC_TEXT_SCALE : 1);
  const typography: Record<string, unknown> = { fontFamily, fontSize: base, htmlFontSize: 16 };
  if (arabic) {
    for (const [k, w] of Object.entries(ARABIC_WEIGHTS)) typography[k] = { fontFamily, fontWeight: w };
  }
  return createTheme(
    {
      direction: arabic ? 'rtl' : 'ltr',
      palette: {
        mode: 'light',
        primary: { main: s.primary, contrastText: s.onPrimary },
        secondary: { main: s.secondary, contrastText: s.onSecondary },
        error: { main: s.error, contrastText: s.onError },
        background: { default: BACKGROUND_COLOR, paper: s.surface },
        text: { primary: s.onSurface, secondary: s.onSurfaceVariant },
        divider: s.outlineVariant,
      },
      shape: { borderRadius: 12 },
      typography,
      components: {
        MuiButton: { styleOverrides: { root: { textTransform: 'none', borderRadius: 20 } } },
        MuiTextField: { defaultProps: { fullWidth: true } },
      },
    },
    arabic ? arSD : enUS,
  );
}
