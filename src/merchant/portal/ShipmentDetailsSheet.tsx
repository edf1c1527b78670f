/*
 * Draws one shipment record as a titled sheet holding a column of cards, each with caption and
 * value rows. The record goes through pure lookups on each render: the title, the stage shown in
 * the badge, whether it is still editable, and the list of cards. DetailCard then turns each card
 * into a labelled section. Nothing is kept in state here, so what is drawn follows the record
 * passed in.
 */
import { Box, Typography } from '@mui/material';
import type { JsonMap } from '../../api/json';
import {
  MERCHANT_ACCENT_PALE,
  MERCHANT_ACCENT_TEXT,
  MERCHANT_BORDER,
  MERCHANT_SURFACE,
  MERCHANT_TEXT,
} from '../../app/palette';
import { tr } from '../../l10n/tr';
import { resolveShipmentTitle } from '../../records/merchantShipment';
import { recordStage, stageTitle } from '../../records/shipmentStages';
import { DetailRow } from '../lists/DetailRow';
import { DetailsSheetFrame } from '../lists/DetailsSheetFrame';
import { type DetailCardValue, isEditableShipment, shipmentDetailCards } from './shipmentDetailsValues';

/** Everything the merchant is told about one shipment; an early one offers Edit and Delete. */
export function ShipmentDetailsSheet({ record }: { record: JsonMap }) {
  return (
    <DetailsSheetFrame
      testId="shipment-details"
      title={resolveShipmentTitle(record)}
      withBack
      actionsLabel={isEditableShipment(record) ? tr('Shipment actions', 'إجراءات الشحنة') : null}
      badge={
        <Box
          component="span"
          data-testid="details-stage"
          sx={{
            display: 'inline-block',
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
          {stageTitle(recordStage(record))}
        </Box>
      }
    >
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: '12px' }}>
        {shipmentDetailCards(record).map((card) => (
          <DetailCard key={card.title} card={card} />
        ))}
      </Box>
    </DetailsSheetFrame>
  );
}

/**
 * Both the card title and the row caption serve as React keys, so titles must be unique within the
 * sheet and captions unique within their card. The title also names the section for screen
 * readers.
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
