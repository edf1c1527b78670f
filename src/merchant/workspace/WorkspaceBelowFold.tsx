/*
 * Draws the stage cards and the two inventory sections out of one page-state object, keeping no
 * state of its own. The card table drives both the drawing and the taps: an entry names the stages
 * whose counts are added up and the single stage that a tap opens. The section component gets
 * flattened copies of the entries and reports a tap by key, which is looked up in the same table
 * to choose between the order list and the shipment list. Both inventory sections read the same
 * item list and share one wrapper that leaves the load states to `InventoryBranches`.
 */
import AssignmentReturnIcon from '@mui/icons-material/AssignmentReturnOutlined';
import CheckBoxIcon from '@mui/icons-material/CheckBoxOutlined';
import Inventory2Icon from '@mui/icons-material/Inventory2Outlined';
import InventoryIcon from '@mui/icons-material/InventoryOutlined';
import KeyboardReturnIcon from '@mui/icons-material/KeyboardReturnOutlined';
import LocalShippingIcon from '@mui/icons-material/LocalShippingOutlined';
import LocationOnIcon from '@mui/icons-material/LocationOnOutlined';
import NoteAddIcon from '@mui/icons-material/NoteAddOutlined';
import TaskAltIcon from '@mui/icons-material/TaskAltOutlined';
import VerifiedIcon from '@mui/icons-material/VerifiedOutlined';
import { Box, Typography } from '@mui/material';
import { type ReactElement, type ReactNode, useCallback } from 'react';
import {
  MERCHANT_BORDER,
  MERCHANT_MUTED,
  PICKED_PALE,
  SLATE,
  SLATE_PALE,
  STAGE_TONE,
  WHITE,
  WORKSPACE_TONE,
} from '../../app/palette';
import { tr } from '../../l10n/tr';
import { useAppLocale } from '../../l10n/useAppLocale';
import {
  countOrders,
  countShipments,
  type OrderStage,
  type WorkspaceShipmentKey,
} from '../../records/fulfillmentStages';
import type { TextPair } from '../../records/text';
import { HomeStageSection } from '../home/HomeStageSection';
import { HomeSectionTitle } from '../home/MerchantHomeTab';
import { SectionShell } from '../lists/SectionShell';
import type { ClientFulfillmentDashboardPageState } from './fulfillmentState';
import { InventoryBranches, InventoryRows, InventorySummaryGrid } from './inventoryParts';

// What the workspace's Home tab draws below its money section: the stage cards and the inventory
// sections. Its code comes once the home has a summary to draw (`MerchantHomeTab`).

type StageCard = {
  /**
   * Must be unique in the table: it is the drawn card's key and stage, and a tap is resolved by
   * the first entry with that key, so a duplicate would open the earlier card's list.
   */
  key: string;
  /**
   * English first, then Arabic. The pair is spread into `tr` during render, so the language is not
   * fixed when the module loads.
   */
  title: TextPair;
  icon: ReactElement;
  tint: string;
  accent: string;
  /**
   * The order stages this card counts. They are separate from the stage it opens: `newOrders` adds
   * created orders to submitted shipments, so 3 and 2 show as 5, while its tap opens the created
   * orders alone.
   */
  orders?: readonly OrderStage[];
  /**
   * The shipment stages this card counts, added to the order count. These are plain strings, so
   * the compiler does not check their spelling as it does for `orders`.
   */
  shipments?: readonly string[];
} & ({ openOrders: OrderStage } | { openShipments: WorkspaceShipmentKey });

