import AssignmentIndIcon from '@mui/icons-material/AssignmentIndOutlined';
import AssignmentReturnIcon from '@mui/icons-material/AssignmentReturnOutlined';
import EastIcon from '@mui/icons-material/EastOutlined';
import LocalShippingIcon from '@mui/icons-material/LocalShippingOutlined';
import LocationOnIcon from '@mui/icons-material/LocationOnOutlined';
import NoteAddIcon from '@mui/icons-material/NoteAddOutlined';
import NotificationsIcon from '@mui/icons-material/NotificationsOutlined';
import SearchIcon from '@mui/icons-material/SearchOutlined';
import TaskAltIcon from '@mui/icons-material/TaskAltOutlined';
import VerifiedIcon from '@mui/icons-material/VerifiedOutlined';
import { Alert, alpha, Box, ButtonBase, Typography } from '@mui/material';
import type { ReactElement } from 'react';
import {
  MERCHANT_BORDER,
  MERCHANT_MUTED,
  MERCHANT_SHADOW,
  MERCHANT_TEXT,
  RED_DARK,
  STAGE_TONE,
  WHITE,
} from '../../app/palette';
import { WHOLE_WORDS } from '../../app/wholeWords';
import { tr } from '../../l10n/tr';
import { formatMerchantShipmentStage, type ShipmentStage } from '../../records/shipmentStages';
import { ALERT_TEXT, ListBranches } from '../../widgets/ListBranches';
import { mirroredInRtl } from '../../widgets/mirroredInRtl';
import { PullToRefresh } from '../../widgets/PullToRefresh';
import { useElementWidth } from '../../widgets/useElementWidth';
import { ProfileSelectorChip } from '../home/ProfileSelectorChip';
import { cardGridColumns, SectionShell } from '../lists/SectionShell';
import { MoneySection, portalMoneyHost } from '../money/MoneySection';
import type { ClientPortalPageState } from './clientPortalState';

/** One stage card of the home tab. */
export interface StatusCardData<S extends string = ShipmentStage> {
  stage: S;
  count: number;
  title: string;
  icon: ReactElement;
  tint: string;
  accent: string;
}

const STATUS_CARDS: ReadonlyArray<{
  stage: ShipmentStage;
  icon: ReactElement;
  tint: string;
  accent: string;
}> = [
  { stage: 'submitted', icon: <NoteAddIcon />, tint: STAGE_TONE.indigoPale, accent: STAGE_TONE.indigo },
  {
    stage: 'dispatchQueue',
    icon: <LocalShippingIcon />,
    tint: STAGE_TONE.amberPale,
    accent: STAGE_TONE.amber,
  },
  { stage: 'assigned', icon: <AssignmentIndIcon />, tint: STAGE_TONE.violetPale, accent: STAGE_TONE.violet },
  { stage: 'inTransit', icon: <LocationOnIcon />, tint: STAGE_TONE.bluePale, accent: STAGE_TONE.blue },
  { stage: 'delivered', icon: <TaskAltIcon />, tint: STAGE_TONE.greenPale, accent: STAGE_TONE.green },
  { stage: 'returned', icon: <AssignmentReturnIcon />, tint: STAGE_TONE.redPale, accent: STAGE_TONE.red },
  {
    stage: 'deliveredToSender',
    icon: <AssignmentReturnIcon />,
    tint: STAGE_TONE.cyanPale,
    accent: STAGE_TONE.cyan,
  },
  { stage: 'closed', icon: <VerifiedIcon />, tint: STAGE_TONE.slatePale, accent: STAGE_TONE.slate },
];

/** The merchant's home: greeting, search and notifications, the sub-account, money and the stage cards. */
export function PortalHomeTab({ portal }: { portal: ClientPortalPageState }) {
  const { userName, clientName, summary, accountProblem } = portal.state;
  const unread = portal.unreadNotificationCount;
  return (
    <PullToRefresh testId="home-scroll" onRefresh={() => portal.loadClientPortal()} sx={{ height: '100%' }}>
      <Box sx={{ px: 2, pt: 2, pb: '104px' }}>
        <HomeHeader
          title={tr('Client Shipment Dashboard', 'لوحة شحنات العميل')}
          userName={userName}
          userNameTestId="portal-user-name"
          searchLabel={tr('Search shipments', 'البحث في الشحنات')}
          onSearch={portal.openClientSearch}
          unread={unread}
          onBell={() => void portal.openNotificationsCenter()}
        />
        <Box sx={{ mt: '12px' }}>
          <ProfileSelectorChip label={clientName || userName} onChanged={portal.onSubAccountChanged} />
        </Box>
        <MoneySection host={portalMoneyHost(portal)} />
        <SectionShell sx={{ mt: '20px' }} testId="stage-section">
          <Typography component="h2" sx={{ fontSize: 17, fontWeight: 800, color: MERCHANT_TEXT }}>
            {tr('Package Status', 'حالة الطرود')}
          </Typography>
          <Typography sx={{ fontSize: 13, color: MERCHANT_MUTED, mb: 2 }}>
            {tr(
              'Your last-mile shipment progress in one place.',
              'تابع تقدم شحناتك في الميل الأخير من مكان واحد.',
            )}
          </Typography>
          {accountProblem !== null ? (
            <Alert
              severity="warning"
              data-testid="account-problem"
              sx={{ '& .MuiAlert-message': ALERT_TEXT }}
            >
              {accountProblem}
            </Alert>
          ) : (
            <ListBranches
              testId="stage-cards"
              status={summary}
              isEmpty={false}
              empty={null}
              failureTitle={tr('Could not load the shipment summary.', 'تعذر تحميل ملخص الشحنات.')}
              onRetry={() => void portal.loadClientPortal()}
            >
              <StatusCardGrid portal={portal} />
            </ListBranches>
          )}
        </SectionShell>
      </Box>
    </PullToRefresh>
  );
}

