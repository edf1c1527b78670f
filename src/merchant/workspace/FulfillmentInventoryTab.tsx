/*
 * Draws the inventory tab from products already held in the page's state. Each redraw filters the
 * items by the search text, cuts one page out of the matches and shows its rows, with a pager when
 * there are more than five. Typing and paging go back to the page object, whose changed state
 * brings the next redraw; pulling down reloads through loadHome.
 */
import { Box, Typography } from '@mui/material';
import { memo } from 'react';
import { onlyFields, useStateOf } from '../../app/pageState';
import { MERCHANT_BORDER, MERCHANT_MUTED, MERCHANT_TEXT, WHITE } from '../../app/palette';
import { tr } from '../../l10n/tr';
import { useAppLocale } from '../../l10n/useAppLocale';
import { PullToRefresh } from '../../widgets/PullToRefresh';
import { ListPager } from '../lists/ListPager';
import { MerchantSearchField } from '../lists/MerchantSearchField';
import type { ClientFulfillmentDashboardPageState } from './fulfillmentState';
import { filterInventory, inventoryPageOf } from './inventory';
import { InventoryBranches, InventoryRows, InventorySummaryGrid } from './inventoryParts';

/**
 * The drawing reads page.state directly, so a field that is shown here but absent from this list
 * would change without a redraw.
 */
const INVENTORY_FIELDS = onlyFields<ClientFulfillmentDashboardPageState['state']>([
  'productsStatus',
  'inventoryItems',
  'inventorySearchQuery',
  'inventoryPage',
]);

/**
 * The Inventory tab: summary cards, a search over the loaded products and pages of five. Memoised:
 * it redraws for the inventory's fields only.
 */
export const FulfillmentInventoryTab = memo(function FulfillmentInventoryTab({
  page,
}: {
  page: ClientFulfillmentDashboardPageState;
}) {
  // The language is not among the props, so the memo would otherwise keep the old texts after a
  // switch.
  useAppLocale();
  useStateOf(page, INVENTORY_FIELDS);
  // The state is read afresh on each draw, while useStateOf above only brings the draws about. The
  // summary grid gets inventoryItems unfiltered, so its figures do not move with the search.
  const { inventoryItems, inventorySearchQuery, inventoryPage } = page.state;
  // Filtering comes before paging, so the total and the page count are those of the matches, not
  // of the whole stock. With 12 matches the pager appears, as 12 is more than 5; with exactly 5 it
  // does not. The pager takes its current page from this result rather than from inventoryPage, so
  // it agrees with the rows shown.
  const shown = inventoryPageOf(filterInventory(inventoryItems, inventorySearchQuery), inventoryPage);
  const hint = tr('Search by product name or SKU...', 'ابحث باسم المنتج أو الـ SKU...');
  // The search and pager handlers are passed below as bare references, so they must work when
  // called apart from the page object.
  return (
    <PullToRefresh testId="inventory-scroll" onRefresh={() => page.loadHome()} sx={{ height: '100%' }}>
      <Box sx={{ px: 2, pt: 2, pb: '104px', display: 'flex', flexDirection: 'column', gap: '14px' }}>
        <Box>
          <Typography component="h1" sx={{ fontSize: 22, fontWeight: 800, color: MERCHANT_TEXT }}>
            {tr('Inventory', 'المخزون')}
          </Typography>
          <Typography sx={{ fontSize: 13, color: MERCHANT_MUTED }}>
            {tr(
              'Current stock snapshot and inventory health for your catalog.',
              'لقطة لحظية للمخزون وصحة منتجاتك.',
            )}
          </Typography>
        </Box>
        <InventoryBranches page={page} testId="inventory-load">
          <Box sx={{ display: 'flex', flexDirection: 'column', gap: '14px' }}>
            <InventorySummaryGrid items={inventoryItems} />
            <MerchantSearchField
              hint={hint}
              text={inventorySearchQuery}
              onChange={page.onInventorySearchChanged}
            />
            <Box
              data-testid="inventory-list"
              sx={{ bgcolor: WHITE, border: `1px solid ${MERCHANT_BORDER}`, borderRadius: '20px', px: 1.5 }}
            >
              {shown.total === 0 ? (
                <Typography
                  data-testid="inventory-empty"
                  sx={{ py: 3, textAlign: 'center', fontSize: 13, color: MERCHANT_MUTED }}
                >
                  {tr(
                    'No inventory items match the current search.',
                    'لا توجد منتجات في المخزون تطابق البحث.',
                  )}
                </Typography>
              ) : (
                <InventoryRows items={shown.items} />
              )}
            </Box>
            {shown.total > 5 && (
              <Box>
                <Typography
                  data-testid="inventory-showing"
                  sx={{ fontSize: 12, color: MERCHANT_MUTED, mb: 1 }}
                >
                  {tr(
                    `Showing ${shown.first} to ${shown.last} of ${shown.total} results`,
                    `عرض من ${shown.first} إلى ${shown.last} من أصل ${shown.total} نتيجة`,
                  )}
                </Typography>
                <ListPager onPage={page.onInventoryPage} currentPage={shown.page} totalPages={shown.pages} />
              </Box>
            )}
          </Box>
        </InventoryBranches>
      </Box>
    </PullToRefresh>
  );
});
