import { PlaceholderHome } from '../app/PlaceholderHome';
import { useHomeCheck } from '../auth/homeCheck';
import { tr } from '../l10n/tr';

export function ClientPortalPage() {
  const check = useHomeCheck('client', 'stay');
  return <PlaceholderHome title={tr('Client portal', 'بوابة العميل')} check={check} withProfile />;
}
