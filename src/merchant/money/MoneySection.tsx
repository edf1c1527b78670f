/*
 * Draws the money section of a merchant home: a heading, a period menu, two actions and a grid of
 * cards. Data and callbacks come from the host; the section itself keeps only the menu's anchor.
 * `ListBranches` gets the load status and chooses between the real cards and hidden placeholders
 * built from the same card data and styles, so the layout holds its size while the report loads.
 * The cards are memoised, which works only while the host passes the same card objects and
 * callbacks.
 */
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
import { memo, type ReactElement, useState } from 'react';
import { MERCHANT_BORDER, MERCHANT_TEXT, WHITE } from '../../app/palette';
import { WHOLE_WORDS } from '../../app/wholeWords';
import { tr } from '../../l10n/tr';
import { useAppLocale } from '../../l10n/useAppLocale';
import { Menu, MenuItem } from '../../widgets/LazyMenu';
import { ListBranches, type LoadStatus } from '../../widgets/ListBranches';
import { MoneyText } from '../../widgets/MoneyText';
import { fromWidth, WIDTH_CONTAINER } from '../../widgets/widthGrid';
import { CardGrid, SectionShell } from '../lists/SectionShell';
import { cardText, cardTint, type FinancialCardData, type FinancialCardIcon } from './moneyCards';

/**
 * The `Record` type makes a new icon name without an entry here a compile error. The elements
 * carry no size, since the card body sets it through its `svg` rule.
 */
const ICONS: Record<FinancialCardIcon, ReactElement> = {
  sales: <MonitorHeartIcon />,
  payments: <PaymentsIcon />,
  clock: <ScheduleIcon />,
  bell: <NotificationsActiveIcon />,
  check: <CheckCircleIcon />,
};

// Below 560 px of width the heading stands above its controls.
const ONE_ROW = fromWidth(560);
/**
 * Stacked by default, with the `ONE_ROW` key switching to a row once there is width enough.
 */
const HEADING_ROW_SX = {
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'stretch',
  gap: 1,
  [ONE_ROW]: { flexDirection: 'row', alignItems: 'center' },
} as const;
/**
 * `minWidth: 0` lets the heading wrap instead of pushing the controls out. It grows only in the
 * row layout, because in the column it would take up height.
 */
const HEADING_SX = {
  display: 'flex',
  alignItems: 'center',
  gap: 1,
  minWidth: 0,
  [ONE_ROW]: { flex: 1 },
} as const;
const CONTROLS_SX = {
  display: 'flex',
  flexWrap: 'wrap',
  gap: 1,
  justifyContent: 'flex-start',
  [ONE_ROW]: { justifyContent: 'flex-end' },
} as const;

/** What a merchant home gives its money section: the period in force and menu, and the actions. */
export interface MoneySectionHost<P extends string> {
  /**
   * Needed before the report comes too, since the placeholders are sized by these titles and
   * values.
   */
  cards: FinancialCardData[];
  /** The report behind the cards: they are drawn only once one came, a failure beside them. */
  status: LoadStatus;
  onRetry: () => void;
  periodLabel: string;
  /** The menu's entries in order, each with its text. */
  periods: ReadonlyArray<{ value: P; label: string }>;
  /**
   * Marks the matching menu entry only; the button shows `periodLabel`, so the host has to keep
   * the two in step.
   */
  selectedPeriod: P;
  onPeriodSelected: (period: P) => void;
  onOpenBatches: () => void;
  onFullReport: () => void;
  /** Stable across draws, as `onCard`, so the cards are not redrawn. */
  onInfo: (title: string, description: string) => unknown;
  /**
   * Called only for cards that have a list; a card whose list is null gets no tap area.
   */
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
  // The element the menu hangs from doubles as its open flag: null means closed.
  const [menuAnchor, setMenuAnchor] = useState<HTMLElement | null>(null);
  // The host's `sx` comes after the default margin, so it wins where both set a value. An array is
  // spread because MUI does not take arrays nested inside an `sx` array. `isEmpty` is fixed to
  // false, so the grid has no empty state and a report without money still shows its cards.
  return (
    <SectionShell sx={[{ mt: '18px' }, ...(Array.isArray(sx) ? sx : [sx])]} testId="money-section">
      <Box sx={WIDTH_CONTAINER}>
        <Box sx={HEADING_ROW_SX}>
          <Box sx={HEADING_SX}>
            <AccountBalanceWalletIcon sx={{ color: MERCHANT_TEXT }} aria-hidden />
            <Typography
              component="h2"
              sx={{ ...WHOLE_WORDS, fontSize: 17, fontWeight: 800, color: MERCHANT_TEXT }}
            >
              {tr('Financial Overview (USD / IQD)', 'نظرة مالية عامة (دولار / د.ع)')}
            </Typography>
          </Box>
          <Box sx={CONTROLS_SX}>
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
                // Closes the menu before the host hears of the choice, so it is not left open over
                // the report being loaded.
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
            placeholder={
              <CardGrid>
                {host.cards.map((card) => (
                  <FinancialCardPlaceholder key={card.key} card={card} />
                ))}
              </CardGrid>
            }
          >
            <CardGrid>
              {host.cards.map((card) => (
                <FinancialCard key={card.key} card={card} onCard={host.onCard} onInfo={host.onInfo} />
              ))}
            </CardGrid>
          </ListBranches>
        </Box>
      </Box>
    </SectionShell>
  );
}

