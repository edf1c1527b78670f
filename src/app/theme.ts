import { createTheme, type Theme } from '@mui/material/styles';

import type { M3Scheme } from './m3scheme';
import { NOTICE_INFO_BLUE, WARNING_AMBER } from './noticeGrounds';
import { SCREEN_GROUND } from './screenGround';

export const BACKGROUND_COLOR = SCREEN_GROUND;

/** Codes and barcodes on screen. */
export const MONO_FONT = 'ui-monospace, "SFMono-Regular", Menlo, Consolas, monospace';

declare const __M3_SCHEME__: M3Scheme;

/** The scheme is worked out from the seed colour at build time, so the colour library stays out of the bundle. */
export function colorScheme(): M3Scheme {
  return __M3_SCHEME__;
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

/** A centred transparent square (at least 48 pixels) over the element, taking its taps. */
const TOUCH_TARGET = {
  '&::after': {
    content: '""',
    position: 'absolute',
    left: '50%',
    top: '50%',
    width: '100%',
    height: '100%',
    minWidth: 48,
    minHeight: 48,
    transform: 'translate(-50%, -50%)',
  },
} as const;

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
        // The grounds of filled notices, under white text: shades of MUI's blue and orange that read
        // at 4.5:1 (theirs give 3.9 and 3.2).
        info: { main: NOTICE_INFO_BLUE },
        warning: { main: WARNING_AMBER },
        background: { default: BACKGROUND_COLOR, paper: s.surface },
        text: { primary: s.onSurface, secondary: s.onSurfaceVariant },
        divider: s.outlineVariant,
      },
      shape: { borderRadius: 12 },
      typography,
      components: {
        // Every button's hit area is at least the 48 × 48 pixels a finger needs; it may look smaller.
        MuiButtonBase: { styleOverrides: { root: TOUCH_TARGET } },
        MuiInputBase: { styleOverrides: { root: { minHeight: 48 } } },
        MuiButton: { styleOverrides: { root: { textTransform: 'none', borderRadius: 20 } } },
        MuiTextField: { defaultProps: { fullWidth: true } },
        // A dialog's text scrolls when it is long; with a tab stop it scrolls from the keyboard too.
        MuiDialogContent: { defaultProps: { tabIndex: 0 } },
      },
    },
    arabic ? ARABIC_TEXTS : {},
  );
}

/**
 * MUI's own texts in Arabic, for the components the application uses (English is MUI's default).
 * Not MUI's Arabic locale: building its number formatter at start-up takes the Arabic number data
 * from the browser, which the application itself never needs.
 */
const ARABIC_TEXTS = {
  components: {
    MuiAlert: { defaultProps: { closeText: 'إغلاق' } },
  },
};
