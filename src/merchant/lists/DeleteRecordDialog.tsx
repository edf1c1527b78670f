import {
  Button,
  CircularProgress,
  DialogActions,
  DialogContent,
  DialogContentText,
  DialogTitle,
} from '@mui/material';
import { useState } from 'react';
import { tr } from '../../l10n/tr';
import { useMounted } from '../../navigation/hooks';
import { useCloseLayer } from '../../navigation/NavigatorHost';

/**
 * Asks before a shipment or an order is deleted; Delete sends the request and the dialog stays, its
 * buttons disabled, until the answer came. Closes with true once the record is gone.
 */
export function DeleteRecordDialog({
  heading,
  title,
  onDelete,
}: {
  /** "Delete Shipment", "Delete Order". */
  heading: string;
  /** The record's title, as its row shows it. */
  title: string;
  /** Sends the delete; true when the backend deleted the record. */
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
      <DialogTitle>{heading}</DialogTitle>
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
