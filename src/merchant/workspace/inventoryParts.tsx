/*
 * Draws the inventory's building blocks: a gate around whatever depends on the product list, the
 * product rows, and the grid of summary cards. InventoryBranches takes the list's status from the
 * page state and passes its children on to ListBranches. Below it, the rows and the cards work
 * from plain InventoryItemData and never touch the page. InventoryRows sets out one InventoryRow
 * per item, while InventorySummaryGrid has the whole item list turned into cards and draws each
 * with InventorySummaryCard. The row and the grid are memoised, so both rely on their props being
 * replaced, not changed in place.
 */
import BarChartIcon from '@mui/icons-material/BarChartOutlined';
import Inventory2Icon from '@mui/icons-material/Inventory2Outlined';
import VerifiedIcon from '@mui/icons-material/VerifiedOutlined';
import WarningAmberIcon from '@mui/icons-material/WarningAmberOutlined';
import { Box, Divider, Typography } from '@mui/material';
import { Fragment, memo, type ReactElement, type ReactNode } from 'react';
import { MERCHANT_BORDER, MERCHANT_MUTED, MERCHANT_TEXT, PANEL_GREY, WHITE } from '../../app/palette';
import { WHOLE_WORDS } from '../../app/wholeWords';
import { tr } from '../../l10n/tr';
import { useAppLocale } from '../../l10n/useAppLocale';
import { CachedNetworkImage } from '../../widgets/CachedNetworkImage';
import { ListBranches } from '../../widgets/ListBranches';
import { ROUND_DISC_36 } from '../../widgets/roundDisc';
import { gridByWidth, WidthGrid } from '../../widgets/widthGrid';
import type { ClientFulfillmentDashboardPageState } from './fulfillmentState';
import {
  availableQuantity,
  buildInventorySummaryCards,
  type InventoryCardIcon,
  type InventoryItemData,
  type InventorySummaryCardData,
  localizeInventoryStatus,
  STATUS_COLOURS,
  unitsText,
} from './inventory';

// The inventory's pieces that the Home tab draws too: the Inventory tab itself comes with its first
// drawing, and its search and pager with it.

const CARD_ICONS: Record<InventoryCardIcon, ReactElement> = {
  box: <Inventory2Icon />,
  chart: <BarChartIcon />,
  warning: <WarningAmberIcon />,
  badge: <VerifiedIcon />,
};

/**
 * What is drawn from the product list: the wait, the failure with Retry (a reload of the workspace),
 * or the data; never an empty inventory for a list that did not come.
 */
export function InventoryBranches({
  page,
  testId,
  children,
}: {
  /**
   * Gives both the status that picks the branch and the loadHome that Retry runs, so the two
   * concern the same workspace.
   */
  page: ClientFulfillmentDashboardPageState;
  testId: string;
  /**
   * The caller's expressions for these elements run before the branch is picked, so they must cope
   * with a product list that has not come yet.
   */
  children: ReactNode;
}) {
  // isEmpty stays false, so a list that came with no products still goes to the children, which
  // have to draw their own empty case. The void drops the promise of loadHome, as onRetry has no
  // use for it.
  return (
    <ListBranches
      testId={testId}
      status={page.state.productsStatus}
      isEmpty={false}
      empty={null}
      failureTitle={tr('Could not load the inventory.', 'تعذر تحميل المخزون.')}
      onRetry={() => void page.loadHome()}
    >
      {children}
    </ListBranches>
  );
}

/** Rows with thin dividers between them (none after the last). */
export function InventoryRows({ items }: { items: readonly InventoryItemData[] }) {
  // The index is the key because neither name nor product is unique: a product held in two
  // warehouses gives two items. After a search the first row keeps its place and gets another
  // item, so a row must not hold state of its own about its product. The divider goes before each
  // row but the first, so three items get two dividers and an empty list draws nothing.
  return items.map((item, i) => (
    // biome-ignore lint/suspicious/noArrayIndexKey: items may share names; the page is redrawn whole
    <Fragment key={i}>
      {i > 0 && <Divider sx={{ borderColor: MERCHANT_BORDER }} />}
      <InventoryRow item={item} />
    </Fragment>
  ));
}

/**
 * One element serves both the item without an image and the image that fails to load. Its 52 px
 * and 14px corners match the picture's, so the row keeps its layout whichever is drawn.
 */
const boxIcon = (
  <Box
    sx={{
      width: 52,
      height: 52,
      borderRadius: '14px',
      display: 'grid',
      placeItems: 'center',
      bgcolor: PANEL_GREY,
      color: MERCHANT_MUTED,
    }}
  >
    <Inventory2Icon />
  </Box>
);

