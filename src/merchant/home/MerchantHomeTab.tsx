import EastIcon from '@mui/icons-material/EastOutlined';
import NotificationsIcon from '@mui/icons-material/NotificationsOutlined';
import SearchIcon from '@mui/icons-material/SearchOutlined';
import { Alert, alpha, Box, ButtonBase, Typography } from '@mui/material';
import type { SxProps, Theme } from '@mui/material/styles';
import type { ReactElement, ReactNode } from 'react';
import type { JsonMap } from '../../api/json';
import {
  MERCHANT_BORDER,
  MERCHANT_MUTED,
  MERCHANT_SHADOW,
  MERCHANT_TEXT,
  RED_DARK,
  WHITE,
} from '../../app/palette';
import { WHOLE_WORDS } from '../../app/wholeWords';
import { tr } from '../../l10n/tr';
import type { CardFigure } from '../../records/reportSummary';
import { ALERT_TEXT, ListBranches, type LoadStatus } from '../../widgets/ListBranches';
import { mirroredInRtl } from '../../widgets/mirroredInRtl';
import { PullToRefresh } from '../../widgets/PullToRefresh';
import { ROUND_DISC_36 } from '../../widgets/roundDisc';
import { CardGrid, SectionShell } from '../lists/SectionShell';
import { MoneySection, type MoneySectionHost } from '../money/MoneySection';
import { type BreakdownList, buildFinancialCards } from '../money/moneyCards';
import type { HomeTabTexts } from './merchantHomeState';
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

/** A home's money: the period in force and the periods its menu lists, the cards read its own way. */
export function homeMoneyHost(
  home: HomeTabHost,
  cardFigure?: (figure: CardFigure) => number,
): MoneySectionHost<ReportPeriod> {
  const { report, reportSummary, reportPeriod } = home.state;
  return {
    cards: buildFinancialCards(reportSummary, cardFigure),
    status: report,
    onRetry: () => void home.loadHome(),
    periodLabel: home.periodLabel(),
    periods: periodMenuEntries(home.menuPeriods),
    selectedPeriod: reportPeriod,
    onPeriodSelected: (period) => void home.onFinancialPeriodSelected(period),
    onOpenBatches: home.openCollectionBatches,
    onFullReport: () => void home.openDynamicFullFinancialReport(),
    onInfo: (title, description) => void home.showInfoSheet(title, description),
    onCard: home.openCardRecords,
  };
}

/** A stage card with what its tap opens. */
export interface HomeStageCard extends StatusCardData {
  key: string;
  onTap: () => void;
}

/**
 * A merchant home tab: header with search and notifications, the sub-account, the money section,
 * the stage cards; a home gives its cards and what it draws below them, its state its texts.
 */
export function MerchantHomeTab({
  home,
  moneySx,
  cardFigure,
  cards,
  children,
}: {
  home: HomeTabHost;
  /** The money section's look where the home draws it otherwise. */
  moneySx?: SxProps<Theme>;
  cardFigure?: (figure: CardFigure) => number;
  cards: readonly HomeStageCard[];
  children?: ReactNode;
}) {
  const { userName, clientName, summary, accountProblem } = home.state;
  const texts = home.homeTab;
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
        <MoneySection host={homeMoneyHost(home, cardFigure)} sx={moneySx} />
        <SectionShell sx={{ mt: '20px' }} testId="stage-section">
          <HomeSectionTitle title={tr('Package Status', 'حالة الطرود')} line={texts.stageLine()} />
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
              onRetry={() => void home.loadHome()}
            >
              <CardGrid>
                {cards.map(({ key, onTap, ...card }) => (
                  <StatusCard key={key} card={card} onTap={onTap} />
                ))}
              </CardGrid>
            </ListBranches>
          )}
        </SectionShell>
        {children}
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
            ...ROUND_DISC_36,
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
