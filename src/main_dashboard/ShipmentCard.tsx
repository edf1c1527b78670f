import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import KeyboardArrowDownIcon from '@mui/icons-material/KeyboardArrowDown';
import KeyboardArrowUpIcon from '@mui/icons-material/KeyboardArrowUp';
import LocationOnIcon from '@mui/icons-material/LocationOn';
import PersonIcon from '@mui/icons-material/Person';
import PersonOutlineIcon from '@mui/icons-material/PersonOutlineOutlined';
import PhoneIcon from '@mui/icons-material/PhoneOutlined';
import QrCode2Icon from '@mui/icons-material/QrCode2';
import { Box, Chip, Divider, IconButton, Paper, Typography } from '@mui/material';
import { type ReactNode, useState } from 'react';
import type { JsonMap } from '../api/json';
import {
  AMBER,
  AMBER_DARK,
  BORDER_GREY,
  CASH_GREEN,
  CHIP_GREY,
  INDIGO,
  INDIGO_PALE,
  PANEL_GREY,
  PRIMARY,
  RED_DARK,
  TEXT_DARK,
  TEXT_GREY,
  WHITE,
} from '../app/palette';
import { MONO_FONT } from '../app/theme';
import { isArabic, tr } from '../l10n/tr';
import { STATUS_LABELS } from '../records/shipmentStatus';
import { trPair } from '../records/text';
import { type BadgeStatus, shipmentCardValues } from './shipmentCardValues';

const BADGE_COLORS: Record<BadgeStatus, string> = {
  RETURNED: RED_DARK,
  POSTPONED: AMBER,
  PARTIALLY_DELIVERED: AMBER_DARK,
  DELIVERED: CASH_GREEN,
};

/**
 * One assigned shipment: head with code, chips, client and people; body with address and cash; the
 * receiver panel while expanded. A tap anywhere but the arrow opens the shipment.
 */
