import AccountBalanceWalletIcon from '@mui/icons-material/AccountBalanceWalletOutlined';
import CalendarMonthIcon from '@mui/icons-material/CalendarMonth';
import CalendarViewWeekIcon from '@mui/icons-material/CalendarViewWeek';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import DateRangeIcon from '@mui/icons-material/DateRange';
import HistoryIcon from '@mui/icons-material/History';
import KeyboardArrowDownIcon from '@mui/icons-material/KeyboardArrowDown';
import LocalShippingIcon from '@mui/icons-material/LocalShippingOutlined';
import PaymentsIcon from '@mui/icons-material/PaymentsOutlined';
import ReceiptLongIcon from '@mui/icons-material/ReceiptLongOutlined';
import TodayIcon from '@mui/icons-material/Today';
import WarningAmberIcon from '@mui/icons-material/WarningAmberRounded';
import {
  Box,
  ButtonBase,
  CircularProgress,
  List,
  ListItemButton,
  ListItemIcon,
  ListItemText,
  Typography,
} from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { createElement, type ReactNode, useEffect, useReducer, useState } from 'react';
import { ApiService } from '../api/ApiService';
import type { FinanceBreakdownKind } from '../api/finance';
import { isMap } from '../api/json';
import { LoginPage } from '../auth/LoginPage';
import { AppStrings } from '../l10n/AppStrings';
import { tr } from '../l10n/tr';
import { DriverShell } from '../main_dashboard/DriverShell';
import { useCloseLayer } from '../navigation/NavigatorHost';
import { Navigator } from '../navigation/navigator';
import type { PickedDays } from '../widgets/DateRangePickerDialog';
import { NumberedPaginator } from '../widgets/NumberedPaginator';
import { CollectionBatchesSection } from './CollectionBatchesSection';
import { FinanceBreakdownSheet } from './FinanceBreakdownSheet';
import {
  _cardAmounts,
  _customPeriod,
  _formatRangeLabel,
  _openingPeriod,
  _presetPeriod,
  _readSummary,
  _resolvePeriodLabel,
  _statusColor,
  _timelinePage,
  type CardAmount,
  defaultCurrencyLabel,
  EMPTY_FIGURES,
  type FinanceFigures,
  type FinancePeriodKind,
  PRIMARY_BLUE,
  TIMELINE_PAGE_SIZE,
  type TimelineEntry,
} from './financeFigures';
import { formatMoney } from './money';

const TEXT_DARK = '#0F172A';
const MUTED = '#64748B';

interface FinanceState extends FinanceFigures {
  loading: boolean;
  timelinePage: number;
  periodStart: Date;
  periodEnd: Date;
  periodKind: FinancePeriodKind;
  customRangeLabel: string | null;
}

/** The driver's money for a period: cards with their breakdowns, collection batches and a timeline. */
export function FinancePage() {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const [finance] = useState(() => new _FinancePageState(redraw));
  useEffect(() => {
    finance.initState();
    return () => finance.dispose();
  }, [finance]);
  const s = finance.state;
  const strings = AppStrings.of();

  return (
    <DriverShell active="finance">
      <Box
        component="header"
        sx={{
          bgcolor: 'rgba(255, 255, 255, 0.95)',
          px: 2,
          py: 1.5,
          display: 'flex',
          alignItems: 'center',
          gap: 1.5,
          borderBottom: '1px solid #E2E8F0',
        }}
      >
        <Typography variant="h6" component="h1" sx={{ flex: 1, fontWeight: 800, color: TEXT_DARK }}>
          {tr('Finance', 'المالية')}
        </Typography>
        <ButtonBase
          data-testid="period-chip"
          disabled={s.loading}
          onClick={() => void finance._showPeriodPicker()}
          sx={{
            display: 'flex',
            alignItems: 'center',
            gap: 0.75,
            px: 1.5,
            py: 0.75,
            borderRadius: 999,
            bgcolor: '#E6EBFF',
            color: PRIMARY_BLUE,
            fontWeight: 700,
            fontSize: '0.85rem',
            '&.Mui-disabled': { opacity: 0.55 },
          }}
        >
          <CalendarMonthIcon sx={{ fontSize: 18 }} />
          <span>{_resolvePeriodLabel(s.periodKind, s.periodStart, s.customRangeLabel, strings)}</span>
          <KeyboardArrowDownIcon sx={{ fontSize: 18 }} />
        </ButtonBase>
      </Box>

      <Box component="main" sx={{ flex: 1, minHeight: 0, overflowY: 'auto', px: 2, py: 2 }}>
        {s.loading ? (
          <Box sx={{ display: 'grid', placeItems: 'center', py: 10 }}>
            <CircularProgress aria-label={tr('Loading', 'جارٍ التحميل')} />
          </Box>
        ) : (
          <Content state={s} finance={finance} strings={strings} />
        )}
      </Box>
    </DriverShell>
  );
}

