import { memo } from 'react';
import { allFieldsBut } from '../../app/pageState';
import { useAppLocale } from '../../l10n/useAppLocale';
import { LazyPart, partCode } from '../../widgets/LazyPart';
import {
  LIST_TAB_FIELDS,
  MerchantHomeTab,
  useFirstLoadDrawn,
  useHomeTabFields,
} from '../home/MerchantHomeTab';
import type { ClientPortalPageState } from './clientPortalState';

const HOME_FIELDS = allFieldsBut(LIST_TAB_FIELDS);
const BELOW_FOLD = partCode(async () => (await import('./PortalBelowFold')).PortalBelowFold);

/**
 * The merchant's home: greeting, search and notifications, the sub-account, money and the stage
 * cards. Memoised: it redraws for its own fields only, not for the board's.
 */
export const PortalHomeTab = memo(function PortalHomeTab({ portal }: { portal: ClientPortalPageState }) {
  return <PortalHome portal={portal} fields={useHomeTabFields(portal, HOME_FIELDS)} />;
});

const PortalHome = memo(function PortalHome({ portal }: { portal: ClientPortalPageState; fields: unknown }) {
  useAppLocale();
  useFirstLoadDrawn(portal);
  return (
    <MerchantHomeTab home={portal} below={<LazyPart code={BELOW_FOLD} props={{ portal }} waiting={null} />} />
  );
});
