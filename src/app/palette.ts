import { WARNING_AMBER } from './noticeGrounds';

/**
 * The fixed colours of the screens; the primary colour is the application's seed colour. Screens and
 * widgets take colours from here or the theme, never as their own hex values.
 */
export const PRIMARY = '#0033FF';
export const PRIMARY_PALE = '#E6EBFF';
export const BORDER_GREY = '#E2E8F0';
export const MUTED_GREY = '#94A3B8';
/** Secondary text; dark enough for 4.5:1 on the screen ground and the pale chip grey. */
export const TEXT_GREY = '#606F85';
export const TEXT_DARK = '#0F172A';
export const PANEL_GREY = '#F8FAFC';
export const CASH_GREEN = '#16A34A';

export { NOTICE_INFO_BLUE, WARNING_AMBER } from './noticeGrounds';
export { SCREEN_GROUND } from './screenGround';

export const WHITE = '#FFFFFF';
export const BLACK = '#000000';
/** Sheet handles and disabled arrows. */
export const HANDLE_GREY = '#CBD5E1';
export const CHIP_GREY = '#F1F5F9';
export const FIELD_GREY = '#F7F8FA';
export const TEXT_MID = '#475569';
export const ICON_DARK = '#334155';
export const TEXT_DARKER = '#1E293B';
export const DOT_GREY = '#9CA3AF';
/** The pale blue of tags, chips and icon discs. */
export const PRIMARY_TINT = '#E8EEFF';
export const INDIGO_PALE = '#EEF2FF';
export const INDIGO = '#4338CA';
export const RED_DARK = '#DC2626';
export const RED_PALE = '#FEF2F2';
export const RED_BORDER = '#FECACA';
export const AMBER = '#F59E0B';
export const AMBER_DARK = '#D97706';
export const ORANGE_PALE = '#FFEDD5';
export const ORANGE_DARK = '#C2410C';
export const GREEN_BRIGHT = '#22C55E';
export const EMERALD = '#10B981';
export const MAGENTA = '#C8007A';

/** The camera scanner: the ground behind the preview, the dimming around the frame, the frame. */
export const SCANNER = {
  ground: '#0F1323',
  dimming: 'rgba(15, 19, 35, 0.75)',
  accent: PRIMARY,
  frame: 'rgba(0, 51, 255, 0.5)',
} as const;

/** The Material tones of the finance cards and the history tiles, each with its pale ground. */
export const TONE = {
  blue: '#1E88E5',
  bluePale: '#E3F2FD',
  orange: '#FB8C00',
  orangePale: '#FFF3E0',
  amber: '#FF9800',
  amberPale: '#FFF8E1',
  red: '#F44336',
  redPale: '#FFEBEE',
  green: '#4CAF50',
  greenPale: '#E8F5E9',
  grey: '#9E9E9E',
} as const;

/**
 * Darker shades of the same tones, for text (and the icons beside it) on white or the tone's pale
 * ground, where the tone itself reads below 4.5:1.
 */
export const TONE_TEXT = {
  blue: '#166DBA',
  orange: '#A45C00',
  amber: '#A36100',
  red: '#D4190C',
  green: '#367B38',
  grey: '#757575',
} as const;

/** The WhatsApp green darkened so that white text on it reads at 4.5:1. */
export const WHATSAPP_GREEN_DEEP = '#118040';

/** The status pills of collection batches: ground and text. */
export const PILL = {
  open: { background: '#E0F2FE', color: '#0369A1' },
  settled: { background: '#D1FAE5', color: '#065F46' },
  exported: { background: '#FEF3C7', color: '#92400E' },
  other: { background: '#DDD6FE', color: '#5B21B6' },
} as const;
/**
 * Darker shades of the same hues for text, where the colour itself reads below 4.5:1 on its light
 * ground (cash amounts, status pills).
 */