/** The screen's state and loader; an answer that arrives after the screen closed is dropped. */
class _FinancePageState {
  state: FinanceState;
  private session = 0;
  private isOpen = false;

  constructor(private readonly redraw: () => void) {
    const period = _openingPeriod(new Date());
    this.state = {
      ...EMPTY_FIGURES,
      loading: true,
      timelinePage: 1,
      periodStart: period.start,
      periodEnd: period.end,
      periodKind: 'this_month',
      customRangeLabel: null,
    };
  }

  initState(): void {
    this.isOpen = true;
    void this._bootstrapPage(++this.session);
  }

  dispose(): void {
    this.isOpen = false;
    this.session++;
  }

  private shown(session: number): boolean {
    return this.isOpen && session === this.session;
  }

  private setState(session: number, patch: Partial<FinanceState>): void {
    if (!this.shown(session)) return;
    this.state = { ...this.state, ...patch };
    this.redraw();
  }

  private async _bootstrapPage(session: number): Promise<void> {
    const token = await ApiService.getToken();
    if (!this.shown(session)) return;
    if (!token) {
      Navigator.reset(createElement(LoginPage));
      return;
    }
    await this._fetchFinanceData(session);
  }

  private async _fetchFinanceData(session: number): Promise<void> {
    let figures: FinanceFigures;
    try {
      const result = await ApiService.getDriverFinanceSummary(this.state.periodStart, this.state.periodEnd);
      if (!result.ok || !isMap(result.data)) throw new Error(result.message || 'Finance summary failed');
      figures = _readSummary(result.data, AppStrings.of());
    } catch {
      // A failed load keeps the figures shown before, without a message.
      this.setState(session, { loading: false });
      return;
    }
    this.setState(session, { ...figures, timelinePage: 1, loading: false });
  }

  readonly onTimelinePage = (page: number): void => {
    this.setState(this.session, { timelinePage: page });
  };

  readonly _openBreakdown = (kind: FinanceBreakdownKind, title: string): void => {
    const { periodStart, periodEnd } = this.state;
    void Navigator.showSheet(
      createElement(FinanceBreakdownSheet, { kind, title, start: periodStart, end: periodEnd }),
      { paperSx: { bgcolor: 'transparent', boxShadow: 'none', maxHeight: '95dvh' } },
    );
  };

  async _showPeriodPicker(): Promise<void> {
    const session = this.session;
    if (this.state.loading) return;
    const now = new Date();
    const kind = await Navigator.showSheet<FinancePeriodKind>(createElement(PeriodSheet), {
      paperSx: { borderTopLeftRadius: 20, borderTopRightRadius: 20, bgcolor: '#FFFFFF' },
    });
    if (!kind || !this.shown(session)) return;
    let period: { start: Date; end: Date };
    let customRangeLabel: string | null = null;
    if (kind === 'custom') {
      const picked = await pickRange(now, this.state.periodStart, this.state.periodEnd);
      if (!picked || !this.shown(session)) return;
      period = _customPeriod(picked.start, picked.end);
      customRangeLabel = _formatRangeLabel(period.start, period.end);
    } else {
      period = _presetPeriod(kind, now);
    }
    this.setState(session, {
      periodStart: period.start,
      periodEnd: period.end,
      periodKind: kind,
      customRangeLabel,
      loading: true,
    });
    await this._fetchFinanceData(session);
  }
}

async function pickRange(now: Date, start: Date, end: Date): Promise<PickedDays | undefined> {
  // The calendar and its locales stay out of the first screen's bundle.
  const { DateRangePickerDialog } = await import('../widgets/DateRangePickerDialog');
  return Navigator.showDialog<PickedDays>(
    createElement(DateRangePickerDialog, {
      firstDate: new Date(now.getFullYear() - 2, 0, 1),
      lastDate: now,
      initialStart: start,
      initialEnd: end,
      accentColor: PRIMARY_BLUE,
    }),
  );
}

