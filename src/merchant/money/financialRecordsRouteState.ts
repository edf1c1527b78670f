/*
 * Rebuilds the input of the financial records screen from route parameters alone. Opening the page
 * checks the session and then runs load, which fetches the report for the period, picks the wanted
 * rows and publishes one finished input. Failures end up as text in the state's error field, with
 * loading switched off.
 */
import { ApiService } from '../../api/ApiService';
import type { DataResult } from '../../api/core';
import { errorText } from '../../api/errors';
import { asList, asText, isMap, parseIsoDate } from '../../api/json';
import { PageState } from '../../app/pageState';
import { checkSession } from '../../auth/homeCheck';
import type { RouteParams } from '../../navigation/navigator';
import { ClientFinancialBreakdown, fullReportRecord, productReportRow } from './ClientFinancialBreakdown';
import type { FinancialRecordsInput } from './financialRecordsState';
import { type BreakdownList, cardRows } from './moneyCards';

/**
 * The row lists a route may name; anything else in the rows parameter, apart from "full", is
 * refused.
 */
const CARD_LISTS: readonly BreakdownList[] = [
  'codReadyToCollect',
  'codWithDriver',
  'codNotReadyToCollect',
  'expectedCod',
  'paidToDate',
];

/**
 * While loading is true, input may still hold the result of an earlier load, because starting
 * again clears just the error.
 */
export interface FinancialRecordsRouteState {
  input: FinancialRecordsInput | null;
  loading: boolean;
  error: string | null;
}

/**
 * A money card's rows or the full report drawn again after a reload: the report of the same period
 * is asked for again and the rows are built from it as the home built them.
 */
export class FinancialRecordsRoutePageState extends PageState<FinancialRecordsRouteState> {
  /**
   * Null means the route named no known list; load then stops with an error before asking the
   * server.
   */
  private readonly rows: 'full' | BreakdownList | null;

  constructor(private readonly params: RouteParams | undefined) {
    super({ input: null, loading: true, error: null });
    const rows = params?.rows;
    this.rows = rows === 'full' ? 'full' : (CARD_LISTS.find((l) => l === rows) ?? null);
  }

  protected override didOpen(): void {
    void this.bootstrap();
  }

  private async bootstrap(): Promise<void> {
    // The report is requested only after the session check succeeds.
    if (await checkSession(this.guard())) await this.load();
  }

  readonly load = async (): Promise<void> => {
    // Marks this run as the newest report load; the marker is consulted after the awaits, before
    // any result is written.
    const current = this.latest('report');
    this.setState({ loading: true, error: null });
    const rows = this.rows;
    const period = asText(this.params?.period);
    // Without a known row list or a period there is nothing to ask for.
    if (rows === null || !period) {
      this.setState({ loading: false, error: 'Request failed' });
      return;
    }
    let result: DataResult;
    try {
      result = await ApiService.getClientFinancialReport(period, {
        startDate: parseIsoDate(this.params?.start),
        endDate: parseIsoDate(this.params?.end),
      });
    } catch (e) {
      // A thrown error is turned into a failed result, so it shares the error path below with a
      // refusal from the server.
      result = { ok: false, message: errorText(e) };
    }
    // The user is needed just for a name, so a failed report skips this call.
    const user = result.ok ? await ApiService.getCurrentUser() : null;
    if (!current()) return;
    const data = result.ok === true && isMap(result.data) ? result.data : null;
    // A successful answer whose data is not a map counts as a failure too.
    if (!data) {
      this.setState({ loading: false, error: asText(result.message) || 'Request failed' });
      return;
    }
    const userName = asText(user?.name ?? 'Client');
    const client = isMap(data.client) ? data.client : {};
    // A single card gets the user's name, an empty summary and no products; the full report takes
    // these from the response, with the user's name standing in when the client has none.
    const full = rows === 'full';
    this.setState({
      loading: false,
      input: {
        title: asText(this.params?.title),
        accentColor: asText(this.params?.color),
        records: full
          ? asList(data.records).filter(isMap).map(fullReportRecord)
          : cardRows(ClientFinancialBreakdown.fromReport(data), rows),
        clientName: full ? asText(client.name ?? userName).trim() : userName,
        currency: 'IQD',
        periodLabel: asText(this.params?.periodLabel),
        summary: full && isMap(data.summary) ? data.summary : {},
        productRows: full ? asList(data.product_breakdown).filter(isMap).map(productReportRow) : [],
      },
    });
  };
}
