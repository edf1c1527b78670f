/*
 * Draws the finance screen: a period chip, a grid of tappable figures, the collection batches and
 * a paged timeline. `FinancePageState` owns the data and actions; the page reads its `state` and
 * picks a spinner, a failure or the full content. The cards are driven by two tables, whose
 * entries pair a look with a function that picks figures out of the state, so adding a card means
 * adding an entry. A tap hands the card's kind and translated sheet title to `openBreakdown`.
 */
import AccountBalanceWalletIcon from '@mui/icons-material/AccountBalanceWalletOutlined';
import CalendarMonthIcon from '@mui/icons-material/CalendarMonth';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import KeyboardArrowDownIcon from '@mui/icons-material/KeyboardArrowDown';
import LocalShippingIcon from '@mui/icons-material/LocalShippingOutlined';
import PaymentsIcon from '@mui/icons-material/PaymentsOutlined';
import ReceiptLongIcon from '@mui/icons-material/ReceiptLongOutlined';
import WarningAmberIcon from '@mui/icons-material/WarningAmberRounded';
import { alpha, Box, ButtonBase, CircularProgress, Typography } from '@mui/material';
import type { Theme } from '@mui/material/styles';
import type { SystemStyleObject } from '@mui/system';
import type { ReactNode } from 'react';
import type { FinanceBreakdownKind } from '../api/finance';
import { usePageState } from '../app/pageState';
import {
  BORDER_GREY,
  MUTED_GREY,
  PRIMARY,
  PRIMARY_PALE,
  TEXT_DARK,
  TEXT_GREY,
  TONE,
  TONE_TEXT,
  WHITE,
} from '../app/palette';
import { AppStrings } from '../l10n/AppStrings';
import { tr } from '../l10n/tr';
import { DriverShell } from '../main_dashboard/DriverShell';
import { type TextPair, trPair } from '../records/text';
import { KeptDataFailure, LoadFailure } from '../widgets/ListBranches';
import { mirroredInRtl } from '../widgets/mirroredInRtl';
import { NumberedPaginator } from '../widgets/NumberedPaginator';
import { ScreenHeader } from '../widgets/ScreenHeader';
import { StatusPill } from '../widgets/StatusPill';
import { CollectionBatchesSection } from './CollectionBatchesSection';
import {
  type CardAmount,
  cardAmounts,
  cardCurrency,
  defaultCurrencyLabel,
  type FinanceFigures,
  resolvePeriodLabel,
  statusColor,
  TIMELINE_PAGE_SIZE,
  type TimelineEntry,
  timelinePage,
} from './financeFigures';
import { FinancePageState, type FinanceState } from './financeState';
import { formatMoney } from './money';

/** The driver's money for a period: cards with their breakdowns, collection batches and a timeline. */
export function FinancePage() {
  // The page holds no data of its own: figures, period, timeline page and errors come from this
  // object, and user actions go back to it.
  const finance = usePageState(() => new FinancePageState());
  const s = finance.state;
  const strings = AppStrings.of();

  // The order of the tests matters. `loading` comes first, so a retry shows the spinner instead of
  // the old failure; `loaded` is tested next, so `Content` is never drawn without figures. The
  // chip is disabled during a load, which keeps it from opening the period picker while a request
  // is running. The batches section appears in both settled branches under different parents, so
  // React mounts it anew after each full load. `minHeight: 0` lets the main area scroll inside the
  // column instead of stretching it.
  return (
    <DriverShell active="finance">
      <ScreenHeader>
        <Typography variant="h6" component="h1" sx={{ flex: 1, fontWeight: 800, color: TEXT_DARK }}>
          {tr('Finance', 'المالية')}
        </Typography>
        <ButtonBase
          data-testid="period-chip"
          disabled={s.loading}
          onClick={() => void finance.showPeriodPicker()}
          sx={{
            display: 'flex',
            alignItems: 'center',
            gap: 0.75,
            px: 1.5,
            py: 0.75,
            borderRadius: 999,
            bgcolor: PRIMARY_PALE,
            color: PRIMARY,
            fontWeight: 700,
            fontSize: '0.85rem',
            '&.Mui-disabled': { opacity: 0.55 },
          }}
        >
          <CalendarMonthIcon sx={{ fontSize: 18 }} />
          <span>{resolvePeriodLabel(s.periodKind, s.periodStart, s.customRangeLabel, strings)}</span>
          <KeyboardArrowDownIcon sx={{ fontSize: 18 }} />
        </ButtonBase>
      </ScreenHeader>

      <Box component="main" sx={{ flex: 1, minHeight: 0, overflowY: 'auto', px: 2, py: 2 }}>
        {s.loading ? (
          <Box sx={{ display: 'grid', placeItems: 'center', py: 10 }}>
            <CircularProgress aria-label={tr('Loading', 'جارٍ التحميل')} />
          </Box>
        ) : !s.loaded ? (
          // Never zeros for figures that did not come: the failure, a way to try again, and the batches.
          <>
            <LoadFailure title={trPair(SUMMARY_FAILURE)} detail={s.error ?? ''} onRetry={finance.retry} />
            <CollectionBatchesSection />
          </>
        ) : (
          <Content state={s} finance={finance} strings={strings} />
        )}
      </Box>
    </DriverShell>
  );
}

