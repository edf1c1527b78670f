import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import { Box, IconButton, Tooltip, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import { MERCHANT_MUTED, MERCHANT_TEXT } from '../../app/palette';
import { tr } from '../../l10n/tr';
import { useCloseLayer } from '../../navigation/NavigatorHost';
import { mirroredInRtl } from '../../widgets/mirroredInRtl';
import { type RecordAction, RecordActionsMenu } from './RecordActionsMenu';
import { SheetSurface } from './SectionShell';

/**
 * The panel of a merchant details sheet: its handle, a header with the record's title over its stage
 * badge (a Back button before them, the actions menu after them when the record can still change),
 * then the content. Closes with the chosen action.
 */
export function DetailsSheetFrame({
  testId,
  title,
  badge,
  withBack,
  actionsLabel,
  children,
}: {
  testId: string;
  title: string;
  badge: ReactNode;
  withBack: boolean;
  /** The actions menu's name, or null for a record that can no longer be changed. */
  actionsLabel: string | null;
  children: ReactNode;
}) {
  const close = useCloseLayer<RecordAction>();
  const backLabel = tr('Back', 'رجوع');
  return (
    <SheetSurface
      testId={testId}
      sx={{
        px: '20px',
        pt: '16px',
        pb: '28px',
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 1, mt: '18px', mb: '18px' }}>
        {withBack && (
          <Tooltip title={backLabel}>
            <IconButton
              aria-label={backLabel}
              onClick={() => close()}
              sx={{ color: MERCHANT_MUTED, width: 48, height: 48, flexShrink: 0 }}
            >
              <ArrowBackIcon sx={mirroredInRtl} />
            </IconButton>
          </Tooltip>
        )}
        <Box sx={{ flex: 1, minWidth: 0, pt: 1 }}>
          <Typography
            component="h2"
            sx={{ fontSize: 20, fontWeight: 800, color: MERCHANT_TEXT, overflowWrap: 'anywhere' }}
          >
            <bdi>{title}</bdi>
          </Typography>
          <Box sx={{ mt: 1 }}>{badge}</Box>
        </Box>
        {actionsLabel !== null && (
          <RecordActionsMenu label={actionsLabel} onChoose={(action) => close(action)} />
        )}
      </Box>
      {children}
    </SheetSurface>
  );
}
