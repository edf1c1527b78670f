// Rows of money from the merchant's financial report, sorted into the lists behind the money cards.
import { asList, isMap, type JsonMap } from '../../api/json';
import {
  type ClientFinancialRecord,
  type ReportRecord,
  readReportRecord,
  settlementRow,
} from '../../records/reportRows';

export {
  type ClientFinancialRecord,
  type ClientProductReportRow,
  currencyMapFromApi,
  type FinancialEntityCode,
  fullReportRecord,
  productReportRow,
} from '../../records/reportRows';

/** A copy of a row each time a list is asked for, so a screen that changes one changes no other. */
function freshRow(row: ClientFinancialRecord): ClientFinancialRecord {
  return { ...row, amountByCurrency: { ...row.amountByCurrency } };
}

/** The report's records and settlements, and the lists behind the money cards. */
export class ClientFinancialBreakdown {
  static readonly empty = new ClientFinancialBreakdown([], []);

  private constructor(
    readonly records: readonly ReportRecord[],
    readonly settlements: readonly ClientFinancialRecord[],
  ) {}

  static fromReport(data: JsonMap): ClientFinancialBreakdown {
    return new ClientFinancialBreakdown(
      asList(data.records).filter(isMap).map(readReportRecord),
      asList(data.settlements).filter(isMap).map(settlementRow),
    );
  }

  private byCollectionStatus(codes: readonly string[]): ClientFinancialRecord[] {
    const wanted = new Set(codes.map((c) => c.toUpperCase()));
    return this.records
      .filter((r) => r.entity === 'SHIPMENT' && wanted.has(r.collectionStatus))
      .map((r) => freshRow(r.row));
  }

  get expectedCod(): ClientFinancialRecord[] {
    return this.byCollectionStatus(['PENDING']);
  }

  get codWithDriver(): ClientFinancialRecord[] {
    return this.byCollectionStatus(['RECEIVED', 'COLLECTED']);
  }

  get codNotReadyToCollect(): ClientFinancialRecord[] {
    return this.byCollectionStatus(['HANDOVER', 'HANDED_OVER']);
  }

  get codReadyToCollect(): ClientFinancialRecord[] {
    return this.byCollectionStatus(['READY_TO_SETTLED']);
  }

  get paidToDate(): ClientFinancialRecord[] {
    return this.settlements.map(freshRow);
  }
}
