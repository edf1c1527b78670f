/*
 * Shows the financial records page once its input has been loaded, and until then a spinner or a
 * failure message with ways to retry or go back. The route state owns the loading; this component
 * only draws what it holds.
 */
import { Box, Button, CircularProgress } from '@mui/material';
import { usePageState } from '../../app/pageState';
import { MERCHANT_ACCENT_TEXT } from '../../app/palette';
import { tr } from '../../l10n/tr';
import { useCloseLayer } from '../../navigation/NavigatorHost';
import type { RouteParams } from '../../navigation/navigator';
import { LoadFailure } from '../../widgets/ListBranches';
import { ScreenFrame } from '../../widgets/ScreenFrame';
import { ClientFinancialRecordsPage } from './ClientFinancialRecordsPage';
import { _FinancialRecordsRouteState } from './financialRecordsRouteState';

/** The records screen as a reload draws it again: its report is asked for first. */
export function FinancialRecordsRoute({ params }: { params?: RouteParams }) {
  // Built from the route params, which may be undefined; the same object serves the Retry button
  // through load().
  const route = usePageState(() => new _FinancialRecordsRouteState(params));
  const close = useCloseLayer();
  const { input, loading, error } = route.state;
  // Input is tested before loading and error, so once it is set the page is drawn whatever those
  // two hold. Below this line input is null, and loading alone chooses between spinner and
  // failure.
  if (input !== null) return <ClientFinancialRecordsPage {...input} />;
  return (
    <ScreenFrame>
      <Box component="main" sx={{ flex: 1, display: 'grid', placeItems: 'center', p: 2 }}>
        {loading ? (
          <CircularProgress aria-label={tr('Loading', 'جار التحميل')} sx={{ color: MERCHANT_ACCENT_TEXT }} />
        ) : (
          <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1 }}>
            <LoadFailure
              title={tr('Failed to load financial report.', 'تعذر تحميل التقرير المالي.')}
              detail={error ?? ''}
              onRetry={() => void route.load()}
            />
            <Button onClick={() => close()} sx={{ minHeight: 48 }}>
              {tr('Back', 'رجوع')}
            </Button>
          </Box>
        )}
      </Box>
    </ScreenFrame>
  );
}
