/*
 * Loads the input of the records screen from route parameters and then draws that screen. Until
 * the input is there, the lookup view shows the loading or failed state, and its retry calls
 * `load` again.
 */
import { usePageState } from '../../app/pageState';
import { MERCHANT_ACCENT_TEXT } from '../../app/palette';
import { tr } from '../../l10n/tr';
import type { RouteParams } from '../../navigation/navigator';
import { RouteLookup } from '../../widgets/RouteLookup';
import { ClientFinancialRecordsPage } from './ClientFinancialRecordsPage';
import { FinancialRecordsRoutePageState } from './financialRecordsRouteState';

/** The records screen as a reload draws it again: its report is asked for first. */
export function FinancialRecordsRoute({ params }: { params?: RouteParams }) {
  const route = usePageState(() => new FinancialRecordsRoutePageState(params));
  const { input, loading, error } = route.state;
  // Tested before `loading` and `error`, so once there is an input the records stay on screen
  // whatever those two say.
  if (input !== null) return <ClientFinancialRecordsPage {...input} />;
  return (
    <RouteLookup
      loading={loading}
      failureTitle={tr('Failed to load financial report.', 'تعذر تحميل التقرير المالي.')}
      detail={error ?? ''}
      onRetry={() => void route.load()}
      spinnerColor={MERCHANT_ACCENT_TEXT}
    />
  );
}