const PERIOD_OPTIONS: Array<{ kind: FinancePeriodKind; en: string; ar: string; icon: ReactNode }> = [
  { kind: 'today', en: 'Today', ar: 'اليوم', icon: <TodayIcon /> },
  { kind: 'this_week', en: 'This Week', ar: 'هذا الأسبوع', icon: <CalendarViewWeekIcon /> },
  { kind: 'this_month', en: 'This Month', ar: 'هذا الشهر', icon: <CalendarMonthIcon /> },
  { kind: 'last_month', en: 'Last Month', ar: 'الشهر الماضي', icon: <HistoryIcon /> },
  { kind: 'custom', en: 'Custom range…', ar: 'نطاق مخصص...', icon: <DateRangeIcon /> },
];

function PeriodSheet() {
  const close = useCloseLayer<FinancePeriodKind>();
  return (
    <Box
      role="dialog"
      aria-label={tr('Period', 'الفترة')}
      sx={{ pb: 'calc(12px + env(safe-area-inset-bottom))' }}
    >
      <Box sx={{ width: 40, height: 4, borderRadius: 2, bgcolor: '#CBD5E1', mx: 'auto', mt: 1.25, mb: 1 }} />
      <List>
        {PERIOD_OPTIONS.map((option) => (
          <ListItemButton key={option.kind} onClick={() => close(option.kind)}>
            <ListItemIcon sx={{ color: PRIMARY_BLUE, minWidth: 44 }}>{option.icon}</ListItemIcon>
            <ListItemText primary={tr(option.en, option.ar)} />
          </ListItemButton>
        ))}
      </List>
    </Box>
  );
}

function Content({
  state,
  finance,
  strings,
}: {
  state: FinanceState;
  finance: _FinancePageState;
  strings: AppStrings;
}) {
  const page = _timelinePage(state.timeline, state.timelinePage);
  const open = finance._openBreakdown;
  return (
    <>
      <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 1.5 }}>
        <StatCard
          kind="cod"
          label={tr('Total Amount', 'إجمالي المبلغ')}
          amount={formatMoney(state.totalCod)}
          currency={defaultCurrencyLabel(strings)}
          color="#1E88E5"
          tint="#E3F2FD"
          icon={<PaymentsIcon />}
          onTap={() => open('cod', tr('Total amount details', 'تفاصيل إجمالي المبلغ'))}
        />
        <StatCard
          kind="fees"
          label={tr('Driver Delivery Fee', 'أجرة توصيل السائق')}
          amount={formatMoney(state.deliveryFees)}
          currency={defaultCurrencyLabel(strings)}
          color="#FB8C00"
          tint="#FFF3E0"
          icon={<LocalShippingIcon />}
          onTap={() => open('fees', tr('Delivery fee details', 'تفاصيل أجرة التوصيل'))}
        />
      </Box>
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5, mt: 1.5 }}>
        <WideCard
          kind="to_return"
          label={tr('AMOUNT DUE FROM DRIVER', 'المبلغ المطلوب من المندوب حاليًا')}
          lines={_cardAmounts(state.amountToReturnByCurrency, state.amountToReturn)}
          defaultLabel={defaultCurrencyLabel(strings)}
          color="#FF9800"
          icon={<AccountBalanceWalletIcon />}
          onTap={() =>
            open('to_return', tr('Parcels you still owe cash for', 'الشحنات المطلوب تسليم مبالغها'))
          }
        />
        <WideCard
          kind="debt"
          label={tr('TOTAL DEBT', 'إجمالي الدين')}
          lines={_cardAmounts(state.openDebtByCurrency, state.openDebt)}
          defaultLabel={defaultCurrencyLabel(strings)}
          color="#F44336"
          icon={<WarningAmberIcon />}
          onTap={() => open('debt', tr('Debt details', 'تفاصيل الدين'))}
        />
        <WideCard
          kind="handed_over"
          label={tr('HANDED TO ACCOUNTING', 'مسلَّمة للمحاسبة')}
          lines={[{ amountText: formatMoney(state.returnedToAccountant), currencyCode: null }]}
          defaultLabel={defaultCurrencyLabel(strings)}
          color={PRIMARY_BLUE}
          icon={<ReceiptLongIcon />}
          onTap={() => open('handed_over', tr('Parcels handed to accounting', 'الشحنات المسلَّمة للمحاسبة'))}
        />
      </Box>

      <CollectionBatchesSection />

      <Box component="section" aria-label={tr('Transactions Timeline', 'سجل المعاملات')} sx={{ mt: 3 }}>
        <Typography component="h2" sx={{ fontWeight: 800, color: TEXT_DARK, mb: 1.5 }}>
          {tr('Transactions Timeline', 'سجل المعاملات')}
        </Typography>
        {state.timeline.length === 0 ? (
          <Typography data-testid="timeline-empty" sx={{ color: MUTED, textAlign: 'center', py: 3 }}>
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
              accentColor={PRIMARY_BLUE}
            />
          </>
        )}
      </Box>
    </>
  );
}

