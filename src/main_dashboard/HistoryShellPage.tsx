import { PlaceholderHome } from '../app/PlaceholderHome';
import { useHomeCheck } from '../auth/homeCheck';
import { tr } from '../l10n/tr';
import { DriverNavBar } from './DriverNavBar';

export function HistoryShellPage() {
  const check = useHomeCheck('driver', 'stay');
  return (
    <>
      <PlaceholderHome title={tr('History', 'السجل')} check={check} />
      <DriverNavBar active="history" />
    </>
  );
}
