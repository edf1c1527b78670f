import NotificationsIcon from '@mui/icons-material/NotificationsOutlined';
import SearchIcon from '@mui/icons-material/SearchOutlined';
import { alpha, Box, ButtonBase, Typography } from '@mui/material';
import type { SxProps, Theme } from '@mui/material/styles';
import { type ReactElement, type ReactNode, useDeferredValue, useEffect, useMemo } from 'react';
import type { JsonMap } from '../../api/json';
import { type StateSource, useStateOf } from '../../app/pageState';
import {
  MERCHANT_BORDER,
  MERCHANT_MUTED,
  MERCHANT_SHADOW,
  MERCHANT_TEXT,
  RED_DARK,
  WHITE,
} from '../../app/palette';
import { tr } from '../../l10n/tr';
import { useAppLocale } from '../../l10n/useAppLocale';
import type { CardFigure } from '../../records/reportSummary';
import { AfterFirstScreen } from '../../widgets/AfterFirstScreen';
import type { LoadStatus } from '../../widgets/ListBranches';
import { PullToRefresh } from '../../widgets/PullToRefresh';
import { MoneySection, type MoneySectionHost } from '../money/MoneySection';
import { type BreakdownList, buildFinancialCards, type FinancialCardData } from '../money/moneyCards';
import type { HomeTabTexts } from './homeKind';
import { periodMenuEntries, type ReportPeriod } from './reportPeriod';
import { SubAccountChip } from './SubAccountChip';

/** One stage card of a home tab. */
export interface StatusCardData<S extends string = string> {
  stage: S;
  count: number;
  title: string;
  icon: ReactElement;
  tint: string;
  accent: string;
}

/** What a home tab draws of its home's state and calls on it. */
export interface HomeTabHost {
  readonly state: {
    userName: string;
    clientName: string;
    summary: LoadStatus;
    accountProblem: string | null;
    report: LoadStatus;
    reportSummary: JsonMap | null;
    reportPeriod: ReportPeriod;
  };
  readonly unreadNotificationCount: number;
  readonly homeTab: HomeTabTexts;
  readonly menuPeriods: readonly ReportPeriod[];
  loadHome(): Promise<void>;
  periodLabel(): string;
  openClientSearch(): void;
  openNotificationsCenter(): Promise<void>;
  onSubAccountChanged(): void;
  onFinancialPeriodSelected(period: ReportPeriod): Promise<void>;
  openCollectionBatches(): void;
  openDynamicFullFinancialReport(): Promise<void>;
  showInfoSheet(title: string, description: string): Promise<unknown>;
  openCardRecords(title: string, color: string, list: BreakdownList): void;
}

/**
 * The fields only the list tabs draw (and the tab in force, which the frame draws): a change of them
 * leaves a home tab as it is.
 */
export const LIST_TAB_FIELDS: readonly string[] = [
  'selectedTab',
  'loading',
  'openRecord',
  'shipments',
  'selectedShipmentStage',
  'shipmentSearchQuery',
  'shipmentSearchText',
  'shipmentSelection',
  'orders',
  'selectedOrderStage',
  'orderSearchQuery',
  'orderSearchText',
  'orderSelection',
  'inventorySearchQuery',
  'inventoryPage',
];

/** The fields only a home tab draws: a change of them leaves the list tabs as they are. */
export const HOME_TAB_FIELDS: readonly string[] = [
  'selectedTab',
  'openRecord',
  'userName',
  'clientName',
  'report',
  'reportSummary',
  'reportData',
  'periodStart',
  'periodEnd',
  'notifications',
  'notificationsSeenAt',
  'notificationsError',
  'notificationsLoading',
];

interface HomeLoad {
  ready: boolean;
  loading: boolean;
  summary: { loading: boolean };
}

// The homes whose first load their home tab has drawn.
const firstLoadDrawn = new WeakSet<object>();

/**
 * The fields of its home's state a home tab draws (as `useStateOf` selects them), for the tab's
 * drawing part: until the home's first load is drawn, its answers are drawn in a background render,
 * in slices, so drawing them never blocks the page; after that every change at once (a tap on the
 * tab shows its result in the next frame). The drawing part calls `useFirstLoadDrawn`.
 */
