/** The fixed colours of the screens; the primary colour is the application's seed colour. Screens take colours from here or the theme, never as their own hex values. */
export const PRIMARY = '#0033FF';
export const PRIMARY_PALE = '#E6EBFF';
export const BORDER_GREY = '#E2E8F0';
export const MUTED_GREY = '#94A3B8';
export const TEXT_GREY = '#64748B';
export const TEXT_DARK = '#0F172A';
export const PANEL_GREY = '#F8FAFC';
export const CASH_GREEN = '#16A34A';

// The merchant screens (portal and fulfillment workspace). Texts on the accent or on its pale tint use
// the deeper accent, which keeps them legible (contrast of at least 4.5 to 1).
export const MERCHANT_ACCENT = '#CC00FF';
export const MERCHANT_ACCENT_TEXT = '#A800D6';
export const MERCHANT_ACCENT_PALE = '#F5EAFE';
export const MERCHANT_BACKGROUND = '#F8F5F8';
export const MERCHANT_SURFACE = '#FFFDFF';
export const MERCHANT_BORDER = '#E4DAE7';
export const MERCHANT_HANDLE = '#D7CCDA';
export const MERCHANT_TEXT = '#171018';
export const MERCHANT_MUTED = '#835E8D';
export const MERCHANT_NAV_IDLE = '#9B89A1';
export const MERCHANT_SHADOW = '#25102A';
export const MERCHANT_CHIP_GREY = '#F5F3F6';
export const ALERT_RED = '#DC2626';
export const DELIVERED_GREEN_TEXT = '#15803D';
export const INFO_BLUE = '#2563EB';
export const INFO_BLUE_PALE = '#EFF6FF';
export const SLATE = '#475569';
export const SLATE_PALE = '#E2E8F0';

/** Intake screens: notices, verdicts and steps. */
export const ACTION_BLUE = '#1D4ED8';
export const ACTION_BLUE_BORDER = '#BFDBFE';
export const ERROR_RED = '#B91C1C';
export const ERROR_RED_PALE = '#FEF2F2';
export const ERROR_RED_BORDER = '#FECACA';
export const ERROR_RED_CARD_BORDER = '#FCA5A5';
export const READY_GREEN_PALE = '#F0FDF4';
export const READY_GREEN_BORDER = '#86EFAC';
export const WARNING_AMBER = '#B45309';
