import { ApiService } from '../api/ApiService';
import type { JsonMap } from '../api/json';
import { asText, isMap } from '../api/json';
import { PageState } from '../app/pageState';
import { checkSession } from '../auth/homeCheck';
import type { RouteParams } from '../navigation/navigator';

export { SHIPMENT_ROUTE } from './shipmentRouteName';

/** What the details screen keeps in the page's history to find its shipment again: no personal data. */
export function shipmentRouteParams(record: JsonMap): RouteParams {
  return {
    id: asText(record.id),
    code: asText(record.tracking_number) || asText(record.barcode),
  };
}

export interface ShipmentRouteState {
  record: JsonMap | null;
  loading: boolean;
  /** The failure of the last load; `missing` when the list no longer holds the shipment. */
  error: string | null;
  missing: boolean;
}

/** The details screen drawn again after a reload: the shipment is looked up anew in the driver's list. */
export class ShipmentRoutePageState extends PageState<ShipmentRouteState> {
  private readonly id: string;
  private readonly code: string;

  constructor(params: RouteParams | undefined) {
    super({ record: null, loading: true, error: null, missing: false });
    this.id = asText(params?.id);
    this.code = asText(params?.code);
  }

  protected override didOpen(): void {
    void this.bootstrapPage();
  }

  private async bootstrapPage(): Promise<void> {
    if (await checkSession(this.guard())) await this.load();
  }

  readonly load = async (): Promise<void> => {
    const current = this.latest('shipment');
    this.setState({ loading: true, error: null });
    if (!this.id || !this.code) {
      this.setState({ loading: false, missing: true });
      return;
    }
    const page = await ApiService.getAssignedShipmentsPage(1, 10, null, { search: this.code });
    if (!current()) return;
    if (!page.ok) {
      this.setState({ loading: false, error: page.message || 'Request failed' });
      return;
    }
    const record = page.results.filter(isMap).find((r) => asText(r.id) === this.id) ?? null;
    this.setState({ loading: false, record, missing: record === null });
  };
}