/**
 * Reached only when `loaded` is true. An error at this point therefore belongs to a later attempt,
 * and it is shown as a notice above the figures already held instead of replacing them.
 */
function Content({
  state,
  finance,
  strings,
}: {
  state: FinanceState;
  finance: FinancePageState;
  strings: AppStrings;
}) {
  // The slice and its page number come from one result. The paginator below is given `page.page`,
  // not the number stored in the state, so the highlighted page and the entries drawn cannot
  // disagree.
  const page = timelinePage(state.timeline, state.timelinePage);
  // Taken off its object here, as `retry` and `onTimelinePage` are when passed as props. These
  // members must stay bound to their instance, for example as arrow function fields; a plain
  // method using `this` would lose it when called this way.
  const open = finance.openBreakdown;
  return (
    <>
      {state.error !== null && <KeptDataFailure title={trPair(SUMMARY_FAILURE)} onRetry={finance.retry} />}
      <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 1.5 }}>
        {STAT_CARDS.map((card) => (
          <StatCard
            key={card.kind}
            kind={card.kind}
            label={trPair(card.label)}
            amount={formatMoney(card.amount(state))}
            currency={defaultCurrencyLabel(strings)}
            color={card.color}
            tint={card.tint}
            icon={card.icon}
            onTap={() => open(card.kind, trPair(card.sheetTitle))}
          />
        ))}
      </Box>
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5, mt: 1.5 }}>
        {WIDE_CARDS.map((card) => (
          <WideCard
            key={card.kind}
            kind={card.kind}
            label={trPair(card.label)}
            lines={card.lines(state)}
            strings={strings}
            color={card.color}
            icon={card.icon}
            onTap={() => open(card.kind, trPair(card.sheetTitle))}
          />
        ))}
      </Box>

      <CollectionBatchesSection />

      <Box component="section" aria-label={tr('Transactions Timeline', 'سجل المعاملات')} sx={{ mt: 3 }}>
        <Typography component="h2" sx={{ fontWeight: 800, color: TEXT_DARK, mb: 1.5 }}>
          {tr('Transactions Timeline', 'سجل المعاملات')}
        </Typography>
        {state.timeline.length === 0 ? (
          <Typography data-testid="timeline-empty" sx={{ color: TEXT_GREY, textAlign: 'center', py: 3 }}>
            {tr('No transactions yet.', 'لا توجد معاملات بعد.')}
          </Typography>
        ) : (
          <>
            <Box>
              {page.entries.map((entry, i) => (
                // biome-ignore lint/suspicious/noArrayIndexKey: a page's entries keep their order
                <TimelineItem key={i} entry={entry} last={i === page.entries.length - 1} />
              ))}
            </Box>
            <NumberedPaginator
              currentPage={page.page}
              totalCount={state.timeline.length}
              pageSize={TIMELINE_PAGE_SIZE}
              onPageChanged={finance.onTimelinePage}
              accentColor={PRIMARY}
            />
          </>
        )}
      </Box>
    </>
  );
}

/**
 * Declared below the components that use it, which works because they read it while rendering,
 * after the module has been evaluated. It serves both the full failure and the notice above kept
 * figures.
 */
const SUMMARY_FAILURE: TextPair = ['Could not load your finance figures.', 'تعذر تحميل الأرقام المالية.'];

/**
 * What the two card tables have in common. Texts are kept as language pairs and translated during
 * rendering, not when the module loads, so the tables need no rebuilding when the language
 * changes.
 */
interface CardLook {
  /**
   * Serves as the React key, as part of the card's test id and as the argument that selects the
   * breakdown, so it must be unique within its table.
   */
  kind: FinanceBreakdownKind;
  label: TextPair;
  /** The title of the card's breakdown sheet. */
  sheetTitle: TextPair;
  /**
   * Colours the label and icon of a small card; on a wide card it colours the label and fills the
   * tile behind a white icon.
   */
  color: string;
  icon: ReactNode;
}

/**
 * Small cards show one number each, formatted by `Content` and followed by the default currency
 * label. A figure that may come in several currencies belongs in `WIDE_CARDS`, whose entries
 * return a list of lines.
 */
