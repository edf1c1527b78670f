import { ApiService } from '../../api/ApiService';
import { errorText } from '../../api/errors';
import { type Guard, PageState } from '../../app/pageState';
import { checkSession } from '../../auth/homeCheck';
import { showNotice } from '../../navigation/notices';
import { type TextPair, trPair } from '../../records/text';
import { recordsChangedAfterLeaving } from '../routes/recordChanges';
import { loadPlaceLevel, type PlaceDraft, type PlaceListState } from './placeLists';
import { currencyFromPick, DEFAULT_COUNTRY_ID, placeOptions } from './shipmentForm';

// What both intake forms (the shipment and the fulfillment order) do the same way: the opening load
// with its Retry, the place lists, the count of refused checks and the save with its answer. Each
// form gives its own fields, its opening load, its check and its request.

/** The state both intake forms keep. */
export interface IntakeFormState extends PlaceDraft, PlaceListState {
  editing: boolean;
  loading: boolean;
  /** Why the opening load failed: the form is not drawn without what it loads, Retry asks again. */
  loadFailure: string | null;
  submitting: boolean;
  codCurrency: string;
  /** Counts the refused checks: each one may move the screen to its first error. */
  checkRefusals: number;
}

/** What an intake form asks of its screen. */
export interface IntakeFormUi {
  /** Closes the form: true after a save, nothing on Back (the shipment form: false on Cancel). */
  close(saved?: boolean): void;
}

/** A save its check let through. */
export interface Sending<S> {
  /** What changes besides the busy state as the request starts. */
  start?: Partial<S>;
  /** The request; resolves once the record is saved (and whatever follows the save while shown). */
  request: (shown: Guard) => Promise<void>;
  /** The notice of a save, in the language of the moment the button was pressed; none for no notice. */
  done?: string;
  /** A failed request while the form is still shown: every typed value stays. */
  failed: (e: unknown, shown: Guard) => Promise<void> | void;
}

/** One intake form: the steps both forms share, around what each one gives. */
export abstract class IntakeFormPageState<S extends IntakeFormState> extends PageState<S> {
  constructor(
    initial: S,
    protected readonly ui: IntakeFormUi,
  ) {
    super(initial);
  }

  /** How both forms start: loading, nothing chosen yet but the default country. */
  static initialState(editing: boolean): IntakeFormState {
    return {
      editing,
      loading: true,
      loadFailure: null,
      submitting: false,
      codCurrency: 'IQD',
      countryId: DEFAULT_COUNTRY_ID,
      stateId: '',
      cityId: '',
      countryOptions: [],
      stateOptions: [],
      cityOptions: [],
      stateLoad: 'idle',
      cityLoad: 'idle',
      checkRefusals: 0,
    };
  }

  protected override didOpen(): void {
    void this.bootstrap();
  }

  // ---- Opening load ----

  /** What the form loads before it is drawn; it stops as soon as `shown` no longer holds. */
  protected abstract loadForm(shown: Guard): Promise<void>;

  /** What else the start of the opening load clears. */
  protected openingCleared(): Partial<S> {
    return {};
  }

  /** A failed opening load while the form is shown: the failure with its Retry. */
  protected async openingFailed(e: unknown, _shown: Guard): Promise<void> {
    this.setState({ loadFailure: errorText(e) } as Partial<S>);
  }

  async bootstrap(): Promise<void> {
    const shown = this.guard();
    this.setState({ ...this.openingCleared(), loading: true, loadFailure: null });
    if (!(await checkSession(shown))) return;
    try {
      await this.loadForm(shown);
    } catch (e) {
      if (!shown()) return;
      await this.openingFailed(e, shown);
    } finally {
      if (shown()) this.setState({ loading: false } as Partial<S>);
    }
  }

  /** The opening load again, after it failed. */
  readonly retryOpening = (): void => {
    void this.bootstrap();
  };

  // ---- Place lists: an answer for a place no longer chosen is dropped, a failure waits for Retry ----

  /** What else a new list of states clears. */
  protected statesCleared(): Partial<S> {
    return {};
  }

  /** What else a new list of cities clears. */
  protected citiesCleared(): Partial<S> {
    return {};
  }

  /** The cities of a region fill State; gives the failure, or null. */
  loadStates(regionId: string): Promise<unknown> {
    return this.loadLevel(
      'states',
      () => ApiService.fetchCities(regionId),
      (records) => ({
        stateOptions: placeOptions(records, 'city'),
        stateId: '',
        cityOptions: [],
        cityId: '',
        ...this.statesCleared(),
      }),
    );
  }

  /** The villages of a city fill City / Area; gives the failure, or null. */
  loadCities(cityId: string): Promise<unknown> {
    return this.loadLevel(
      'cities',
      () => ApiService.fetchVillages(cityId),
      (records) => ({ cityOptions: placeOptions(records, 'village'), cityId: '', ...this.citiesCleared() }),
    );
  }

  private loadLevel(
    level: 'states' | 'cities',
    fetch: () => Promise<unknown[]>,
    answer: (records: unknown[]) => Partial<S>,
  ): Promise<unknown> {
    return loadPlaceLevel<S>(level, this.latest(level), (patch) => this.setState(patch), fetch, answer);
  }

  readonly retryCities = (): void => {
    if (this.state.stateId !== '') void this.loadCities(this.state.stateId);
  };

  readonly setCurrency = (id: string): void => {
    this.setState({ codCurrency: currencyFromPick(id) } as Partial<S>);
  };

  readonly back = (): void => {
    this.ui.close();
  };

  // ---- Save ----

  /** The form's check: what to send, or null when it refused (see `refuse`). */
  protected abstract checked(): Sending<S> | null;

  /** A refused check: what the form draws of it, one more refusal, and its first message as a notice. */
  protected refuse(message: TextPair, drawn: Partial<S>): null {
    this.setState({ ...drawn, checkRefusals: this.state.checkRefusals + 1 });
    showNotice(trPair(message), { severity: 'error' });
    return null;
  }

  readonly submit = (): void => {
    void this.sendForm();
  };

  /**
   * The save: never twice at once nor while the opening load runs; the request once the check lets
   * it through. Saved, the form closes with true and gives its notice; an answer that comes after the
   * form was left tells the lists that their records changed. A failure keeps every typed value.
   */
  async sendForm(): Promise<void> {
    if (this.state.submitting || this.state.loading) return;
    const sending = this.checked();
    if (sending === null) return;
    const shown = this.guard();
    this.setState({ ...sending.start, submitting: true } as Partial<S>);
    try {
      await sending.request(shown);
      if (!shown()) {
        recordsChangedAfterLeaving();
        return;
      }
      this.ui.close(true);
      if (sending.done !== undefined) showNotice(sending.done, { severity: 'success' });
    } catch (e) {
      if (!shown()) return;
      await sending.failed(e, shown);
    } finally {
      if (shown()) this.setState({ submitting: false } as Partial<S>);
    }
  }
}
