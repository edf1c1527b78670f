import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import DeleteIcon from '@mui/icons-material/DeleteOutlined';
import EditIcon from '@mui/icons-material/EditOutlined';
import MoreHorizIcon from '@mui/icons-material/MoreHoriz';
import {
  Box,
  Button,
  CircularProgress,
  DialogActions,
  DialogContent,
  DialogContentText,
  DialogTitle,
  IconButton,
  ListItemIcon,
  Menu,
  MenuItem,
  Tooltip,
  Typography,
} from '@mui/material';
import { useId, useState } from 'react';
import type { JsonMap } from '../api/json';
import {
  MERCHANT_ACCENT_PALE,
  MERCHANT_ACCENT_TEXT,
  MERCHANT_BORDER,
  MERCHANT_MUTED,
  MERCHANT_SURFACE,
  MERCHANT_TEXT,
  RED_DARK,
  WHITE,
} from '../app/palette';
import { tr } from '../l10n/tr';
import { useMounted } from '../navigation/hooks';
import { useCloseLayer } from '../navigation/NavigatorHost';
import { _resolveShipmentTitle } from '../records/merchantShipment';
import { _stageTitle, recordStage } from '../records/shipmentStages';
import { mirroredInRtl } from '../widgets/mirroredInRtl';
import { DetailRow } from './shared/DetailRow';
import { SheetHandle } from './shared/SectionShell';
import { type DetailCardValue, isEditableShipment, shipmentDetailCards } from './shipmentDetailsValues';

export type ShipmentDetailsAction = 'edit' | 'delete';

/** Everything the merchant is told about one shipment; an early one offers Edit and Delete. */
export function ShipmentDetailsSheet({ record }: { record: JsonMap }) {
  const close = useCloseLayer<ShipmentDetailsAction>();
  const [menuAnchor, setMenuAnchor] = useState<HTMLElement | null>(null);
  const menuId = useId();
  const editable = isEditableShipment(record);
  const backLabel = tr('Back', 'رجوع');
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
          <>
            <IconButton
              aria-label={tr('Shipment actions', 'إجراءات الشحنة')}
              aria-haspopup="menu"
              aria-controls={menuAnchor ? menuId : undefined}
              onClick={(e) => setMenuAnchor(e.currentTarget)}
              sx={{ color: MERCHANT_MUTED, width: 48, height: 48 }}
            >
              <MoreHorizIcon />
            </IconButton>
            <Menu
              id={menuId}
              anchorEl={menuAnchor}
              open={menuAnchor !== null}
              onClose={() => setMenuAnchor(null)}
            >
              <MenuItem sx={{ minHeight: 48 }} onClick={() => close('edit')}>
                <ListItemIcon>
                  <EditIcon fontSize="small" />
                </ListItemIcon>
                {tr('Edit', 'تعديل')}
              </MenuItem>
              <MenuItem sx={{ minHeight: 48, color: RED_DARK }} onClick={() => close('delete')}>
                <ListItemIcon sx={{ color: RED_DARK }}>
                  <DeleteIcon fontSize="small" />
                </ListItemIcon>
                {tr('Delete', 'حذف')}
              </MenuItem>
            </Menu>
          </>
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

/**
 * Asks before a shipment is deleted; Delete sends the request and the dialog stays, its buttons
 * disabled, until the answer came. Closes with true once the shipment is gone.
 */
export function DeleteShipmentDialog({
  title,
  onDelete,
}: {
  title: string;
  /** Sends the delete; true when the backend deleted the shipment. */
  onDelete: () => Promise<boolean>;
}) {
  const close = useCloseLayer<boolean>();
  const isMounted = useMounted();
  const [deleting, setDeleting] = useState(false);
  const confirm = async () => {
    setDeleting(true);
    const deleted = await onDelete();
    if (!isMounted()) return;
    setDeleting(false);
    close(deleted);
  };
  return (
    <>
      <DialogTitle>{tr('Delete Shipment', 'حذف الشحنة')}</DialogTitle>
      <DialogContent>
        <DialogContentText>
          {tr(
            `Delete ${title}? This action cannot be undone.`,
            `حذف ${title}؟ لا يمكن التراجع عن هذا الإجراء.`,
          )}
        </DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button disabled={deleting} onClick={() => close(false)} sx={{ minHeight: 48 }}>
          {tr('Cancel', 'إلغاء')}
        </Button>
        <Button
          variant="contained"
          color="error"
          disableElevation
          disabled={deleting}
          onClick={() => void confirm()}
          startIcon={deleting ? <CircularProgress size={16} color="inherit" /> : undefined}
          sx={{ minHeight: 48 }}
        >
          {tr('Delete', 'حذف')}
        </Button>
      </DialogActions>
    </>
  );
}
