import { Box, Button, CircularProgress } from '@mui/material';
import { tr } from '../l10n/tr';
import { useCloseLayer } from '../navigation/NavigatorHost';
import { LoadFailure } from './ListBranches';
import { ScreenFrame } from './ScreenFrame';

/**
 * A screen drawn again after a reload while it looks its data up anew: the wait, or the failure with
 * Retry and Back. `detail` is the error's words (none when the record is simply gone).
 */
export function RouteLookup({
  loading,
  failureTitle,
  detail,
  onRetry,
  spinnerColor,
}: {
  loading: boolean;
  failureTitle: string;
  detail?: string;
  onRetry: () => void;
  spinnerColor?: string;
}) {
  const close = useCloseLayer();
  return (
    <ScreenFrame>
      <Box component="main" sx={{ flex: 1, display: 'grid', placeItems: 'center', p: 2 }}>
        {loading ? (
          <CircularProgress
            aria-label={tr('Loading', 'جار التحميل')}
            sx={spinnerColor ? { color: spinnerColor } : undefined}
          />
        ) : (
          <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1 }}>
            <LoadFailure title={failureTitle} detail={detail} onRetry={onRetry} />
            <Button onClick={() => close()} sx={{ minHeight: 48 }}>
              {tr('Back', 'رجوع')}
            </Button>
          </Box>
        )}
      </Box>
    </ScreenFrame>
  );
}
