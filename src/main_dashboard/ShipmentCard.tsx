import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import KeyboardArrowDownIcon from '@mui/icons-material/KeyboardArrowDown';
import KeyboardArrowUpIcon from '@mui/icons-material/KeyboardArrowUp';
import LocationOnIcon from '@mui/icons-material/LocationOn';
import PersonIcon from '@mui/icons-material/Person';
import PersonOutlineIcon from '@mui/icons-material/PersonOutlineOutlined';
import PhoneIcon from '@mui/icons-material/PhoneOutlined';
import QrCode2Icon from '@mui/icons-material/QrCode2';
import { Box, Chip, Divider, IconButton, Paper, type SxProps, type Theme, Typography } from '@mui/material';
import { memo, type ReactNode, useState } from 'react';
import type { JsonMap } from '../api/json';
import { BORDER_GREY, CASH_GREEN, PANEL_GREY, PRIMARY, TEXT_DARK, TEXT_GREY } from '../app/palette';
import { isArabic, tr } from '../l10n/tr';
import { type BadgeStatus, shipmentCardValues } from './shipmentCardValues';

const BADGES: Record<BadgeStatus, { en: string; ar: string; color: string }> = {
  RETURNED: { en: 'Returned', ar: 'مرتجعة', color: '#DC2626' },
  POSTPONED: { en: 'Postponed', ar: 'مؤجلة', color: '#F59E0B' },
  PARTIALLY_DELIVERED: { en: 'Partially Delivered', ar: 'تم التسليم جزئيًا', color: '#D97706' },
  DELIVERED: { en: 'Delivered', ar: 'تم التسليم', color: '#16A34A' },
};

const MONO = 'ui-monospace, "SFMono-Regular", Menlo, Consolas, monospace';

interface ShipmentCardProps {
  record: JsonMap;
  rejected?: boolean;
  onOpen?: (record: JsonMap) => void;
}

/**
 * One assigned shipment: head with code, chips, client and people; body with address and cash; the
 * receiver panel while expanded. A tap anywhere but the arrow opens the shipment. A card is drawn
 * again only when its record's content, its mark or its handler changed (a list reload or a new
 * counter leaves it as it is).
 */
