/** The fixed colours of the screens; the primary colour is the application's seed colour. Screens take colours from here or the theme, never as their own hex values. */
export const PRIMARY = '#0033FF';
export const PRIMARY_PALE = '#E6EBFF';
export const BORDER_GREY = '#E2E8F0';
export const MUTED_GREY = '#94A3B8';
export const TEXT_GREY = '#64748B';
export const TEXT_DARK = '#0F172A';
export const PANEL_GREY = '#F8FAFC';
export const CASH_GREEN = '#16A34A';

/** Intake screens: notices, verdicts and steps. */
export const ACTION_BLUE = '#1D4ED8';
export const ACTION_BLUE_BORDER = '#BFDBFE';
export const ERROR_RED = '#B91C1C';
export const ERROR_RED_ICON = '#DC2626';
export const ERROR_RED_PALE = '#FEF2F2';
export const ERROR_RED_BORDER = '#FECACA';
export const ERROR_RED_CARD_BORDER = '#FCA5A5';
export const READY_GREEN = '#15803D';
export const READY_GREEN_PALE = '#F0FDF4';
export const READY_GREEN_BORDER = '#86EFAC';
export const WARNING_AMBER = '#B45309';
