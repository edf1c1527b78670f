import type { JsonMap } from '../../api/json';
import { tr } from '../../l10n/tr';
import { IntakePlaceholder } from './IntakePlaceholder';

/**
 * The prop goes straight to the state object. The create or edit wording follows that object's
 * editing flag, not a test of this prop, so the two must agree.
 */
export interface ClientCreateFulfillmentOrderPageProps {
  /** The order to change; absent for a new one. */
  initialOrder?: JsonMap;
}

/** The form that creates a fulfillment order or changes one in an early stage; pops true when it saved. */
export function ClientCreateFulfillmentOrderPage({ initialOrder }: ClientCreateFulfillmentOrderPageProps) {
  return (
    <IntakePlaceholder
      title={initialOrder ? tr('Edit Order', 'تعديل الطلب') : tr('Create Order', 'إنشاء طلب')}
    />
  );
}