export const ShipmentCard = memo(function ShipmentCard({
  record,
  rejected = false,
  onOpen,
}: ShipmentCardProps) {
  const [expanded, setExpanded] = useState(false);
  const v = shipmentCardValues(record, isArabic());
  const badge = v.badge ? BADGES[v.badge] : null;
  return (
    <Paper
      component="article"
      data-testid="shipment-card"
      data-code={v.code}
      elevation={0}
      onClick={onOpen ? () => onOpen(record) : undefined}
      sx={onOpen ? CARD_SX : STILL_CARD_SX}
    >
      <Box sx={HEAD_SX}>
        <Box sx={HEAD_TEXT_SX}>
          <Typography data-testid="shipment-code" sx={CODE_SX}>
            <bdi>{v.code}</bdi>
          </Typography>
          <Box sx={CHIPS_SX}>
            <Chip size="small" label={tr('STANDARD', 'عادي')} sx={TYPE_CHIP_SX} />
            <Chip size="small" label={v.itemsText} data-testid="shipment-items" sx={ITEMS_CHIP_SX} />
          </Box>
          <Typography variant="h6" component="h3" sx={TITLE_SX}>
            {v.title}
          </Typography>
          <PersonLine icon={<PersonOutlineIcon />} caption={tr('Sender: ', 'المرسل: ')} text={v.sender} />
          <PersonLine icon={<PersonIcon />} caption={tr('Receiver: ', 'المستلم: ')} text={v.receiver} />
          <PersonLine icon={<PhoneIcon />} text={<bdi>{v.phone}</bdi>} />
        </Box>
        <Box sx={HEAD_SIDE_SX}>
          {badge && (
            <Box
              data-testid="status-badge"
              sx={{
                display: 'inline-flex',
                alignItems: 'center',
                gap: 0.75,
                px: 1.25,
                py: 0.25,
                borderRadius: 999,
                bgcolor: `${badge.color}1A`,
                color: badge.color,
                whiteSpace: 'nowrap',
              }}
            >
              <Box sx={{ width: 6, height: 6, borderRadius: '50%', bgcolor: badge.color }} />
              <Typography variant="caption" sx={{ fontWeight: 700, color: badge.color }}>
                {tr(badge.en, badge.ar)}
              </Typography>
            </Box>
          )}
          <IconButton
            size="small"
            aria-expanded={expanded}
            aria-label={
              expanded
                ? tr('Hide receiver info', 'إخفاء بيانات المستلم')
                : tr('Show receiver info', 'عرض بيانات المستلم')
            }
            onClick={(e) => {
              e.stopPropagation();
              setExpanded((x) => !x);
            }}
            sx={PRIMARY_TEXT_SX}
          >
            {expanded ? <KeyboardArrowUpIcon /> : <KeyboardArrowDownIcon />}
          </IconButton>
        </Box>
      </Box>

      <Box sx={BODY_SX}>
        <Box sx={ADDRESS_ROW_SX}>
          <Box sx={PIN_SX}>
            <LocationOnIcon sx={SMALL_ICON_SX} />
          </Box>
          <Box sx={SHRINKABLE_SX}>
            <Typography data-testid="shipment-address" sx={STRONG_TEXT_SX}>
              {v.address}
            </Typography>
            {v.secondLine && (
              <Typography variant="body2" sx={GREY_TEXT_SX}>
                <bdi>{v.secondLine}</bdi>
              </Typography>
            )}
          </Box>
        </Box>

        <Box sx={MONEY_BOX_SX}>
          <Box sx={HALF_SX}>
            <Caption>{tr('CASH ON DELIVERY', 'الدفع عند الاستلام')}</Caption>
            <Typography data-testid="shipment-cod" sx={COD_SX}>
              {v.codLabel} <bdi>{v.codAmount}</bdi>
            </Typography>
          </Box>
          <Divider orientation="vertical" flexItem sx={MONEY_DIVIDER_SX} />
          <Box sx={HALF_SX}>
            <Caption>{tr('SHIPMENT TYPE', 'نوع الشحنة')}</Caption>
            <Typography sx={SHIPMENT_TYPE_SX}>{tr('Standard', 'عادي')}</Typography>
          </Box>
        </Box>

        {expanded && (
          <Box data-testid="receiver-panel" sx={PANEL_SX}>
            <Box sx={PANEL_TITLE_SX}>
              <InfoOutlinedIcon sx={SMALL_ICON_SX} />
              <Typography sx={BOLD_SX}>{tr('Receiver Info', 'بيانات المستلم')}</Typography>
            </Box>
            <DetailRow caption={tr('Name', 'الاسم')} value={v.receiver} />
            <DetailRow caption={tr('Phone', 'الهاتف')} value={<bdi>{v.phone}</bdi>} />
            <Box sx={PANEL_PAIR_SX}>
              <Box sx={HALF_SX}>
                <DetailRow caption={tr('State', 'المحافظة')} value={v.state} />
              </Box>
              <Box sx={HALF_SX}>
                <DetailRow caption={tr('City', 'المدينة')} value={v.city} />
              </Box>
            </Box>
            <Divider />
            <Caption>{tr('Barcode', 'الباركود')}</Caption>
            <Box sx={BARCODE_BOX_SX}>
              <QrCode2Icon sx={GREY_TEXT_SX} />
              <Typography data-testid="shipment-barcode" sx={BARCODE_SX}>
                <bdi>{v.barcode}</bdi>
              </Typography>
            </Box>
          </Box>
        )}

        {rejected && (
          <Box sx={REJECTED_SX}>
            <Box sx={REJECTED_DOT_SX} />
            <Typography variant="caption" sx={BOLD_SX}>
              {tr('REJECTED BY DRIVER', 'مرفوضة من السائق')}
            </Typography>
          </Box>
        )}
      </Box>
    </Paper>
  );
}, sameCard);

function PersonLine({ icon, caption, text }: { icon: ReactNode; caption?: string; text: ReactNode }) {
  return (
    <Box sx={PERSON_LINE_SX}>
      {icon}
      <Typography variant="body2" sx={PERSON_TEXT_SX} noWrap>
        {caption}
        {text}
      </Typography>
    </Box>
  );
}

function Caption({ children }: { children: ReactNode }) {
  return (
    <Typography variant="caption" component="p" sx={CAPTION_SX}>
      {children}
    </Typography>
  );
}

function DetailRow({ caption, value }: { caption: string; value: ReactNode }) {
  return (
    <Box>
      <Caption>{caption}</Caption>
      <Typography sx={STRONG_TEXT_SX}>{value}</Typography>
    </Box>
  );
}

function sameCard(a: ShipmentCardProps, b: ShipmentCardProps): boolean {
  return (
    a.onOpen === b.onOpen && (a.rejected ?? false) === (b.rejected ?? false) && sameJson(a.record, b.record)
  );
}

/** Deep equality of decoded JSON values. */
function sameJson(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (Array.isArray(a) !== Array.isArray(b)) return false;
  const ka = Object.keys(a);
  const kb = Object.keys(b);
  if (ka.length !== kb.length) return false;
  return ka.every((k) => sameJson((a as Record<string, unknown>)[k], (b as Record<string, unknown>)[k]));
}

