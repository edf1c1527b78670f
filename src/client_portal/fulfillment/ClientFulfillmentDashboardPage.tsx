/*
 * Runs the home check for 'fulfillment' and hands its result to a placeholder home that also
 * offers the profile.
 */
import { PlaceholderHome } from '../../app/PlaceholderHome';
import { useHomeCheck } from '../../auth/homeCheck';
import { tr } from '../../l10n/tr';

export function ClientFulfillmentDashboardPage() {
  const check = useHomeCheck('fulfillment', 'login');
  return (
    <PlaceholderHome
      title={tr('Fulfillment workspace', 'مساحة عمل التخزين والتجهيز')}
      check={check}
      withProfile
    />
  );
}
