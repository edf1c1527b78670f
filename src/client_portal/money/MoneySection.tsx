/*
 * Draws the money section from the portal page's state and sends taps back to that same portal
 * object. The report summary is turned into card data on each render, then laid out in a grid
 * whose column count follows the measured width. Choosing a period, opening a list, a report or an
 * explanation are all calls on the portal; the only state kept here is the menu's anchor and the
 * measured widths.
 */
import AccountBalanceWalletIcon from '@mui/icons-material/AccountBalanceWalletOutlined';
import CheckCircleIcon from '@mui/icons-material/CheckCircleOutlined';
import HelpOutlineIcon from '@mui/icons-material/HelpOutlineOutlined';
import KeyboardArrowDownIcon from '@mui/icons-material/KeyboardArrowDownOutlined';
import MonitorHeartIcon from '@mui/icons-material/MonitorHeartOutlined';
import NotificationsActiveIcon from '@mui/icons-material/NotificationsActiveOutlined';
import PaymentsIcon from '@mui/icons-material/PaymentsOutlined';
import ScheduleIcon from '@mui/icons-material/ScheduleOutlined';
import { Box, Button, ButtonBase, IconButton, Menu, MenuItem, Typography } from '@mui/material';
import { type ReactElement, useState } from 'react';
import { MERCHANT_BORDER, MERCHANT_TEXT, WHITE } from '../../app/palette';
import { tr } from '../../l10n/tr';
import { useElementWidth } from '../../widgets/useElementWidth';
import type { _ClientPortalPageState } from '../clientPortalState';
import { cardGridColumns, SectionShell } from '../shared/SectionShell';
import {
  _buildFinancialCards,
  type _FinancialCardData,
  _periodLabel,
  cardText,
  cardTint,
  type FinancialCardIcon,
  MONEY_MENU_PERIODS,
} from './moneyCards';

/**
 * Keyed by the full FinancialCardIcon union, so adding an icon name there fails type checking
 * until it gets an element here.
 */
const ICONS: Record<FinancialCardIcon, ReactElement> = {
  sales: <MonitorHeartIcon />,
  payments: <PaymentsIcon />,
  clock: <ScheduleIcon />,
  bell: <NotificationsActiveIcon />,
  check: <CheckCircleIcon />,
};

// Below this width the heading stands above its controls.
const ONE_ROW_WIDTH = 560;

/** The home tab's money: the report period, the ways into batches and the full report, six cards. */
export function MoneySection({ portal }: { portal: _ClientPortalPageState }) {
  const { reportSummary, reportPeriod, customStart, customEnd } = portal.state;
  const [section, width] = useElementWidth<HTMLDivElement>();
  // Serves as both the menu's position and its open flag: the button that was clicked while open,
  // null while closed. There is no separate boolean to keep in step.
  const [menuAnchor, setMenuAnchor] = useState<HTMLElement | null>(null);
  // Measured on the section itself and not the window, so the layout follows the room it really
  // has: 560 gives one row, 559 stacks the heading over the buttons.
  const oneRow = width >= ONE_ROW_WIDTH;
  const cards = _buildFinancialCards(reportSummary);
  // The period label sits in a bdi element so that its dates keep their own reading order inside
  // Arabic text. The menu below passes null days to _periodLabel because the custom entry, the one
  // period with days of its own, has a fixed text instead.
  return (
    <SectionShell sx={{ mt: '18px' }} testId="money-section">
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
              sx={{ fontSize: 17, fontWeight: 800, color: MERCHANT_TEXT, overflowWrap: 'anywhere' }}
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
              <bdi>{_periodLabel(reportPeriod, customStart, customEnd)}</bdi>
            </Button>
            <Button
              variant="outlined"
              size="small"
              onClick={portal._openCollectionBatches}
              sx={{ minHeight: 48 }}
            >
              {tr('My Collection Batches', 'دفعات التحصيل الخاصة بي')}
            </Button>
            <Button
              variant="contained"
              size="small"
              onClick={() => void portal._openDynamicFullFinancialReport()}
              sx={{ minHeight: 48 }}
            >
              {tr('Full Report', 'تقرير كامل')}
            </Button>
          </Box>
        </Box>
        <Menu anchorEl={menuAnchor} open={menuAnchor !== null} onClose={() => setMenuAnchor(null)}>
          {MONEY_MENU_PERIODS.map((period) => (
            <MenuItem
              key={period}
              selected={period === reportPeriod}
              sx={{ minHeight: 48 }}
              onClick={() => {
                // Clearing the anchor is what closes the menu; the selection then runs on its own
                // and isn't awaited, so the menu doesn't stay open while the portal works.
                setMenuAnchor(null);
                void portal._onFinancialPeriodSelected(period);
              }}
            >
              {period === 'custom' ? tr('Custom range…', 'نطاق مخصص...') : _periodLabel(period, null, null)}
            </MenuItem>
          ))}
        </Menu>
        <MoneyCardGrid cards={cards} portal={portal} />
      </Box>
    </SectionShell>
  );
}