// The card's styles that depend on nothing it is given are made once.
const CARD_BASE = {
  borderRadius: '16px',
  border: `1px solid ${BORDER_GREY}`,
  boxShadow: '0 1px 3px rgba(15, 23, 42, 0.06)',
  overflow: 'hidden',
  bgcolor: '#FFFFFF',
} as const;
const CARD_SX: SxProps<Theme> = { ...CARD_BASE, cursor: 'pointer' };
const STILL_CARD_SX: SxProps<Theme> = { ...CARD_BASE, cursor: 'default' };
const HEAD_SX: SxProps<Theme> = { bgcolor: PANEL_GREY, p: 2, display: 'flex', gap: 1 };
const HEAD_TEXT_SX: SxProps<Theme> = { flex: 1, minWidth: 0 };
const CODE_SX: SxProps<Theme> = { fontFamily: MONO, fontSize: 12, color: TEXT_GREY };
const CHIPS_SX: SxProps<Theme> = { display: 'flex', gap: 1, my: 0.75, flexWrap: 'wrap' };
const TYPE_CHIP_SX: SxProps<Theme> = { bgcolor: '#EEF2FF', color: '#4338CA', fontWeight: 700, height: 22 };
const ITEMS_CHIP_SX: SxProps<Theme> = { bgcolor: '#F1F5F9', color: TEXT_GREY, height: 22 };
const TITLE_SX: SxProps<Theme> = { fontWeight: 700, color: TEXT_DARK, lineHeight: 1.3 };
const HEAD_SIDE_SX: SxProps<Theme> = {
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'flex-end',
  gap: 1,
};
const PRIMARY_TEXT_SX: SxProps<Theme> = { color: PRIMARY };
const BODY_SX: SxProps<Theme> = { p: 2, display: 'flex', flexDirection: 'column', gap: 1.5 };
const ADDRESS_ROW_SX: SxProps<Theme> = { display: 'flex', gap: 1.25, alignItems: 'flex-start' };
const PIN_SX: SxProps<Theme> = {
  width: 32,
  height: 32,
  borderRadius: '50%',
  bgcolor: '#F1F5F9',
  display: 'grid',
  placeItems: 'center',
  flexShrink: 0,
  color: TEXT_GREY,
};
const SMALL_ICON_SX: SxProps<Theme> = { fontSize: 18 };
const SHRINKABLE_SX: SxProps<Theme> = { minWidth: 0 };
const STRONG_TEXT_SX: SxProps<Theme> = { color: TEXT_DARK, fontWeight: 600 };
const GREY_TEXT_SX: SxProps<Theme> = { color: TEXT_GREY };
const MONEY_BOX_SX: SxProps<Theme> = {
  display: 'flex',
  border: `1px solid ${BORDER_GREY}`,
  borderRadius: '12px',
  p: 1.5,
};
const HALF_SX: SxProps<Theme> = { flex: 1 };
const COD_SX: SxProps<Theme> = { color: CASH_GREEN, fontWeight: 800, fontSize: 20 };
const MONEY_DIVIDER_SX: SxProps<Theme> = { mx: 1.5 };
const SHIPMENT_TYPE_SX: SxProps<Theme> = { color: TEXT_DARK, fontWeight: 700, fontSize: 16 };
const PANEL_SX: SxProps<Theme> = { display: 'flex', flexDirection: 'column', gap: 1 };
const PANEL_TITLE_SX: SxProps<Theme> = { display: 'flex', alignItems: 'center', gap: 1, color: PRIMARY };
const BOLD_SX: SxProps<Theme> = { fontWeight: 700 };
const PANEL_PAIR_SX: SxProps<Theme> = { display: 'flex', gap: 2 };
const BARCODE_BOX_SX: SxProps<Theme> = {
  display: 'flex',
  alignItems: 'center',
  gap: 1,
  border: `1px solid ${BORDER_GREY}`,
  borderRadius: '10px',
  p: 1.25,
  bgcolor: '#FFFFFF',
};
const BARCODE_SX: SxProps<Theme> = { fontFamily: MONO, fontWeight: 700 };
const REJECTED_SX: SxProps<Theme> = { display: 'flex', alignItems: 'center', gap: 1, color: '#DC2626' };
const REJECTED_DOT_SX: SxProps<Theme> = { width: 8, height: 8, borderRadius: '50%', bgcolor: '#DC2626' };
const PERSON_LINE_SX: SxProps<Theme> = {
  display: 'flex',
  alignItems: 'center',
  gap: 0.75,
  mt: 0.5,
  color: TEXT_GREY,
  '& svg': { fontSize: 16 },
};
const PERSON_TEXT_SX: SxProps<Theme> = { color: TEXT_GREY, minWidth: 0 };
const CAPTION_SX: SxProps<Theme> = { color: TEXT_GREY, fontWeight: 600, letterSpacing: 0.3 };