/** The thirteen stage cards: the order pipeline, then the shipment stages. */
const STAGE_CARDS: readonly StageCard[] = [
  {
    key: 'newOrders',
    title: ['New Orders', 'طلبات جديدة'],
    icon: <NoteAddIcon />,
    tint: STAGE_TONE.indigoPale,
    accent: STAGE_TONE.indigo,
    orders: ['created'],
    shipments: ['submitted'],
    openOrders: 'created',
  },
  {
    key: 'pending',
    title: ['Pending', 'قيد الانتظار'],
    icon: <Inventory2Icon />,
    tint: STAGE_TONE.amberPale,
    accent: STAGE_TONE.amber,
    orders: ['pending'],
    openOrders: 'pending',
  },
  {
    key: 'picked',
    title: ['Picked', 'تم الالتقاط'],
    icon: <CheckBoxIcon />,
    tint: PICKED_PALE,
    accent: STAGE_TONE.blue,
    orders: ['picked'],
    openOrders: 'picked',
  },
  {
    key: 'packed',
    title: ['Packed', 'تم التغليف'],
    icon: <InventoryIcon />,
    tint: STAGE_TONE.indigoPale,
    accent: STAGE_TONE.indigo,
    orders: ['packed'],
    openOrders: 'packed',
  },
  {
    key: 'dispatchQueue',
    title: ['Dispatch Queue', 'بانتظار السائق'],
    icon: <LocalShippingIcon />,
    tint: STAGE_TONE.amberPale,
    accent: STAGE_TONE.amber,
    shipments: ['dispatchQueue'],
    openShipments: 'dispatchQueue',
  },
  {
    key: 'outForDelivery',
    title: ['Out for Delivery', 'في طريق التوصيل'],
    icon: <LocationOnIcon />,
    tint: STAGE_TONE.bluePale,
    accent: STAGE_TONE.blue,
    shipments: ['assigned', 'inTransit'],
    // The list filters by one stage: the card counts both, its tap shows the assigned ones.
    openShipments: 'assigned',
  },
  {
    key: 'delivered',
    title: ['Delivered', 'تم التسليم'],
    icon: <TaskAltIcon />,
    tint: STAGE_TONE.greenPale,
    accent: STAGE_TONE.green,
    shipments: ['delivered'],
    openShipments: 'delivered',
  },
  {
    key: 'partiallyDelivered',
    title: ['Partially Delivered', 'تم التسليم جزئيًا'],
    icon: <LocalShippingIcon />,
    tint: WORKSPACE_TONE.yellow.tint,
    accent: WORKSPACE_TONE.yellow.accent,
    shipments: ['partiallyDelivered'],
    openShipments: 'partiallyDelivered',
  },
  {
    key: 'partiallyDeliveredReturnedToBranch',
    title: ['Partially Delivered & Return to Branch', 'تسليم جزئي وعودة للفرع'],
    icon: <AssignmentReturnIcon />,
    tint: STAGE_TONE.redPale,
    accent: STAGE_TONE.red,
    shipments: ['partiallyDeliveredReturnedToBranch'],
    openShipments: 'partiallyDeliveredReturnedToBranch',
  },
  {
    key: 'returnToBranch',
    title: ['Return to Branch', 'عودة للفرع'],
    icon: <KeyboardReturnIcon />,
    tint: STAGE_TONE.bluePale,
    accent: STAGE_TONE.blue,
    shipments: ['returnToBranch'],
    openShipments: 'returnToBranch',
  },
  {
    key: 'returned',
    title: ['Returned', 'مرتجعة'],
    icon: <AssignmentReturnIcon />,
    tint: STAGE_TONE.redPale,
    accent: STAGE_TONE.red,
    shipments: ['returned'],
    openShipments: 'returned',
  },
  {
    key: 'deliveredToSender',
    title: ['Returned & Delivered to Sender', 'مرجعة ومسلمة الى المرسل'],
    icon: <AssignmentReturnIcon />,
    tint: STAGE_TONE.cyanPale,
    accent: STAGE_TONE.cyan,
    shipments: ['deliveredToSender'],
    openShipments: 'deliveredToSender',
  },
  {
    key: 'closed',
    title: ['Closed', 'مغلقة'],
    icon: <VerifiedIcon />,
    tint: SLATE_PALE,
    accent: SLATE,
    shipments: ['closed'],
    openShipments: 'closed',
  },
];