/**
 * `overflow: hidden` clips the tap ripple of the square-cornered body to the card's rounded
 * corners.
 */
const CARD_SX = {
  minWidth: 0,
  display: 'flex',
  flexDirection: 'column',
  bgcolor: WHITE,
  border: `1px solid ${MERCHANT_BORDER}`,
  borderRadius: '18px',
  overflow: 'hidden',
} as const;
/**
 * Shared by a plain box and a `ButtonBase`. The latter centres its content by default, so the
 * alignment is spelled out to make both kinds of card look alike. `flex: 1` fills the spare height
 * and keeps the help row at the bottom when a neighbour is taller.
 */
const BODY_SX = {
  flex: 1,
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'stretch',
  justifyContent: 'flex-start',
  textAlign: 'start',
  p: 1.5,
  pb: 0.5,
} as const;
const TITLE_ROW_SX = { display: 'flex', alignItems: 'flex-start', gap: 1, width: '100%' } as const;
const TITLE_SX = {
  ...WHOLE_WORDS,
  flex: 1,
  minWidth: 0,
  fontSize: 12,
  fontWeight: 700,
  color: MERCHANT_TEXT,
} as const;
const HELP_ROW_SX = { display: 'flex', justifyContent: 'flex-end' } as const;
/**
 * Sizes both the help button and the empty box that stands for it in a placeholder; changing one
 * alone would make the cards jump when the report arrives.
 */
const HELP_SX = { width: 48, height: 48, flexShrink: 0 } as const;
const HELP_ICON_SX = { fontSize: 18 } as const;
/**
 * Hidden content keeps its space, yet cannot be focused and is not read out. `display: none` would
 * collapse the placeholder.
 */
const HIDDEN = { visibility: 'hidden' } as const;

/** A card's title, icon and figure; in a placeholder without its test ids. */
function FinancialCardBody({ card, placeholder }: { card: FinancialCardData; placeholder?: boolean }) {
  // The real card and the placeholder share this markup, so their heights agree for the same data.
  // The placeholder drops the test ids so that a lookup by id finds only figures that are really
  // shown.
  return (
    <>
      <Box sx={TITLE_ROW_SX}>
        <Typography data-testid={placeholder ? undefined : 'money-title'} sx={TITLE_SX}>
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
        data-testid={placeholder ? undefined : 'money-value'}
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
}

/** A money card; memoised, its card is kept while the report stays and its actions are stable. */
const FinancialCard = memo(function FinancialCard({
  card,
  onCard,
  onInfo,
}: {
  card: FinancialCardData;
  onCard: (title: string, color: string, list: NonNullable<FinancialCardData['list']>) => void;
  onInfo: (title: string, description: string) => unknown;
}) {
  // Called for its subscription, not its result: the memo would otherwise keep the old help label
  // after a change of language, as the props may stay the same.
  useAppLocale();
  // A constant keeps its non-null type inside the click handler, which a check on `card.list`
  // would lose.
  const list = card.list;
  // The accessible name of the tap area is given as title and value, which replaces the text
  // inside it. The help button is a sibling and not a child, as buttons may not be nested in HTML
  // and a tap on help would otherwise open the list too.
  return (
    <Box data-testid="money-card" data-card={card.key} sx={CARD_SX}>
      {list === null ? (
        <Box sx={BODY_SX}>
          <FinancialCardBody card={card} />
        </Box>
      ) : (
        // The card's body opens its list; the help button stands below it, out of its tap area.
        <ButtonBase
          data-testid="money-card-open"
          aria-label={`${card.title}: ${card.value}`}
          onClick={() => onCard(card.title, card.color, list)}
          sx={BODY_SX}
        >
          <FinancialCardBody card={card} />
        </ButtonBase>
      )}
      <Box sx={HELP_ROW_SX}>
        <IconButton
          aria-label={tr(`About ${card.title}`, `عن ${card.title}`)}
          onClick={() => void onInfo(card.title, card.description)}
          sx={HELP_SX}
        >
          <HelpOutlineIcon sx={HELP_ICON_SX} />
        </IconButton>
      </Box>
    </Box>
  );
});

/** The place of a money card until the report came: its frame, the size of the card, nothing shown. */
function FinancialCardPlaceholder({ card }: { card: FinancialCardData }) {
  // Repeats the frame, body and help row of the real card. Only the inner parts are hidden, so the
  // border stays visible and marks where the card will be.
  return (
    <Box sx={CARD_SX}>
      <Box sx={[BODY_SX, HIDDEN]}>
        <FinancialCardBody card={card} placeholder />
      </Box>
      <Box sx={[HELP_ROW_SX, HIDDEN]}>
        <Box sx={HELP_SX} />
      </Box>
    </Box>
  );
}
