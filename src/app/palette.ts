/** The fixed colours of the screens; the primary colour is the application's seed colour. Screens take colours from here or the theme, never as their own hex values. */
export const PRIMARY = '#0033FF';
export const PRIMARY_PALE = '#E6EBFF';
export const BORDER_GREY = '#E2E8F0';
export const MUTED_GREY = '#94A3B8';
export const TEXT_GREY = '#64748B';
export const TEXT_DARK = '#0F172A';
export const PANEL_GREY = '#F8FAFC';
export const CASH_GREEN = '#16A34A';
/** The cash green as text on white: a darker shade of it that reads at 4.5:1. */
export const CASH_GREEN_TEXT = '#15803D';
