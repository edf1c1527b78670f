/*
 * Looks an edit form's record up again after a reload and publishes each stage through `setState`.
 * Opening checks the session first; only when that passes does `load` run, using the id and code
 * taken from the route parameters. `load` is public, so the same lookup can be repeated after a
 * failure.
 */
import { errorText } from '../../api/errors';
import { asText, type JsonMap } from '../../api/json';
import { PageState } from '../../app/pageState';
import { checkSession } from '../../auth/homeCheck';
import type { RouteParams } from '../../navigation/navigator';
import { lookUpMerchantRecord } from '../lists/recordLookup';
import type { MerchantRecordKind } from './merchantRoutes';

export interface EditRouteState {
  record: JsonMap | null;
  loading: boolean;
  /** The failure of the last lookup; `missing` when the list no longer holds the record. */
  error: string | null;
  missing: boolean;
}

/** An edit form drawn again after a reload: its record is looked up anew by id. */
export class EditRoutePageState extends PageState<EditRouteState> {
  private readonly id: string;
  private readonly code: string;

  constructor(
    private readonly kind: MerchantRecordKind,
    params: RouteParams | undefined,
  ) {
    super({ record: null, loading: true, error: null, missing: false });
    this.id = asText(params?.id);
    this.code = asText(params?.code);
  }

  protected override didOpen(): void {
    void this.bootstrap();
  }

  private async bootstrap(): Promise<void> {
    if (await checkSession(this.guard())) await this.load();
  }

  readonly load = async (): Promise<void> => {
    // Taken before the wait and asked after it: when `current()` answers false, the lookup's
    // result or error is dropped without touching the state.
    const current = this.latest('record');
    this.setState({ loading: true, error: null, missing: false });
    try {
      const found = await lookUpMerchantRecord(this.kind, this.id, this.code);
      if (!current()) return;
      // A lookup that succeeds with a null record sets `missing`, not `error`, so a vanished
      // record and a failed lookup stay distinguishable.
      if (found.ok) this.setState({ loading: false, record: found.record, missing: found.record === null });
      else this.setState({ loading: false, error: found.message });
    } catch (e) {
      if (current()) this.setState({ loading: false, error: errorText(e) });
    }
  };
}
