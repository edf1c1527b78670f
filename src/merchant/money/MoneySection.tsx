import AccountBalanceWalletIcon from '@mui/icons-material/AccountBalanceWalletOutlined';
import CheckCircleIcon from '@mui/icons-material/CheckCircleOutlined';
import HelpOutlineIcon from '@mui/icons-material/HelpOutlineOutlined';
import KeyboardArrowDownIcon from '@mui/icons-material/KeyboardArrowDownOutlined';
import MonitorHeartIcon from '@mui/icons-material/MonitorHeartOutlined';
import NotificationsActiveIcon from '@mui/icons-material/NotificationsActiveOutlined';
import PaymentsIcon from '@mui/icons-material/PaymentsOutlined';
import ScheduleIcon from '@mui/icons-material/ScheduleOutlined';
import { Box, Button, ButtonBase, IconButton, Typography } from '@mui/material';
import type { SxProps, Theme } from '@mui/material/styles';
import { type ReactElement, useState } from 'react';
import { MERCHANT_BORDER, MERCHANT_TEXT, WHITE } from '../../app/palette';
import { WHOLE_WORDS } from '../../app/wholeWords';
import { tr } from '../../l10n/tr';
import { Menu, MenuItem } from '../../widgets/LazyMenu';
import { ListBranches, type LoadStatus } from '../../widgets/ListBranches';
import { MoneyText } from '../../widgets/MoneyText';
import { useElementWidth } from '../../widgets/useElementWidth';
import { CardGrid, SectionShell } from '../lists/SectionShell';
import { cardText, cardTint, type FinancialCardData, type FinancialCardIcon } from './moneyCards';

const ICONS: Record<FinancialCardIcon, ReactElement> = {
  sales: <MonitorHeartIcon />,
  payments: <PaymentsIcon />,
  clock: <ScheduleIcon />,
  bell: <NotificationsActiveIcon />,
  check: <CheckCircleIcon />,
};

// Below this width the heading stands above its controls.
const ONE_ROW_WIDTH = 560;

/** What a merchant home gives its money section: the period in force and menu, and the actions. */
export interface MoneySectionHost<P extends string> {
  cards: FinancialCardData[];
  /** The report behind the cards: they are drawn only once one came, a failure beside them. */
  status: LoadStatus;
  onRetry: () => void;
  periodLabel: string;
  /** The menu's entries in order, each with its text. */
  periods: ReadonlyArray<{ value: P; label: string }>;
  selectedPeriod: P;
  onPeriodSelected: (period: P) => void;
  onOpenBatches: () => void;
  onFullReport: () => void;
  onInfo: (title: string, description: string) => void;
  onCard: (title: string, color: string, list: NonNullable<FinancialCardData['list']>) => void;
}

/** A home tab's money: the report period, the ways into batches and the full report, six cards. */
export function MoneySection<P extends string>({
  host,
  sx,
}: {
  host: MoneySectionHost<P>;
  /** The shell's look where a home draws it otherwise. */
  sx?: SxProps<Theme>;
}) {
  const [section, width] = useElementWidth<HTMLDivElement>();
  const [menuAnchor, setMenuAnchor] = useState<HTMLElement | null>(null);
  const oneRow = width >= ONE_ROW_WIDTH;
  return (
    <SectionShell sx={[{ mt: '18px' }, ...(Array.isArray(sx) ? sx : [sx])]} testId="money-section">
      <Box ref={section}>
        <Box
          sx={{
            display: 'flex',
            flexDirection: oneRow ? 'row' : 'column',
            alignItems: oneRow ? 'center' : 'stretch',
            gap: 1,
          }}
        >
          <Box
            sx={{ display: 'flex', alignItems: 'center', gap: 1, flex: oneRow ? 1 : undefined, minWidth: 0 }}
          >
            <AccountBalanceWalletIcon sx={{ color: MERCHANT_TEXT }} aria-hidden />
            <Typography
              component="h2"
              sx={{ ...WHOLE_WORDS, fontSize: 17, fontWeight: 800, color: MERCHANT_TEXT }}
            >
              {tr('Financial Overview (USD / IQD)', 'نظرة مالية عامة (دولار / د.ع)')}
            </Typography>
          </Box>
          <Box
            sx={{
              display: 'flex',
              flexWrap: 'wrap',
              gap: 1,
              justifyContent: oneRow ? 'flex-end' : 'flex-start',
            }}
          >
            <Button
              variant="outlined"
              size="small"
              data-testid="money-period"
              aria-haspopup="menu"
              endIcon={<KeyboardArrowDownIcon />}
              onClick={(e) => setMenuAnchor(e.currentTarget)}
              sx={{ minHeight: 48 }}
            >
              <bdi>{host.periodLabel}</bdi>
            </Button>
            <Button variant="outlined" size="small" onClick={host.onOpenBatches} sx={{ minHeight: 48 }}>
              {tr('My Collection Batches', 'دفعات التحصيل الخاصة بي')}
            </Button>
            <Button variant="contained" size="small" onClick={host.onFullReport} sx={{ minHeight: 48 }}>
              {tr('Full Report', 'تقرير كامل')}
            </Button>
          </Box>
        </Box>
        <Menu anchorEl={menuAnchor} open={menuAnchor !== null} onClose={() => setMenuAnchor(null)}>
          {host.periods.map(({ value, label }) => (
            <MenuItem
              key={value}
              selected={value === host.selectedPeriod}
              sx={{ minHeight: 48 }}
              onClick={() => {
                setMenuAnchor(null);
                host.onPeriodSelected(value);
              }}
            >
              {label}
            </MenuItem>
          ))}
        </Menu>
        <Box sx={{ mt: '18px' }}>
          <ListBranches
            testId="money-cards"
            status={host.status}
            isEmpty={false}
            empty={null}
            failureTitle={tr('Could not load the financial report.', 'تعذر تحميل التقرير المالي.')}
            onRetry={host.onRetry}
          >
            <MoneyCardGrid host={host} />
          </ListBranches>
        </Box>
      </Box>
    </SectionShell>
  );
}

