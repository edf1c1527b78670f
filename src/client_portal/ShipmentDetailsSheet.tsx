/*
 * Shows one shipment as a sheet: its title and stage on top, then a card for each group of
 * details. The record is only read. What to show comes from `shipmentDetailCards`, and whether the
 * actions menu appears comes from `isEditableShipment`. A chosen action is not carried out here:
 * the sheet closes and hands the choice to whoever opened it.
 */
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import { Box, IconButton, Tooltip, Typography } from '@mui/material';
import type { JsonMap } from '../api/json';
import {
  MERCHANT_ACCENT_PALE,
  MERCHANT_ACCENT_TEXT,
  MERCHANT_BORDER,
  MERCHANT_MUTED,
  MERCHANT_SURFACE,
  MERCHANT_TEXT,
  WHITE,
} from '../app/palette';
import { tr } from '../l10n/tr';
import { useCloseLayer } from '../navigation/NavigatorHost';
import { _resolveShipmentTitle } from '../records/merchantShipment';
import { _stageTitle, recordStage } from '../records/shipmentStages';
import { mirroredInRtl } from '../widgets/mirroredInRtl';
import { DetailRow } from './shared/DetailRow';
import { type RecordAction, RecordActionsMenu } from './shared/RecordActionsMenu';
import { SheetHandle } from './shared/SectionShell';
import { type DetailCardValue, isEditableShipment, shipmentDetailCards } from './shipmentDetailsValues';

/**
 * The result type of the sheet. The opener has to expect no value as well, because Back closes
 * without one.
 */
export type ShipmentDetailsAction = RecordAction;

/** Everything the merchant is told about one shipment; an early one offers Edit and Delete. */
export function ShipmentDetailsSheet({ record }: { record: JsonMap }) {
  // Called in two ways below: with no argument from Back, and with the chosen action from the
  // menu. The arrow around the Back call matters, since passing `close` directly would hand it the
  // click event as the result.
  const close = useCloseLayer<ShipmentDetailsAction>();
  // When false the menu is left out altogether, so this sheet can't return an action for such a
  // shipment.
  const editable = isEditableShipment(record);
  // Used for both the tooltip and the accessible name, which keeps the two the same.
  const backLabel = tr('Back', 'رجوع');
  // Cards are keyed by title and their rows by caption, so titles must differ within a shipment
  // and captions within a card; React needs distinct keys to match the elements up again.
  return (
    <Box
      data-testid="shipment-details"
      sx={{
        bgcolor: WHITE,
        borderTopLeftRadius: 28,
        borderTopRightRadius: 28,
        px: '20px',
        pt: '16px',
        pb: '24px',
      }}
    >
      <SheetHandle />
      <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 1, mt: '18px', mb: '18px' }}>
        <Tooltip title={backLabel}>
          <IconButton
            aria-label={backLabel}
            onClick={() => close()}
            sx={{ color: MERCHANT_MUTED, width: 48, height: 48 }}
          >
            <ArrowBackIcon sx={mirroredInRtl} />
          </IconButton>
        </Tooltip>
        <Box sx={{ flex: 1, minWidth: 0, pt: 1 }}>
          <Typography
            component="h2"
            sx={{ fontSize: 20, fontWeight: 800, color: MERCHANT_TEXT, overflowWrap: 'anywhere' }}
          >
            <bdi>{_resolveShipmentTitle(record)}</bdi>
          </Typography>
          <Box
            component="span"
            data-testid="details-stage"
            sx={{
              display: 'inline-block',
              mt: 1,
              px: 1.25,
              py: 0.25,
              borderRadius: 999,
              fontSize: 12,
              fontWeight: 700,
              color: MERCHANT_ACCENT_TEXT,
              bgcolor: MERCHANT_ACCENT_PALE,
              border: `1px solid ${MERCHANT_BORDER}`,
            }}
          >
            {_stageTitle(recordStage(record))}
          </Box>
        </Box>
        {editable && (
          <RecordActionsMenu
            label={tr('Shipment actions', 'إجراءات الشحنة')}
            onChoose={(action) => close(action)}
          />
        )}
      </Box>
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: '12px' }}>
        {shipmentDetailCards(record).map((card) => (
          <DetailCard key={card.title} card={card} />
        ))}
      </Box>
    </Box>
  );
}

/**
 * The title is both the visible heading and the name of the section for screen readers. Rows are
 * drawn in the order in which they were built.
 */
function DetailCard({ card }: { card: DetailCardValue }) {
  return (
    <Box
      component="section"
      aria-label={card.title}
      data-testid="detail-card"
      sx={{ p: 2, bgcolor: MERCHANT_SURFACE, border: `1px solid ${MERCHANT_BORDER}`, borderRadius: '20px' }}
    >
      <Typography component="h3" sx={{ fontSize: 14, fontWeight: 800, color: MERCHANT_TEXT, mb: '12px' }}>
        {card.title}
      </Typography>
      {card.rows.map((row) => (
        <DetailRow key={row.caption} caption={row.caption} value={row.value} />
      ))}
    </Box>
  );
}