/**
 * Measures its own box instead of reusing the section's width, so the column count fits the space
 * the cards get. With two columns the template becomes repeat(2, minmax(0, 1fr)); the zero minimum
 * lets a column shrink below its content, so a long amount wraps inside its card instead of
 * widening the grid.
 */
function MoneyCardGrid({ cards, portal }: { cards: _FinancialCardData[]; portal: _ClientPortalPageState }) {
  const [grid, width] = useElementWidth<HTMLDivElement>();
  const columns = cardGridColumns(width);
  return (
    <Box
      ref={grid}
      data-columns={columns}
      sx={{
        mt: '18px',
        display: 'grid',
        gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`,
        gap: '10px',
      }}
    >
      {cards.map((card) => (
        <FinancialCard key={card.key} card={card} portal={portal} />
      ))}
    </Box>
  );
}

/**
 * One card, with or without a list behind it. A null list leaves out the covering button, so such
 * a card reacts only to its help button.
 */
function FinancialCard({ card, portal }: { card: _FinancialCardData; portal: _ClientPortalPageState }) {
  // Held in a const so that the null check below still narrows it inside the click handler;
  // TypeScript wouldn't keep that narrowing for card.list in a callback.
  const list = card.list;
  // The layers depend on order and position. The covering button comes first and is absolute, so
  // the positioned header and value after it are painted on top. Those two turn pointer events
  // off, letting taps fall through to the button, and the help button turns them back on for
  // itself. Removing either setting would block the card's tap or the help tap. The help button's
  // negative margin lets it keep a 48px touch area while taking less room in the header row.
  return (
    <Box
      data-testid="money-card"
      data-card={card.key}
      sx={{
        position: 'relative',
        minWidth: 0,
        p: 1.5,
        bgcolor: WHITE,
        border: `1px solid ${MERCHANT_BORDER}`,
        borderRadius: '18px',
      }}
    >
      {list !== null && (
        // The whole card opens its list; the help button above it keeps its own tap.
        <ButtonBase
          aria-label={`${card.title}: ${card.value}`}
          onClick={() => portal._openCardRecords(card.title, card.color, list)}
          sx={{ position: 'absolute', inset: 0, borderRadius: '18px' }}
        />
      )}
      <Box
        sx={{ display: 'flex', alignItems: 'center', gap: 0.5, pointerEvents: 'none', position: 'relative' }}
      >
        <Typography
          sx={{
            flex: 1,
            minWidth: 0,
            fontSize: 12,
            fontWeight: 700,
            color: MERCHANT_TEXT,
            overflowWrap: 'anywhere',
          }}
        >
          {card.title}
        </Typography>
        <IconButton
          aria-label={tr(`About ${card.title}`, `عن ${card.title}`)}
          onClick={() => void portal._showInfoSheet(card.title, card.description)}
          sx={{ pointerEvents: 'auto', width: 48, height: 48, m: -1.25, flexShrink: 0 }}
        >
          <HelpOutlineIcon sx={{ fontSize: 16 }} />
        </IconButton>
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
          position: 'relative',
          pointerEvents: 'none',
          mt: 1,
          fontSize: 17,
          fontWeight: 900,
          color: cardText(card.color),
          overflowWrap: 'anywhere',
          textAlign: 'start',
        }}
      >
        <bdi>{card.value}</bdi>
      </Typography>
    </Box>
  );
}