function buildStatusCards(portal: ClientPortalPageState): StatusCardData[] {
  return STATUS_CARDS.map((card) => ({
    ...card,
    count: portal.countShipments([card.stage]),
    title: formatMerchantShipmentStage(card.stage),
  }));
}

function StatusCardGrid({ portal }: { portal: ClientPortalPageState }) {
  const [grid, width] = useElementWidth<HTMLDivElement>();
  const columns = cardGridColumns(width);
  return (
    <Box
      ref={grid}
      data-columns={columns}
      sx={{ display: 'grid', gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`, gap: '10px' }}
    >
      {buildStatusCards(portal).map((card) => (
        <StatusCard key={card.stage} card={card} onTap={() => portal.openShipmentStatus(card.stage)} />
      ))}
    </Box>
  );
}

export function StatusCard({ card, onTap }: { card: StatusCardData<string>; onTap: () => void }) {
  return (
    <ButtonBase
      onClick={onTap}
      data-testid="stage-card"
      data-stage={card.stage}
      sx={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'stretch',
        textAlign: 'start',
        p: 1.5,
        bgcolor: WHITE,
        border: `1px solid ${MERCHANT_BORDER}`,
        borderRadius: '18px',
        minWidth: 0,
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 1 }}>
        <Box
          sx={{
            width: 36,
            height: 36,
            borderRadius: '50%',
            display: 'grid',
            placeItems: 'center',
            bgcolor: card.tint,
            color: card.accent,
            '& svg': { fontSize: 18 },
          }}
        >
          {card.icon}
        </Box>
        <Typography data-testid="stage-count" sx={{ fontSize: 20, fontWeight: 800, color: MERCHANT_TEXT }}>
          {card.count}
        </Typography>
      </Box>
      <Typography sx={{ ...WHOLE_WORDS, mt: '12px', fontSize: 14, fontWeight: 700, color: MERCHANT_TEXT }}>
        {card.title}
      </Typography>
      <Box sx={{ mt: 1, display: 'flex', justifyContent: 'flex-end', color: card.accent }}>
        <EastIcon sx={[mirroredInRtl, { fontSize: 16 }]} aria-hidden />
      </Box>
    </ButtonBase>
  );
}

/** A home's header: its title over the user's name, the search button and the bell with its badge. */
export function HomeHeader({
  title,
  userName,
  userNameTestId,
  searchLabel,
  onSearch,
  unread,
  onBell,
}: {
  title: string;
  userName: string;
  userNameTestId: string;
  searchLabel: string;
  onSearch: () => void;
  unread: number;
  onBell: () => void;
}) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography component="h1" sx={{ fontSize: 18, fontWeight: 800, color: MERCHANT_TEXT }}>
          {title}
        </Typography>
        <Typography data-testid={userNameTestId} noWrap sx={{ fontSize: 13, color: MERCHANT_MUTED }}>
          {userName}
        </Typography>
      </Box>
      <HeaderAction icon={<SearchIcon />} label={searchLabel} onTap={onSearch} />
      <HeaderAction
        icon={<NotificationsIcon />}
        label={
          unread > 0
            ? tr(`Notifications, ${unread} unread`, `الإشعارات، ${unread} غير مقروءة`)
            : tr('Notifications', 'الإشعارات')
        }
        onTap={onBell}
        badgeCount={unread}
        showDot={unread >= 1}
      />
    </Box>
  );
}

/** A round button of the home's header; the badge shows an unread count (99+ from 100) or a dot. */
export function HeaderAction({
  icon,
  label,
  onTap,
  badgeCount = 0,
  showDot = false,
}: {
  icon: ReactElement;
  label: string;
  onTap: () => void;
  badgeCount?: number;
  showDot?: boolean;
}) {
  const hasBadge = showDot || badgeCount >= 1;
  return (
    <ButtonBase
      onClick={onTap}
      aria-label={label}
      sx={{
        position: 'relative',
        flexShrink: 0,
        width: 48,
        height: 48,
        borderRadius: '50%',
        bgcolor: WHITE,
        border: `1px solid ${MERCHANT_BORDER}`,
        boxShadow: `0 4px 12px ${alpha(MERCHANT_SHADOW, 0.08)}`,
        color: MERCHANT_TEXT,
        '& svg': { fontSize: 22 },
      }}
    >
      {icon}
      {hasBadge && (
        <Box
          data-testid="header-badge"
          aria-hidden
          sx={{
            position: 'absolute',
            top: 7,
            right: 6,
            minWidth: 8,
            height: badgeCount >= 1 ? 16 : 8,
            px: badgeCount >= 1 ? '4px' : 0,
            borderRadius: 8,
            bgcolor: RED_DARK,
            color: WHITE,
            fontSize: 9,
            fontWeight: 700,
            lineHeight: '16px',
            textAlign: 'center',
          }}
        >
          {badgeCount >= 100 ? '99+' : badgeCount >= 1 ? badgeCount : ''}
        </Box>
      )}
    </ButtonBase>
  );
}