const STAT_CARDS: Array<CardLook & { tint: string; amount: (f: FinanceFigures) => number }> = [
  {
    kind: 'cod',
    label: ['Total Amount', 'إجمالي المبلغ'],
    sheetTitle: ['Total amount details', 'تفاصيل إجمالي المبلغ'],
    color: TONE_TEXT.blue,
    tint: TONE.bluePale,
    icon: <PaymentsIcon />,
    amount: (f) => f.totalCod,
  },
  {
    kind: 'fees',
    label: ['Driver Delivery Fee', 'أجرة توصيل السائق'],
    sheetTitle: ['Delivery fee details', 'تفاصيل أجرة التوصيل'],
    color: TONE_TEXT.orange,
    tint: TONE.orangePale,
    icon: <LocalShippingIcon />,
    amount: (f) => f.deliveryFees,
  },
];

/**
 * Each entry returns display-ready amounts, and the number of lines also sets the height of the
 * card.
 */
const WIDE_CARDS: Array<CardLook & { lines: (f: FinanceFigures) => CardAmount[] }> = [
  {
    kind: 'to_return',
    label: ['AMOUNT DUE FROM DRIVER', 'المبلغ المطلوب من المندوب حاليًا'],
    sheetTitle: ['Parcels you still owe cash for', 'الشحنات المطلوب تسليم مبالغها'],
    color: TONE_TEXT.amber,
    icon: <AccountBalanceWalletIcon />,
    // Both the amounts split by currency and the single total are handed over, leaving
    // `cardAmounts` to decide which lines are shown.
    lines: (f) => cardAmounts(f.amountToReturnByCurrency, f.amountToReturn),
  },
  {
    kind: 'debt',
    label: ['TOTAL DEBT', 'إجمالي الدين'],
    sheetTitle: ['Debt details', 'تفاصيل الدين'],
    color: TONE_TEXT.red,
    icon: <WarningAmberIcon />,
    // Follows the same pattern as the amount due: the split by currency first, then the single
    // total.
    lines: (f) => cardAmounts(f.openDebtByCurrency, f.openDebt),
  },
  {
    kind: 'handed_over',
    label: ['HANDED TO ACCOUNTING', 'مسلَّمة للمحاسبة'],
    sheetTitle: ['Parcels handed to accounting', 'الشحنات المسلَّمة للمحاسبة'],
    color: PRIMARY,
    icon: <ReceiptLongIcon />,
    // This figure has no split by currency, so the line is built by hand. The null code leaves the
    // label to `cardCurrency` and gives the line the key 'default'.
    lines: (f) => [{ amountText: formatMoney(f.returnedToAccountant), currencyCode: null }],
  },
];

function Chevron() {
  // The arrow points to where the text ends, in either direction.
  return <ChevronRightIcon sx={[{ color: MUTED_GREY }, mirroredInRtl]} />;
}

/** What both kinds of card are given: each opens its breakdown sheet when tapped. */
interface CardProps {
  kind: FinanceBreakdownKind;
  /**
   * Already translated by `Content`; the cards do not look up any text for it.
   */
  label: string;
  color: string;
  icon: ReactNode;
  onTap: () => void;
}

/** The tappable ground of a card, named by its kind; `sx` says how its content is laid out. */
function CardButton({
  kind,
  onTap,
  sx,
  children,
}: Pick<CardProps, 'kind' | 'onTap'> & { sx: SystemStyleObject<Theme>; children: ReactNode }) {
  // The caller's `sx` is spread last, so it can override these defaults. `textAlign: 'start'` is
  // needed because a button centres its text by default, and it follows the reading direction in
  // Arabic.
  return (
    <ButtonBase
      data-testid={`finance-card-${kind}`}
      onClick={onTap}
      sx={{ display: 'flex', textAlign: 'start', borderRadius: '16px', ...sx }}
    >
      {children}
    </ButtonBase>
  );
}

/**
 * The amount and the currency arrive as finished text. Upper-casing changes the English label
 * only, since Arabic letters have no case.
 */
