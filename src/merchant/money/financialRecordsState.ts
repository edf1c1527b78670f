import type { JsonMap } from '../../api/json';
import { PageState } from '../../app/pageState';
import { tr } from '../../l10n/tr';
import { pad2 } from '../../records/dates';
import { clampPage, pageCountOf } from '../../widgets/pageWindow';
import type { ClientFinancialRecord, ClientProductReportRow } from './ClientFinancialBreakdown';
import {
  addMoneyByCurrency,
  formatMoneyAmount,
  formatMoneyByCurrency,
  type MoneyByCurrency,
  normalizeMoneyByCurrency,
} from './clientMoneyText';

export const RECORDS_PAGE_SIZE = 5;

export type RecordsDateFilter = 'all' | 'today' | 'yesterday' | 'thisMonth' | 'lastMonth' | 'custom';

export const RECORDS_DATE_FILTERS: readonly RecordsDateFilter[] = [
  'all',
  'today',
  'yesterday',
  'thisMonth',
  'lastMonth',
  'custom',
];

/** What the opener hands to the records screen. */
export interface FinancialRecordsInput {
  title: string;
  accentColor: string;
  records: readonly ClientFinancialRecord[];
  clientName: string;
  currency: string;
  periodLabel: string;
  summary: JsonMap;
  productRows: readonly ClientProductReportRow[];
}

export interface FinancialRecordsState {
  searchQuery: string;
  dateFilter: RecordsDateFilter;
  customDate: Date | null;
  page: number;
}

function sameDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

function sameMonth(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth();
}

function passesDate(at: Date, filter: RecordsDateFilter, customDate: Date | null, now: Date): boolean {
  switch (filter) {
    case 'all':
      return true;
    case 'today':
      return sameDay(at, now);
    case 'yesterday':
      return sameDay(at, new Date(now.getFullYear(), now.getMonth(), now.getDate() - 1));
    case 'thisMonth':
      return sameMonth(at, now);
    case 'lastMonth':
      return sameMonth(at, new Date(now.getFullYear(), now.getMonth() - 1, 1));
    case 'custom':
      return customDate === null || sameDay(at, customDate);
  }
}

/** The rows that pass the search and the date filter: dated rows newest first, then undated by title. */
export function filteredRecords(
  records: readonly ClientFinancialRecord[],
  state: FinancialRecordsState,
  now: Date = new Date(),
): ClientFinancialRecord[] {
  const query = state.searchQuery.trim().toLowerCase();
  const passing = records.filter((r) => {
    if (
      query !== '' &&
      ![r.title, r.subtitle, r.status, r.entityCode].some((t) => t.toLowerCase().includes(query))
    ) {
      return false;
    }
    return r.occurredAt === null || passesDate(r.occurredAt, state.dateFilter, state.customDate, now);
  });
  const dated = passing.filter((r) => r.occurredAt !== null);
  const undated = passing.filter((r) => r.occurredAt === null);
  dated.sort((a, b) => (b.occurredAt?.getTime() ?? 0) - (a.occurredAt?.getTime() ?? 0));
  undated.sort((a, b) => (a.title < b.title ? -1 : a.title > b.title ? 1 : 0));
  return [...dated, ...undated];
}

export function totalPages(passing: number): number {
  return Math.max(pageCountOf(passing, RECORDS_PAGE_SIZE), 1);
}

export function safePage(page: number, passing: number): number {
  return clampPage(page, totalPages(passing));
}

/** The page's currency code: trimmed, upper-cased, the dinar when blank. */
export function pageCurrency(currency: string): string {
  const code = currency.trim().toUpperCase();
  return code === '' ? 'IQD' : code;
}

/**
 * The sum of the rows per currency, never converted. A row without per-currency amounts adds its
 * plain amount to the page's currency, so it still counts in the total.
 */
export function filteredTotalByCurrency(
  rows: readonly ClientFinancialRecord[],
  currency: string,
): MoneyByCurrency {
  const code = pageCurrency(currency) === 'USD' ? 'USD' : 'IQD';
  return rows.reduce<MoneyByCurrency>((sum, row) => {
    const amounts = normalizeMoneyByCurrency(row.amountByCurrency);
    if (Object.keys(amounts).length > 0) return addMoneyByCurrency(sum, amounts);
    return row.amount === 0 ? sum : addMoneyByCurrency(sum, { [code]: row.amount });
  }, {});
}

/** Money text with the page's currency in front of a plain amount. */
export function recordsMoneyText(amounts: MoneyByCurrency, fallback: number, currency: string): string {
  if (Object.keys(amounts).length > 0) return formatMoneyByCurrency(amounts, fallback);
  return `${pageCurrency(currency)} ${formatMoneyAmount(fallback)}`;
}

export function rowMoneyText(row: ClientFinancialRecord, currency: string): string {
  return recordsMoneyText(normalizeMoneyByCurrency(row.amountByCurrency), row.amount, currency);
}

export function formatDate(at: Date | null): string {
  if (at === null) return tr('Not provided', 'غير محدد');
  return `${pad2(at.getDate())}/${pad2(at.getMonth() + 1)}/${at.getFullYear()} ${pad2(at.getHours())}:${pad2(at.getMinutes())}`;
}

export function formatPickerDate(at: Date | null): string {
  if (at === null) return tr('Select option', 'اختر خيارًا');
  return `${pad2(at.getDate())}/${pad2(at.getMonth() + 1)}/${at.getFullYear()}`;
}

/** The header's period: "All Time" is shown in the screen's language. */
export function shownPeriodLabel(periodLabel: string): string {
  return periodLabel === 'All Time' ? tr('All Time', 'كل الفترات') : periodLabel;
}

/** The records screen's search, filters and page; the rows come ready from the opener. */
export class ClientFinancialRecordsPageState extends PageState<FinancialRecordsState> {
  constructor(readonly input: FinancialRecordsInput) {
    super({ searchQuery: '', dateFilter: 'all', customDate: null, page: 1 });
  }

  readonly onSearch = (searchQuery: string): void => {
    this.setState({ searchQuery, page: 1 });
  };

  readonly onDateFilter = (dateFilter: RecordsDateFilter): void => {
    this.setState({
      dateFilter,
      page: 1,
      customDate: dateFilter === 'custom' ? this.state.customDate : null,
    });
  };

  readonly onCustomDate = (customDate: Date): void => {
    this.setState({ customDate, dateFilter: 'custom', page: 1 });
  };

  readonly goToPage = (page: number): void => {
    this.setState({ page });
  };

  /** A guard for a step that ends after a wait (the PDF hand-over). */
  stepGuard(): () => boolean {
    return this.guard();
  }
}
