import { DriverShell } from './DriverShell';
import { HistoryPage } from './HistoryPage';

/** The delivery history above the driver's bottom bar. */
export function HistoryShellPage() {
  return (
    <DriverShell active="history">
      <HistoryPage />
    </DriverShell>
  );
}