/** A product's row; memoised, a search redraws only the rows whose product changed. */
export const InventoryRow = memo(function InventoryRow({ item }: { item: InventoryItemData }) {
  // The result is not used; the call ties the row to the app's language. Without it, memo would
  // keep a row with an unchanged item as it was, with its tr texts in the old language.
  useAppLocale();
  // The status is an English key, also written to data-status; it is translated only where the
  // badge's text is drawn.
  const colours = STATUS_COLOURS[item.stockStatus];
  // The figure at the end is what can be sold, not what lies in stock. With 12 on hand and 8
  // reserved the row shows 4 units and Low Stock; with 3 on hand and 5 reserved it shows 0, yet
  // still Low Stock, since Out of Stock needs nothing on hand.
  return (
    <Box
      data-testid="inventory-row"
      data-status={item.stockStatus}
      sx={{ display: 'flex', alignItems: 'center', gap: 1.5, py: 1.5, minWidth: 0 }}
    >
      <Box sx={{ flexShrink: 0, width: 52, height: 52 }}>
        {item.imageUrl ? (
          <CachedNetworkImage
            url={item.imageUrl}
            alt={item.name}
            width={52}
            height={52}
            radius="14px"
            fit="cover"
            errorWidget={boxIcon}
          />
        ) : (
          boxIcon
        )}
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography
          data-testid="inventory-name"
          sx={{ fontSize: 14, fontWeight: 700, color: MERCHANT_TEXT, overflowWrap: 'anywhere' }}
        >
          {item.name}
        </Typography>
        <Typography sx={{ fontSize: 12, color: MERCHANT_MUTED, overflowWrap: 'anywhere' }}>
          <bdi>{item.skuLine}</bdi>
        </Typography>
        {item.warehouseName && (
          <Typography data-testid="inventory-warehouse" sx={{ fontSize: 12, color: MERCHANT_MUTED }}>
            {tr('Warehouse: ', 'المستودع: ')}
            <bdi>{item.warehouseName}</bdi>
          </Typography>
        )}
        <Typography sx={{ fontSize: 12, color: MERCHANT_MUTED }}>
          {tr(`Reserved: ${item.reserved}`, `محجوز: ${item.reserved}`)}
        </Typography>
      </Box>
      <Box sx={{ flexShrink: 0, display: 'flex', flexDirection: 'column', alignItems: 'flex-end', gap: 0.5 }}>
        <Typography
          data-testid="inventory-available"
          sx={{ fontSize: 14, fontWeight: 800, color: MERCHANT_TEXT }}
        >
          <bdi>{unitsText(availableQuantity(item))}</bdi>
        </Typography>
        <Box
          data-testid="inventory-status"
          sx={{
            px: 1,
            py: '2px',
            borderRadius: '999px',
            bgcolor: colours.bg,
            color: colours.fg,
            fontSize: 11,
            fontWeight: 700,
            whiteSpace: 'nowrap',
          }}
        >
          {localizeInventoryStatus(item.stockStatus)}
        </Box>
      </Box>
    </Box>
  );
});

// The four summary cards: four in a row from 700 px of the grid's width, else two.
const INVENTORY_GRID = gridByWidth(2, [[700, 4]], '12px');

/** The four summary cards; memoised, they follow their items. */
export const InventorySummaryGrid = memo(function InventorySummaryGrid({
  items,
  testId = 'inventory-cards',
}: {
  /**
   * memo compares this array by reference: a new array with the same items redraws the cards, and
   * an array changed in place does not.
   */
  items: readonly InventoryItemData[];
  testId?: string;
}) {
  // The title is the card's key, so the titles built for one grid must differ from each other.
  return (
    <WidthGrid grid={INVENTORY_GRID} testId={testId}>
      {buildInventorySummaryCards(items).map((card) => (
        <InventorySummaryCard key={card.title} card={card} />
      ))}
    </WidthGrid>
  );
});

/**
 * card.color paints both the icon and the figure. The disc is hidden from screen readers because
 * the title and subtitle already say what the figure is.
 */
function InventorySummaryCard({ card }: { card: InventorySummaryCardData }) {
  return (
    <Box
      data-testid="inventory-card"
      sx={{
        minWidth: 0,
        p: 1.5,
        bgcolor: WHITE,
        border: `1px solid ${MERCHANT_BORDER}`,
        borderRadius: '18px',
      }}
    >
      <Box
        aria-hidden
        sx={{
          ...ROUND_DISC_36,
          bgcolor: card.tint,
          color: card.color,
          '& svg': { fontSize: 18 },
        }}
      >
        {CARD_ICONS[card.icon]}
      </Box>
      <Typography
        data-testid="inventory-card-value"
        sx={{ mt: 1, fontSize: 22, fontWeight: 900, color: card.color }}
      >
        <bdi>{card.value}</bdi>
      </Typography>
      <Typography sx={{ ...WHOLE_WORDS, fontSize: 13, fontWeight: 700, color: MERCHANT_TEXT }}>
        {card.title}
      </Typography>
      <Typography sx={{ ...WHOLE_WORDS, fontSize: 11, color: MERCHANT_MUTED }}>{card.subtitle}</Typography>
    </Box>
  );
}