function Chevron() {
  // The arrow points to where the text ends, in either direction.
  const rtl = useTheme().direction === 'rtl';
  return <ChevronRightIcon sx={{ color: '#94A3B8', transform: rtl ? 'scaleX(-1)' : undefined }} />;
}

function StatCard(props: {
  kind: FinanceBreakdownKind;
  label: string;
  amount: string;
  currency: string;
  color: string;
  tint: string;
  icon: ReactNode;
  onTap: () => void;
}) {
  return (
    <ButtonBase
      data-testid={`finance-card-${props.kind}`}
      onClick={props.onTap}
      sx={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'stretch',
        textAlign: 'start',
        p: 1.5,
        borderRadius: '16px',
        bgcolor: props.tint,
        color: props.color,
      }}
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
    </ButtonBase>
  );
}

function WideCard(props: {
  kind: FinanceBreakdownKind;
  label: string;
  lines: CardAmount[];
  defaultLabel: string;
  color: string;
  icon: ReactNode;
  onTap: () => void;
}) {
  const several = props.lines.length >= 2;
  return (
    <ButtonBase
      data-testid={`finance-card-${props.kind}`}
      onClick={props.onTap}
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 1.5,
        textAlign: 'start',
        height: several ? 152 : 120,
        px: 2,
        borderRadius: '16px',
        bgcolor: '#FFFFFF',
        border: '1px solid #E2E8F0',
      }}
    >
      <Box
        sx={{
          width: 48,
          height: 48,
          borderRadius: '12px',
          bgcolor: props.color,
          color: '#FFFFFF',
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
              {line.amountText} {line.currencyCode ?? props.defaultLabel}
            </bdi>
          </Typography>
        ))}
        <Typography sx={{ fontSize: '0.75rem', color: MUTED, mt: 0.25 }}>
          {tr('Tap for details', 'اضغط لعرض التفاصيل')}
        </Typography>
      </Box>
      <Chevron />
    </ButtonBase>
  );
}

function TimelineItem({ entry, last }: { entry: TimelineEntry; last: boolean }) {
  const color = _statusColor(entry.status);
  return (
    <Box data-testid="timeline-entry" sx={{ display: 'flex', gap: 1.5 }}>
      <Box sx={{ width: 14, display: 'flex', flexDirection: 'column', alignItems: 'center', pt: 2 }}>
        <Box sx={{ width: 12, height: 12, borderRadius: '50%', bgcolor: color, flexShrink: 0 }} />
        {!last && <Box sx={{ flex: 1, width: 2, bgcolor: '#E2E8F0', mt: 0.5 }} />}
      </Box>
      <Box
        sx={{
          flex: 1,
          minWidth: 0,
          mb: 1.25,
          p: 1.5,
          borderRadius: '14px',
          bgcolor: '#FFFFFF',
          border: '1px solid #E2E8F0',
        }}
      >
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
          <Typography sx={{ flex: 1, fontSize: '0.75rem', color: MUTED }}>
            <bdi dir="ltr">{entry.time}</bdi>
          </Typography>
          <Box
            component="span"
            data-testid="timeline-status"
            sx={{
              px: 1,
              py: 0.25,
              borderRadius: 999,
              fontSize: '0.7rem',
              fontWeight: 700,
              color,
              bgcolor: `${color}1F`,
            }}
          >
            {entry.status}
          </Box>
        </Box>
        <Typography sx={{ fontWeight: 700, color: TEXT_DARK, mt: 0.5, overflowWrap: 'anywhere' }}>
          <bdi>{entry.orderId}</bdi>
        </Typography>
        {entry.subtitle && (
          <Typography sx={{ fontSize: '0.85rem', color: MUTED }}>{entry.subtitle}</Typography>
        )}
        <Typography
          data-testid="timeline-amount"
          sx={{
            fontWeight: 800,
            mt: 0.5,
            color: entry.isStrike ? MUTED : TEXT_DARK,
            textDecoration: entry.isStrike ? 'line-through' : 'none',
          }}
        >
          <bdi dir="ltr">{entry.amount}</bdi>
        </Typography>
      </Box>
    </Box>
  );
}