export const CASH_GREEN_TEXT = '#15803D';
export const RED_TEXT = '#B91C1C';
export const AMBER_TEXT = '#B45309';
export const AMBER_DARK_TEXT = '#92400E';
export const EMERALD_TEXT = '#0B7753';

// The merchant screens (portal and fulfillment workspace). Texts on the accent or on its pale tint use
// the deeper accent, which keeps them legible (contrast of at least 4.5 to 1).
export const MERCHANT_ACCENT = '#CC00FF';
export const MERCHANT_ACCENT_TEXT = '#A800D6';
/** Error text on a pale red ground. */
export const RED_DEEP = '#B91C1C';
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
/** Delivered, as text: the cash green is too light for small letters. */
export const DELIVERED_GREEN_TEXT = CASH_GREEN_TEXT;
export const INFO_BLUE = '#2563EB';
export const INFO_BLUE_PALE = '#EFF6FF';
/** The default sub-account's pill. */
export const DEFAULT_GREEN = '#1F7A1F';
export const DEFAULT_GREEN_PALE = '#E8F7E9';

/** The merchant stage colours: each accent (dots, icons, borders) with its pale tint. */
export const STAGE_TONE = {
  indigo: '#4F46E5',
  indigoPale: INDIGO_PALE,
  amber: AMBER_DARK,
  amberPale: '#FFFBEB',
  violet: '#7C3AED',
  violetPale: '#EDE9FE',
  blue: INFO_BLUE,
  bluePale: '#DBEAFE',
  green: CASH_GREEN,
  greenPale: '#DCFCE7',
  yellow: '#CA8A04',
  yellowPale: '#FEFCE8',
  red: RED_DARK,
  redPale: '#FEE2E2',
  purple: '#9333EA',
  purplePale: '#F3E8FF',
  royal: '#1D4ED8',
  royalPale: INFO_BLUE_PALE,
  cyan: '#0891B2',
  cyanPale: '#CFFAFE',
  cyanPaler: '#ECFEFF',
  slate: TEXT_MID,
  slatePale: BORDER_GREY,
} as const;

/** A stage tone that has a pale ground. */
export type PairedStageTone = {
  [K in keyof typeof STAGE_TONE]: `${K}Pale` extends keyof typeof STAGE_TONE ? K : never;
}[keyof typeof STAGE_TONE];

/** A stage's accent and its pale ground. */
export function stageTone(tone: PairedStageTone): { accent: string; tint: string } {
  return { accent: STAGE_TONE[tone], tint: STAGE_TONE[`${tone}Pale`] };
}

/** The notification categories' colours. */
export const NOTICE_TONE = {
  delivered: CASH_GREEN,
  partiallyDelivered: AMBER_DARK,
  returned: RED_DARK,
  canceled: RED_DEEP,
  update: '#5B4762',
  productsAdded: '#7C3AED',
} as const;
export const SLATE = '#475569';
export const SLATE_PALE = '#E2E8F0';

/** Intake screens: notices, verdicts and steps. */
export const ACTION_BLUE = '#1D4ED8';
export const ACTION_BLUE_BORDER = '#BFDBFE';
export const ERROR_RED = '#B91C1C';
export const ERROR_RED_CARD_BORDER = '#FCA5A5';
export const READY_GREEN_PALE = '#F0FDF4';
export const READY_GREEN_BORDER = '#86EFAC';

/**
 * The fulfillment workspace's stage chips: the accent of the icon and the selected border, the tint
 * of the selected ground, and a deeper shade of the accent for the count, legible on white.
 */