export function ShipmentCard({
  record,
  rejected = false,
  onOpen,
}: {
  record: JsonMap;
  rejected?: boolean;
  onOpen?: () => void;
}) {
  const [expanded, setExpanded] = useState(false);
  const v = shipmentCardValues(record, isArabic());
  const badge = v.badge ? { label: STATUS_LABELS[v.badge], color: BADGE_COLORS[v.badge] } : null;
  return (
    <Paper
      component="article"
      data-testid="shipment-card"
      data-code={v.code}
      elevation={0}
      onClick={onOpen}
      sx={{
        borderRadius: '16px',
        border: `1px solid ${BORDER_GREY}`,
        boxShadow: '0 1px 3px rgba(15, 23, 42, 0.06)',
        overflow: 'hidden',
        cursor: onOpen ? 'pointer' : 'default',
        bgcolor: WHITE,
      }}
    >
      <Box sx={{ bgcolor: PANEL_GREY, p: 2, display: 'flex', gap: 1 }}>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography
            data-testid="shipment-code"
            sx={{ fontFamily: MONO_FONT, fontSize: 12, color: TEXT_GREY }}
          >
            <bdi>{v.code}</bdi>
          </Typography>
          <Box sx={{ display: 'flex', gap: 1, my: 0.75, flexWrap: 'wrap' }}>
            <Chip
              size="small"
              label={tr('STANDARD', 'عادي')}
              sx={{ bgcolor: INDIGO_PALE, color: INDIGO, fontWeight: 700, height: 22 }}
            />
            <Chip
              size="small"
              label={v.itemsText}
              data-testid="shipment-items"
              sx={{ bgcolor: CHIP_GREY, color: TEXT_GREY, height: 22 }}
            />
          </Box>
          <Typography variant="h6" component="h3" sx={{ fontWeight: 700, color: TEXT_DARK, lineHeight: 1.3 }}>
            {v.title}
          </Typography>
          <PersonLine icon={<PersonOutlineIcon />} caption={tr('Sender: ', 'المرسل: ')} text={v.sender} />
          <PersonLine icon={<PersonIcon />} caption={tr('Receiver: ', 'المستلم: ')} text={v.receiver} />
          <PersonLine icon={<PhoneIcon />} text={<bdi>{v.phone}</bdi>} />
        </Box>
        <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-end', gap: 1 }}>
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
                {trPair(badge.label)}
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
            sx={{ color: PRIMARY }}
          >
            {expanded ? <KeyboardArrowUpIcon /> : <KeyboardArrowDownIcon />}
          </IconButton>
        </Box>
      </Box>

      <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
        <Box sx={{ display: 'flex', gap: 1.25, alignItems: 'flex-start' }}>
          <Box
            sx={{
              width: 32,
              height: 32,
              borderRadius: '50%',
              bgcolor: CHIP_GREY,
              display: 'grid',
              placeItems: 'center',
              flexShrink: 0,
              color: TEXT_GREY,
            }}
          >
            <LocationOnIcon sx={{ fontSize: 18 }} />
          </Box>
          <Box sx={{ minWidth: 0 }}>
            <Typography data-testid="shipment-address" sx={{ color: TEXT_DARK, fontWeight: 600 }}>
              {v.address}
            </Typography>
            {v.secondLine && (
              <Typography variant="body2" sx={{ color: TEXT_GREY }}>
                <bdi>{v.secondLine}</bdi>
              </Typography>
            )}
          </Box>
        </Box>

        <Box sx={{ display: 'flex', border: `1px solid ${BORDER_GREY}`, borderRadius: '12px', p: 1.5 }}>
          <Box sx={{ flex: 1 }}>
            <Caption>{tr('CASH ON DELIVERY', 'الدفع عند الاستلام')}</Caption>
            <Typography data-testid="shipment-cod" sx={{ color: CASH_GREEN, fontWeight: 800, fontSize: 20 }}>
              {v.codLabel} <bdi>{v.codAmount}</bdi>
            </Typography>
          </Box>
          <Divider orientation="vertical" flexItem sx={{ mx: 1.5 }} />
          <Box sx={{ flex: 1 }}>
            <Caption>{tr('SHIPMENT TYPE', 'نوع الشحنة')}</Caption>
            <Typography sx={{ color: TEXT_DARK, fontWeight: 700, fontSize: 16 }}>
              {tr('Standard', 'عادي')}
            </Typography>
          </Box>
        </Box>

        {expanded && (
          <Box data-testid="receiver-panel" sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
            <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, color: PRIMARY }}>
              <InfoOutlinedIcon sx={{ fontSize: 18 }} />
              <Typography sx={{ fontWeight: 700 }}>{tr('Receiver Info', 'بيانات المستلم')}</Typography>
            </Box>
            <DetailRow caption={tr('Name', 'الاسم')} value={v.receiver} />
            <DetailRow caption={tr('Phone', 'الهاتف')} value={<bdi>{v.phone}</bdi>} />
            <Box sx={{ display: 'flex', gap: 2 }}>
              <Box sx={{ flex: 1 }}>
                <DetailRow caption={tr('State', 'المحافظة')} value={v.state} />
              </Box>
              <Box sx={{ flex: 1 }}>
                <DetailRow caption={tr('City', 'المدينة')} value={v.city} />
              </Box>
            </Box>
            <Divider />
            <Caption>{tr('Barcode', 'الباركود')}</Caption>
            <Box
              sx={{
                display: 'flex',
                alignItems: 'center',
                gap: 1,
                border: `1px solid ${BORDER_GREY}`,
                borderRadius: '10px',
                p: 1.25,
                bgcolor: WHITE,
              }}
            >
              <QrCode2Icon sx={{ color: TEXT_GREY }} />
              <Typography data-testid="shipment-barcode" sx={{ fontFamily: MONO_FONT, fontWeight: 700 }}>
                <bdi>{v.barcode}</bdi>
              </Typography>
            </Box>
          </Box>
        )}

        {rejected && (
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, color: RED_DARK }}>
            <Box sx={{ width: 8, height: 8, borderRadius: '50%', bgcolor: RED_DARK }} />
            <Typography variant="caption" sx={{ fontWeight: 700 }}>
              {tr('REJECTED BY DRIVER', 'مرفوضة من السائق')}
            </Typography>
          </Box>
        )}
      </Box>
    </Paper>
  );
}

function PersonLine({ icon, caption, text }: { icon: ReactNode; caption?: string; text: ReactNode }) {
  return (
    <Box
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 0.75,
        mt: 0.5,
        color: TEXT_GREY,
        '& svg': { fontSize: 16 },
      }}
    >
      {icon}
      <Typography variant="body2" sx={{ color: TEXT_GREY, minWidth: 0 }} noWrap>
        {caption}
        {text}
      </Typography>
    </Box>
  );
}

function Caption({ children }: { children: ReactNode }) {
  return (
    <Typography
      variant="caption"
      component="p"
      sx={{ color: TEXT_GREY, fontWeight: 600, letterSpacing: 0.3 }}
    >
      {children}
    </Typography>
  );
}

function DetailRow({ caption, value }: { caption: string; value: ReactNode }) {
  return (
    <Box>
      <Caption>{caption}</Caption>
      <Typography sx={{ color: TEXT_DARK, fontWeight: 600 }}>{value}</Typography>
    </Box>
  );
}