function MoneyCardGrid<P extends string>({ host }: { host: MoneySectionHost<P> }) {
  return (
    <CardGrid>
      {host.cards.map((card) => (
        <FinancialCard key={card.key} card={card} host={host} />
      ))}
    </CardGrid>
  );
}

function FinancialCard<P extends string>({
  card,
  host,
}: {
  card: FinancialCardData;
  host: MoneySectionHost<P>;
}) {
  const list = card.list;
  const body = (
    <>
      <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 1, width: '100%' }}>
        <Typography
          data-testid="money-title"
          sx={{ ...WHOLE_WORDS, flex: 1, minWidth: 0, fontSize: 12, fontWeight: 700, color: MERCHANT_TEXT }}
        >
          {card.title}
        </Typography>
        <Box
          aria-hidden
          sx={{
            width: 32,
            height: 32,
            flexShrink: 0,
            borderRadius: '50%',
            display: 'grid',
            placeItems: 'center',
            bgcolor: cardTint(card.color),
            color: card.color,
            '& svg': { fontSize: 18 },
          }}
        >
          {ICONS[card.icon]}
        </Box>
      </Box>
      <Typography
        data-testid="money-value"
        sx={{
          mt: 1,
          width: '100%',
          fontSize: 17,
          fontWeight: 900,
          color: cardText(card.color),
          textAlign: 'start',
        }}
      >
        <MoneyText text={card.value} />
      </Typography>
    </>
  );
  const bodySx = {
    flex: 1,
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'stretch',
    justifyContent: 'flex-start',
    textAlign: 'start',
    p: 1.5,
    pb: 0.5,
  } as const;
  return (
    <Box
      data-testid="money-card"
      data-card={card.key}
      sx={{
        minWidth: 0,
        display: 'flex',
        flexDirection: 'column',
        bgcolor: WHITE,
        border: `1px solid ${MERCHANT_BORDER}`,
        borderRadius: '18px',
        overflow: 'hidden',
      }}
    >
      {list === null ? (
        <Box sx={bodySx}>{body}</Box>
      ) : (
        // The card's body opens its list; the help button stands below it, out of its tap area.
        <ButtonBase
          data-testid="money-card-open"
          aria-label={`${card.title}: ${card.value}`}
          onClick={() => host.onCard(card.title, card.color, list)}
          sx={bodySx}
        >
          {body}
        </ButtonBase>
      )}
      <Box sx={{ display: 'flex', justifyContent: 'flex-end' }}>
        <IconButton
          aria-label={tr(`About ${card.title}`, `عن ${card.title}`)}
          onClick={() => host.onInfo(card.title, card.description)}
          sx={{ width: 48, height: 48, flexShrink: 0 }}
        >
          <HelpOutlineIcon sx={{ fontSize: 18 }} />
        </IconButton>
      </Box>
    </Box>
  );
}