export const WORKSPACE_TONE = {
  slate: { accent: MUTED_GREY, tint: PANEL_GREY, text: TEXT_GREY },
  amber: { accent: AMBER_DARK, tint: STAGE_TONE.amberPale, text: WARNING_AMBER },
  blue: { accent: INFO_BLUE, tint: STAGE_TONE.bluePale, text: ACTION_BLUE },
  sky: { accent: '#3B82F6', tint: STAGE_TONE.bluePale, text: ACTION_BLUE },
  indigo: { accent: '#6366F1', tint: INDIGO_PALE, text: STAGE_TONE.indigo },
  violet: { accent: '#8B5CF6', tint: STAGE_TONE.purplePale, text: '#6D28D9' },
  emerald: { accent: EMERALD, tint: STAGE_TONE.greenPale, text: '#047857' },
  green: { accent: GREEN_BRIGHT, tint: STAGE_TONE.greenPale, text: DELIVERED_GREEN_TEXT },
  yellow: { accent: '#EAB308', tint: '#FEF9C3', text: '#A16207' },
  rose: { accent: '#F43F5E', tint: '#FFE4E6', text: '#BE123C' },
  red: { accent: RED_DARK, tint: STAGE_TONE.redPale, text: RED_DEEP },
  orange: { accent: '#F97316', tint: ORANGE_PALE, text: ORANGE_DARK },
  cyan: { accent: STAGE_TONE.cyan, tint: STAGE_TONE.cyanPaler, text: '#0E7490' },
  graphite: { accent: TEXT_MID, tint: BORDER_GREY, text: TEXT_MID },
} as const;

export type WorkspaceTone = keyof typeof WORKSPACE_TONE;

/** The workspace's status badges: text on ground, each pair legible (contrast of at least 4.5 to 1). */
export const WORKSPACE_BADGE = {
  delivered: { fg: DELIVERED_GREEN_TEXT, bg: STAGE_TONE.greenPale },
  returned: { fg: RED_DEEP, bg: STAGE_TONE.redPale },
  deliveredToSender: { fg: '#0E7490', bg: STAGE_TONE.cyanPale },
  preparing: { fg: WARNING_AMBER, bg: STAGE_TONE.amberPale },
  early: { fg: STAGE_TONE.indigo, bg: INDIGO_PALE },
  other: { fg: ACTION_BLUE, bg: STAGE_TONE.bluePale },
} as const;

/** The workspace's empty-list box. */
export const EMPTY_BOX_GROUND = '#FCFAFD';
export const EMPTY_BOX_BORDER = '#D9D3DE';

/** The merchant money cards' colours and the light grounds of their icon tiles. */
export const MONEY_TONE = {
  sales: '#4F46E5',
  ready: '#059669',
  withDriver: '#D97706',
  expected: '#7C3AED',
  paid: '#4B5563',
  readyTint: '#ECFDF5',
  withDriverTint: '#FFFBEB',
  expectedTint: '#F3E8FF',
  paidTint: '#F3F4F6',
  otherTint: '#EEF2FF',
  /** Darker shades of `ready` and `withDriver` for their amounts: 4.5:1 on white. */
  readyText: '#047857',
  withDriverText: AMBER_TEXT,
  /**
   * The brand colour of the full report and the range sheets; its texts on white or on its pale tint
   * take the deeper `MERCHANT_ACCENT_TEXT`.
   */
  brand: '#CC00FF',
  /** A darker shade of `brand` as the ground of white button text: 5:1. */
  brandGround: '#B800E6',
} as const;

/** The workspace's inventory: summary card accents with their tints, and the stock status chips. */
export const INVENTORY_TONE = {
  skus: { color: '#4F46E5', tint: INDIGO_PALE },
  units: { color: '#059669', tint: '#ECFDF5' },
  low: { color: AMBER_DARK, tint: '#FFFBEB' },
  movers: { color: '#7C3AED', tint: '#F3E8FF' },
  inStock: { fg: DELIVERED_GREEN_TEXT, bg: READY_GREEN_PALE },
  lowStock: { fg: WARNING_AMBER, bg: '#FFFBEB' },
  outOfStock: { fg: RED_DEEP, bg: '#FEE2E2' },
} as const;

/** The workspace home's panel ground and the tint of its "Picked" card. */
export const WORKSPACE_PANEL_END = '#F7EEF9';
export const PICKED_PALE = '#E0E7FF';