/** The stage cards, then the inventory snapshot and health. */
export function WorkspaceBelowFold({ page }: { page: ClientFulfillmentDashboardPageState }) {
  // The returned value is not needed: `tr` takes only the two texts, and this hook call is what
  // ties the component to the app's locale.
  useAppLocale();
  // One list feeds both sections. The snapshot shows at most the first five items, so 12 items
  // give 5 rows and 3 give 3, while the health grid gets the whole list for its figures.
  const { inventoryItems } = page.state;
  // Keeps its identity while the same `page` object is passed in, as the card table is a module
  // constant and no dependency.
  const onCard = useCallback(
    (key: string) => {
      // The section passes back only the key, since the cards it was given carry no target stage.
      const card = STAGE_CARDS.find((c) => c.key === key);
      // An unknown key opens nothing. The check also lets the compiler treat `card` as present
      // below.
      if (!card) return;
      // The union type requires one of the two targets, so testing for `openOrders` picks the
      // list. A card with both would go to the orders.
      if ('openOrders' in card) page.openFulfillmentStatus(card.openOrders);
      else page.openShipmentStatus(card.openShipments);
    },
    [page],
  );
  // Counts are worked out anew on each render from the page's state. A card that leaves out
  // `orders` or `shipments` passes an empty set for that half, so `dispatchQueue` depends on its
  // shipments alone.
  return (
    <>
      <HomeStageSection
        home={page}
        onCard={onCard}
        cards={STAGE_CARDS.map((card) => ({
          key: card.key,
          stage: card.key,
          title: tr(...card.title),
          count:
            countOrders(new Set(card.orders ?? []), page.state) +
            countShipments(new Set(card.shipments ?? []), page.state),
          icon: card.icon,
          tint: card.tint,
          accent: card.accent,
        }))}
      />
      <InventorySection
        page={page}
        testId="inventory-snapshot"
        title={tr('Inventory Snapshot', 'لقطة المخزون')}
        line={tr('Live inventory visibility for your core catalog.', 'رؤية لحظية لمستودع منتجاتك الأساسية.')}
      >
        <Box sx={{ border: `1px solid ${MERCHANT_BORDER}`, borderRadius: '20px', px: 1.5, bgcolor: WHITE }}>
          {inventoryItems.length === 0 ? (
            <Typography sx={{ py: 3, textAlign: 'center', fontSize: 13, color: MERCHANT_MUTED }}>
              {tr('No inventory data found.', 'لا توجد بيانات مخزون.')}
            </Typography>
          ) : (
            <InventoryRows items={inventoryItems.slice(0, 5)} />
          )}
        </Box>
      </InventorySection>
      <InventorySection
        page={page}
        testId="inventory-health"
        title={tr('Inventory Health', 'صحة المخزون')}
        line={tr(
          'The inventory signals that matter most for your operations.',
          'أهم مؤشرات المخزون لسير عملياتك بسلاسة.',
        )}
      >
        <InventorySummaryGrid items={inventoryItems} testId="inventory-health-cards" />
      </InventorySection>
    </>
  );
}

/** A home section over the inventory: its title and line, then its body once the products came. */
function InventorySection({
  page,
  testId,
  title,
  line,
  children,
}: {
  /**
   * Used only for the load state of the products; what the body shows comes in through `children`.
   */
  page: ClientFulfillmentDashboardPageState;
  /**
   * Used twice: as it stands on the shell and with a suffix on the load branches, so
   * `inventory-snapshot` also yields `inventory-snapshot-load`.
   */
  testId: string;
  title: string;
  line: string;
  /**
   * Built by the caller on every render, before `InventoryBranches` decides whether to show it, so
   * the expressions in it must also work on an empty item list.
   */
  children: ReactNode;
}) {
  return (
    <SectionShell sx={{ mt: '20px' }} testId={testId}>
      <HomeSectionTitle title={title} line={line} />
      <InventoryBranches page={page} testId={`${testId}-load`}>
        {children}
      </InventoryBranches>
    </SectionShell>
  );
}
