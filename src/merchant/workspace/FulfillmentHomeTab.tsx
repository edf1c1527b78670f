/*
 * Draws the workspace's home tab by filling the shared MerchantHomeTab with this workspace's money
 * style, figures and lower sections. Two memoised layers split the work: the outer one watches the
 * page's state, and the inner one draws only when what it is handed differs.
 */
import { alpha } from '@mui/material';
import { memo } from 'react';
import { allFieldsBut } from '../../app/pageState';
import { MERCHANT_SHADOW, WHITE, WORKSPACE_PANEL_END } from '../../app/palette';
import { useAppLocale } from '../../l10n/useAppLocale';
import { LazyPart, partCode } from '../../widgets/LazyPart';
import {
  LIST_TAB_FIELDS,
  MerchantHomeTab,
  useFirstLoadDrawn,
  useHomeTabFields,
} from '../home/MerchantHomeTab';
import type { ClientFulfillmentDashboardPageState } from './fulfillmentState';
import { workspaceSummaryNumeric } from './workspaceMoney';

const HOME_FIELDS = allFieldsBut(LIST_TAB_FIELDS);
/**
 * Loaded as separate code; until it arrives nothing is drawn in its place.
 */
const BELOW_FOLD = partCode(async () => (await import('./WorkspaceBelowFold')).WorkspaceBelowFold);
const MONEY_SX = {
  borderRadius: '28px',
  background: `linear-gradient(135deg, ${WHITE}, ${WORKSPACE_PANEL_END})`,
  boxShadow: `0 14px 28px ${alpha(MERCHANT_SHADOW, 0.08)}`,
};

/**
 * The workspace's home: header, sub-account, money panel, stage cards and the inventory sections.
 * Memoised: it redraws for its own fields only, not for the lists' or the inventory search's.
 */
export const FulfillmentHomeTab = memo(function FulfillmentHomeTab({
  page,
}: {
  page: ClientFulfillmentDashboardPageState;
}) {
  return <FulfillmentHome page={page} fields={useHomeTabFields(page, HOME_FIELDS)} />;
});

const FulfillmentHome = memo(function FulfillmentHome({
  page,
}: {
  page: ClientFulfillmentDashboardPageState;
  /**
   * Not read in the body. The page object stays the same while its state changes, so this prop is
   * what lets the memo notice a change.
   */
  fields: unknown;
}) {
  useAppLocale();
  useFirstLoadDrawn(page);
  return (
    <MerchantHomeTab
      home={page}
      moneySx={MONEY_SX}
      cardFigure={workspaceSummaryNumeric}
      below={<LazyPart code={BELOW_FOLD} props={{ page }} waiting={null} />}
    />
  );
});