function StatCard(props: CardProps & { amount: string; currency: string; tint: string }) {
  return (
    <CardButton
      kind={props.kind}
      onTap={props.onTap}
      sx={{ flexDirection: 'column', alignItems: 'stretch', p: 1.5, bgcolor: props.tint, color: props.color }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
        <Box sx={{ display: 'flex', '& svg': { fontSize: 22 } }}>{props.icon}</Box>
        <Chevron />
      </Box>
      <Typography sx={{ mt: 1, fontSize: '0.72rem', fontWeight: 700, letterSpacing: 0.3 }}>
        {props.label.toUpperCase()}
      </Typography>
      <Typography
        data-testid="card-amount"
        sx={{ mt: 0.5, fontWeight: 800, fontSize: '1.1rem', color: TEXT_DARK }}
      >
        {props.amount} {props.currency}
      </Typography>
    </CardButton>
  );
}

/**
 * Lines are keyed by currency code, with 'default' standing in for null. The list must therefore
 * hold each code once and at most one line without a code, or React would see duplicate keys.
 */
function WideCard(props: CardProps & { lines: CardAmount[]; strings: AppStrings }) {
  // The height is fixed, so it has to make room for extra lines: one amount gives 120 pixels and
  // 20-pixel text, two or more give 152 and 17. The step happens once; a third line gets no
  // additional height.
  const several = props.lines.length >= 2;
  return (
    <CardButton
      kind={props.kind}
      onTap={props.onTap}
      sx={{
        alignItems: 'center',
        gap: 1.5,
        height: several ? 152 : 120,
        px: 2,
        bgcolor: WHITE,
        border: `1px solid ${BORDER_GREY}`,
      }}
    >
      <Box
        sx={{
          width: 48,
          height: 48,
          borderRadius: '12px',
          bgcolor: props.color,
          color: WHITE,
          display: 'grid',
          placeItems: 'center',
          flexShrink: 0,
        }}
      >
        {props.icon}
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontSize: '0.75rem', fontWeight: 800, color: props.color }}>
          {props.label}
        </Typography>
        {props.lines.map((line) => (
          <Typography
            key={line.currencyCode ?? 'default'}
            data-testid="card-amount"
            sx={{ fontWeight: 800, fontSize: several ? 17 : 20, color: TEXT_DARK }}
          >
            <bdi dir="ltr">
              {line.amountText} {cardCurrency(line, props.strings)}
            </bdi>
          </Typography>
        ))}
        <Typography sx={{ fontSize: '0.75rem', color: TEXT_GREY, mt: 0.25 }}>
          {tr('Tap for details', 'اضغط لعرض التفاصيل')}
        </Typography>
      </Box>
      <Chevron />
    </CardButton>
  );
}

/**
 * The rail on the left joins an entry to the next one. The card's bottom margin counts towards the
 * row's height, so the rail stretches across the gap between cards. `last` refers to the page
 * being shown, not the whole timeline, so the rail ends at the bottom of each page.
 */
function TimelineItem({ entry, last }: { entry: TimelineEntry; last: boolean }) {
  // One colour drives the dot, the pill's text and, at 12 percent opacity, the pill's background,
  // so the three cannot drift apart.
  const color = statusColor(entry.status);
  // Times, order ids and amounts are wrapped in `bdi` so that they keep their own order within
  // Arabic text. A struck entry keeps its amount visible but greyed and crossed out, and an empty
  // subtitle takes no space.
  return (
    <Box data-testid="timeline-entry" sx={{ display: 'flex', gap: 1.5 }}>
      <Box sx={{ width: 14, display: 'flex', flexDirection: 'column', alignItems: 'center', pt: 2 }}>
        <Box sx={{ width: 12, height: 12, borderRadius: '50%', bgcolor: color, flexShrink: 0 }} />
        {!last && <Box sx={{ flex: 1, width: 2, bgcolor: BORDER_GREY, mt: 0.5 }} />}
      </Box>
      <Box
        sx={{
          flex: 1,
          minWidth: 0,
          mb: 1.25,
          p: 1.5,
          borderRadius: '14px',
          bgcolor: WHITE,
          border: `1px solid ${BORDER_GREY}`,
        }}
      >
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
          <Typography sx={{ flex: 1, fontSize: '0.75rem', color: TEXT_GREY }}>
            <bdi dir="ltr">{entry.time}</bdi>
          </Typography>
          <StatusPill testId="timeline-status" color={color} background={alpha(color, 0.12)}>
            {entry.statusLabel}
          </StatusPill>
        </Box>
        <Typography sx={{ fontWeight: 700, color: TEXT_DARK, mt: 0.5, overflowWrap: 'anywhere' }}>
          <bdi>{entry.orderId}</bdi>
        </Typography>
        {entry.subtitle && (
          <Typography sx={{ fontSize: '0.85rem', color: TEXT_GREY }}>{entry.subtitle}</Typography>
        )}
        <Typography
          data-testid="timeline-amount"
          sx={{
            fontWeight: 800,
            mt: 0.5,
            color: entry.isStrike ? TEXT_GREY : TEXT_DARK,
            textDecoration: entry.isStrike ? 'line-through' : 'none',
          }}
        >
          <bdi dir="ltr">{entry.amount}</bdi>
        </Typography>
      </Box>
    </Box>
  );
}
