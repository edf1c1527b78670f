import { PlaceholderHome } from '../app/PlaceholderHome';
import { useHomeCheck } from '../auth/homeCheck';
import { tr } from '../l10n/tr';
import { DriverNavBar } from '../main_dashboard/DriverNavBar';

export function FinancePage() {
  const check = useHomeCheck('driver', 'stay');
  return (
    <>
      <PlaceholderHome title={tr('Finance', 'المالية')} check={check} />
      <DriverNavBar active="finance" />
    </>
  );
}
