import AddBoxIcon from '@mui/icons-material/AddBoxOutlined';
import AssignmentReturnIcon from '@mui/icons-material/AssignmentReturnOutlined';
import CancelIcon from '@mui/icons-material/CancelOutlined';
import NotificationsActiveIcon from '@mui/icons-material/NotificationsActiveOutlined';
import PendingActionsIcon from '@mui/icons-material/PendingActionsOutlined';
import TaskAltIcon from '@mui/icons-material/TaskAltOutlined';
import { alpha, Box, Divider, Typography } from '@mui/material';
import { Fragment } from 'react';
import { type StateSource, useStateOf } from '../../app/pageState';
import { MERCHANT_MUTED, MERCHANT_TEXT, NOTICE_TONE } from '../../app/palette';
import { tr } from '../../l10n/tr';
import { ListBranches } from '../../widgets/ListBranches';
import { SheetSurface } from '../lists/SectionShell';
import { type ClientNotificationItem, formatNotificationTime } from './notifications';

const CATEGORY_LOOK: Record<string, { color: string; Icon: typeof TaskAltIcon }> = {
  delivered: { color: NOTICE_TONE.delivered, Icon: TaskAltIcon },
  partially_delivered: { color: NOTICE_TONE.partiallyDelivered, Icon: PendingActionsIcon },
  returned: { color: NOTICE_TONE.returned, Icon: AssignmentReturnIcon },
  canceled: { color: NOTICE_TONE.canceled, Icon: CancelIcon },
  products_added: { color: NOTICE_TONE.productsAdded, Icon: AddBoxIcon },
};
const UPDATE_LOOK = { color: NOTICE_TONE.update, Icon: NotificationsActiveIcon };

/** What the centre draws of its home's state. */
export interface NotificationsView<T extends ClientNotificationItem> {
  items: readonly T[];
  /** Why the last notifications request failed; the items are then those made from the shipments. */
  failure: string | null;
  /** A load of the notifications runs. */
  loading: boolean;
}

/**
 * The notification centre: every item with its category icon, message and relative time. It draws
 * its home's state as it changes, so its Retry (which loads the notifications again) is seen in place.
 */
export function NotificationsCenterSheet<S, T extends ClientNotificationItem>({
  host,
  view,
  onRetry,
  countText = String,
  detailLine,
  timeText = formatNotificationTime,
}: {
  host: StateSource<S>;
  view: (state: S) => NotificationsView<T>;
  onRetry: () => void;
  /** The header's count of all items. */
  countText?: (count: number) => string;
  /** One more line of an item under its message (the workspace's product lines), or none. */
  detailLine?: (item: T) => string | null;
  /** An item's time as the row shows it. */
  timeText?: (time: Date | null, now: Date) => string;
}) {
  const { items, failure, loading } = view(useStateOf(host));
  const now = new Date();
  // Items made from the shipments stay drawn under the failure; without any, the failure takes their place.
  const status = { loading, loaded: items.length > 0 || (failure === null && !loading), error: failure };
  return (
    <SheetSurface
      testId="notifications-center"
      sx={{
        height: '84vh',
        display: 'flex',
        flexDirection: 'column',
        pt: 1.5,
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, px: 2.5, pt: 2, pb: 1.5 }}>
        <Typography component="h2" sx={{ flex: 1, fontSize: 18, fontWeight: 800, color: MERCHANT_TEXT }}>
          {tr('Notifications', 'الإشعارات')}
        </Typography>
        <Typography data-testid="notifications-count" sx={{ fontSize: 12, color: MERCHANT_MUTED }}>
          {/* "8 updates" is English in both languages: it keeps its English order. */}
          <bdi dir="ltr">{countText(items.length)}</bdi>
        </Typography>
      </Box>
      <Box tabIndex={0} sx={{ flex: 1, minHeight: 0, overflowY: 'auto', px: 2.5, pb: 2 }}>
        <ListBranches
          status={status}
          isEmpty={items.length === 0}
          failureTitle={tr('Could not load notifications.', 'تعذر تحميل الإشعارات.')}
          failureDetail
          onRetry={onRetry}
          empty={
            <Box sx={{ display: 'grid', placeItems: 'center', px: 3, py: 6 }}>
              <Typography sx={{ color: MERCHANT_MUTED, textAlign: 'center' }}>
                {tr('No shipment or product updates yet.', 'لا توجد تحديثات للشحنات أو المنتجات بعد.')}
              </Typography>
            </Box>
          }
        >
          <Box component="ul" sx={{ m: 0, p: 0, listStyle: 'none' }}>
            {items.map((item, i) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: items have no identity but their place in the list
              <Fragment key={i}>
                {i > 0 && <Divider component="li" aria-hidden />}
                <NotificationRow
                  item={item}
                  time={timeText(item.occurredAt, now)}
                  detail={detailLine?.(item) ?? null}
                />
              </Fragment>
            ))}
          </Box>
        </ListBranches>
      </Box>
    </SheetSurface>
  );
}

function NotificationRow({
  item,
  time,
  detail,
}: {
  item: ClientNotificationItem;
  time: string;
  detail: string | null;
}) {
  const look = CATEGORY_LOOK[item.category] ?? UPDATE_LOOK;
  return (
    <Box
      component="li"
      data-testid="notification-row"
      data-category={item.category in CATEGORY_LOOK ? item.category : 'updates'}
      sx={{ display: 'flex', alignItems: 'flex-start', gap: 1.5, py: 1.5 }}
    >
      <Box
        sx={{
          width: 34,
          height: 34,
          borderRadius: '11px',
          flexShrink: 0,
          display: 'grid',
          placeItems: 'center',
          bgcolor: alpha(look.color, 0.12),
          color: look.color,
        }}
      >
        <look.Icon sx={{ fontSize: 18 }} />
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontSize: 13, fontWeight: 700, color: MERCHANT_TEXT, overflowWrap: 'anywhere' }}>
          <bdi>{item.title}</bdi>
        </Typography>
        {item.message !== '' && (
          <Typography sx={{ fontSize: 12, color: MERCHANT_MUTED, overflowWrap: 'anywhere' }}>
            <bdi>{item.message}</bdi>
          </Typography>
        )}
        {detail !== null && (
          <Typography
            data-testid="notification-products"
            sx={{ fontSize: 11.5, fontWeight: 600, color: look.color, overflowWrap: 'anywhere' }}
          >
            <bdi>{detail}</bdi>
          </Typography>
        )}
      </Box>
      <Typography
        data-testid="notification-time"
        sx={{ fontSize: 11, color: MERCHANT_MUTED, flexShrink: 0, whiteSpace: 'nowrap' }}
      >
        <bdi>{time}</bdi>
      </Typography>
    </Box>
  );
}
