/*
 * Keeps the state of the driver's finance screen: the chosen period and the figures loaded for it.
 * Opening checks the session and then loads the summary; picking another period stores it, hides
 * the old figures and loads again through the same method. The load takes its period from the
 * state, so a new period has to be stored before it starts. Breakdown sheets are opened with the
 * period held at that moment.
 */
import { createElement } from 'react';
import { ApiService } from '../api/ApiService';
import { errorText } from '../api/errors';
import type { FinanceBreakdownKind } from '../api/finance';
import { isMap } from '../api/json';
import { PageState } from '../app/pageState';
import { PRIMARY, WHITE } from '../app/palette';
import { checkSession } from '../auth/homeCheck';
import { AppStrings } from '../l10n/AppStrings';
import { Navigator } from '../navigation/navigator';
import type { PickedDays } from '../widgets/DateRangePickerDialog';
import { FinanceBreakdownSheet } from './FinanceBreakdownSheet';
import {
  customPeriod,
  EMPTY_FIGURES,
  type FinanceFigures,
  type FinancePeriodKind,
  formatRangeLabel,
  openingPeriod,
  presetPeriod,
  readSummary,
} from './financeFigures';
import { PeriodSheet } from './PeriodSheet';

export interface FinanceState extends FinanceFigures {
  loading: boolean;
  /** Whether the figures drawn are the answer for the period on the chip. */
  loaded: boolean;
  /** The failure of the latest load, in the words the backend or the client gave. */
  error: string | null;
  /**
   * The page asked for, counted from 1; `timelinePage` in the figures module brings it within the
   * pages there are.
   */
  timelinePage: number;
  periodStart: Date;
  periodEnd: Date;
  periodKind: FinancePeriodKind;
  /**
   * Set for a custom period and null for a preset, whose text is worked out from its kind.
   */
  customRangeLabel: string | null;
}

/** The driver's money for a period: the summary's loader, the period picker and the breakdown sheets. */
export class FinancePageState extends PageState<FinanceState> {
  constructor() {
    const period = openingPeriod(new Date());
    super({
      ...EMPTY_FIGURES,
      loading: true,
      loaded: false,
      error: null,
      timelinePage: 1,
      periodStart: period.start,
      periodEnd: period.end,
      periodKind: 'this_month',
      customRangeLabel: null,
    });
  }

  protected override didOpen(): void {
    void this.bootstrapPage();
  }

  private async bootstrapPage(): Promise<void> {
    if (await checkSession(this.guard())) await this.fetchFinanceData();
  }

  async fetchFinanceData(): Promise<void> {
    const current = this.latest('summary');
    this.setState({ loading: true });
    let figures: FinanceFigures;
    try {
      const result = await ApiService.getDriverFinanceSummary(this.state.periodStart, this.state.periodEnd);
      // An answer that is no longer the latest is dropped here, so it can't draw an old period's
      // figures under a newer chip.
      if (!current()) return;
      // Thrown inside the `try` on purpose: a refused answer and a malformed summary from
      // `readSummary` end in the same `catch`.
      if (!result.ok || !isMap(result.data)) throw new Error(result.message || 'Finance summary failed');
      figures = readSummary(result.data, AppStrings.of());
    } catch (e) {
      // The figures of an earlier answer for this period stay, beside the failure.
      this.setState({ loading: false, error: errorText(e) });
      return;
    }
    // Back to page 1, since the page open before belonged to the old timeline.
    this.setState({ ...figures, timelinePage: 1, loading: false, loaded: true, error: null });
  }

  readonly retry = (): void => {
    void this.fetchFinanceData();
  };

  readonly onTimelinePage = (page: number): void => {
    this.setState({ timelinePage: page });
  };

  readonly openBreakdown = (kind: FinanceBreakdownKind, title: string): void => {
    const { periodStart, periodEnd } = this.state;
    void Navigator.showSheet(
      createElement(FinanceBreakdownSheet, { kind, title, start: periodStart, end: periodEnd }),
      { paperSx: { bgcolor: 'transparent', boxShadow: 'none', maxHeight: '95dvh' } },
    );
  };

  readonly showPeriodPicker = async (): Promise<void> => {
    if (this.state.loading) return;
    const shown = this.guard();
    // Taken before the sheets open, so the preset's dates and the calendar's last day come from
    // one moment even if midnight passes while the driver chooses.
    const now = new Date();
    const kind = await Navigator.showSheet<FinancePeriodKind>(createElement(PeriodSheet), {
      paperSx: { borderTopLeftRadius: 20, borderTopRightRadius: 20, bgcolor: WHITE },
    });
    // Closing the sheet without a choice leaves the period as it was. `shown()` is asked again
    // after each sheet, as the page may be gone by then.
    if (!kind || !shown()) return;
    let period: { start: Date; end: Date };
    let customRangeLabel: string | null = null;
    if (kind === 'custom') {
      const picked = await pickRange(now, this.state.periodStart, this.state.periodEnd);
      if (!picked || !shown()) return;
      period = customPeriod(picked.start, picked.end);
      customRangeLabel = formatRangeLabel(period.start, period.end);
    } else {
      period = presetPeriod(kind, now);
    }
    this.setState({
      periodStart: period.start,
      periodEnd: period.end,
      periodKind: kind,
      customRangeLabel,
      loading: true,
      // The figures drawn belong to the previous period: none are shown until this one's come.
      loaded: false,
      error: null,
    });
    // Must follow the `setState` above, because the request reads `periodStart` and `periodEnd`
    // from the state.
    await this.fetchFinanceData();
  };
}

async function pickRange(now: Date, start: Date, end: Date): Promise<PickedDays | undefined> {
  // The calendar and its locales stay out of the first screen's bundle.
  const { DateRangePickerDialog } = await import('../widgets/DateRangePickerDialog');
  // Days can be picked from 1 January two years back until today: in March 2024, from 1 January
  // 2022.
  return Navigator.showDialog<PickedDays>(
    createElement(DateRangePickerDialog, {
      firstDate: new Date(now.getFullYear() - 2, 0, 1),
      lastDate: now,
      initialStart: start,
      initialEnd: end,
      accentColor: PRIMARY,
    }),
  );
}