export function useHomeTabFields<S extends HomeLoad>(
  home: StateSource<S>,
  select: (state: S) => unknown[],
): unknown[] {
  const fields = useStateOf(home, select);
  const later = useDeferredValue(fields);
  return firstLoadDrawn.has(home) ? fields : later;
}

/**
 * Marks the home's first load drawn, once the tab's drawing part has drawn it, and tells the home
 * each time a frame it committed holds a load's live answers (`answersDrawn`).
 */
export function useFirstLoadDrawn(home: StateSource<HomeLoad> & { answersDrawn(): void }): void {
  const { ready, loading, summary } = home.snapshot();
  const live = ready && !loading && !summary.loading;
  useEffect(() => {
    if (ready && !loading) firstLoadDrawn.add(home);
  }, [home, ready, loading]);
  // After every commit: two loads' states can be drawn in one render.
  useEffect(() => {
    if (live) home.answersDrawn();
  });
}

/** A home's money: the period in force and the periods its menu lists, the cards read its own way. */
export function homeMoneyHost(home: HomeTabHost, cards: FinancialCardData[]): MoneySectionHost<ReportPeriod> {
  const { report, reportPeriod } = home.state;
  return {
    cards,
    status: report,
    onRetry: () => void home.loadHome(),
    periodLabel: home.periodLabel(),
    periods: periodMenuEntries(home.menuPeriods),
    selectedPeriod: reportPeriod,
    onPeriodSelected: (period) => void home.onFinancialPeriodSelected(period),
    onOpenBatches: home.openCollectionBatches,
    onFullReport: () => void home.openDynamicFullFinancialReport(),
    onInfo: home.showInfoSheet,
    onCard: home.openCardRecords,
  };
}

/** A stage card; its tap opens what the home's `onCard` opens for its key. */
export interface HomeStageCard extends StatusCardData {
  key: string;
}

/**
 * A merchant home tab: header with search and notifications, the sub-account, the money section,
 * and below it what the home gives (the stage cards with `HomeStageSection`, the workspace's
 * inventory), its state its texts. What stands below the money section is drawn after the first
 * screen, once the home has a summary to draw (its cached copy, the answer or the failure): its code
 * then comes without holding the home's first load back.
 */
export function MerchantHomeTab({
  home,
  moneySx,
  cardFigure,
  below,
}: {
  home: HomeTabHost;
  /** The money section's look where the home draws it otherwise. */
  moneySx?: SxProps<Theme>;
  cardFigure?: (figure: CardFigure) => number;
  below: ReactNode;
}) {
  const { userName, clientName, summary, reportSummary } = home.state;
  const texts = home.homeTab;
  const locale = useAppLocale();
  // biome-ignore lint/correctness/useExhaustiveDependencies: the cards' texts follow the language
  const moneyCards = useMemo(
    () => buildFinancialCards(reportSummary, cardFigure),
    [reportSummary, cardFigure, locale],
  );
  return (
    <PullToRefresh testId={texts.scrollTestId} onRefresh={() => home.loadHome()} sx={{ height: '100%' }}>
      <Box sx={{ px: 2, pt: 2, pb: '104px' }}>
        <HomeHeader
          title={texts.title()}
          userName={userName}
          userNameTestId={texts.userNameTestId}
          searchLabel={texts.searchLabel()}
          onSearch={home.openClientSearch}
          unread={home.unreadNotificationCount}
          onBell={() => void home.openNotificationsCenter()}
        />
        <Box sx={{ mt: '12px' }}>
          <SubAccountChip label={clientName || userName} onChanged={home.onSubAccountChanged} />
        </Box>
        <MoneySection host={homeMoneyHost(home, moneyCards)} sx={moneySx} />
        <AfterFirstScreen after={summary.loaded || !summary.loading}>{below}</AfterFirstScreen>
      </Box>
    </PullToRefresh>
  );
}

/** A home section's title and the line under it. */
export function HomeSectionTitle({ title, line }: { title: string; line: string }) {
  return (
    <>
      <Typography component="h2" sx={{ fontSize: 17, fontWeight: 800, color: MERCHANT_TEXT }}>
        {title}
      </Typography>
      <Typography sx={{ fontSize: 13, color: MERCHANT_MUTED, mb: 2 }}>{line}</Typography>
    </>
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
