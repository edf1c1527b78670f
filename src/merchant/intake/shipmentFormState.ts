import { ApiService } from '../../api/ApiService';
import { errorText } from '../../api/errors';
import type { JsonMap } from '../../api/json';
import { asText } from '../../api/json';
import { PageState } from '../../app/pageState';
import { checkSession } from '../../auth/homeCheck';
import { showNotice } from '../../navigation/notices';
import { type TextPair, trPair } from '../../records/text';
import { recordsChangedAfterLeaving } from '../routes/recordChanges';
import type { PickOption } from './ClientInputValidation';
import { loadPlaceLevel, type PlaceLoad } from './placeLists';
import {
  accountProblem,
  buildShipmentPayload,
  CHECKED_FIELDS,
  type CheckedField,
  chooseClientAccount,
  chooseClientPage,
  currencyFromPick,
  DEFAULT_COUNTRY_ID,
  DEFAULT_PAYMENT_METHOD,
  DEFAULT_SERVICE_TYPE,
  defaultCountryId,
  EMPTY_FIELDS,
  editPrefill,
  firstValidationError,
  initialPickupSource,
  isFulfillmentClientOf,
  landingSubAccountName,
  mobileInput,
  type PickupSource,
  placeOptions,
  type ShipmentDraft,
  type ShipmentFields,
  startingStatusId,
} from './shipmentForm';

export type { PlaceLoad } from './placeLists';

export interface ShipmentFormState extends ShipmentDraft {
  loading: boolean;
  submitting: boolean;
  /** The red box at the top of the form; none when empty. */
  error: TextPair | null;
  /** Why the opening load failed: the form is not drawn without what it loads, Retry asks again. */
  loadFailure: string | null;
  clientDisplayName: string;
  companyBranchAddressLine1: string;
  clientAddressLine1: string;
  serviceType: string;
  /** Fields whose check is drawn: every one after a save attempt, some as soon as they are typed in. */
  shownChecks: ReadonlySet<CheckedField>;
  stateLoad: PlaceLoad;
  cityLoad: PlaceLoad;
}

/** What the form asks of its screen. */
export interface ShipmentFormUi {
  /** Closes the form: true after a save, false on Cancel, nothing on Back. */
  close(saved?: boolean): void;
  /** Tells a fulfillment client which sub-account the new shipment landed in; resolves when dismissed. */
  explainLanding(subAccountName: string): Promise<void>;
}

const TYPED_CHECKS: ReadonlySet<keyof ShipmentFields> = new Set(['mobile', 'cod', 'weight']);

function initialState(editing: boolean): ShipmentFormState {
  return {
    editing,
    fields: EMPTY_FIELDS,
    paymentMethod: DEFAULT_PAYMENT_METHOD,
    codCurrency: 'IQD',
    countryId: DEFAULT_COUNTRY_ID,
    stateId: '',
    cityId: '',
    countryOptions: [],
    stateOptions: [],
    cityOptions: [],
    isFulfillmentClient: false,
    pickupSource: 'branch',
    pickupTapped: false,
    companyBranchAddress: '',
    clientAddress: '',
    companyBranch: '',
    clientId: '',
    clientPageId: '',
    statusId: '',
    shipmentId: '',
    loading: true,
    submitting: false,
    error: null,
    loadFailure: null,
    clientDisplayName: '',
    companyBranchAddressLine1: '',
    clientAddressLine1: '',
    serviceType: DEFAULT_SERVICE_TYPE,
    shownChecks: new Set(),
    stateLoad: 'idle',
    cityLoad: 'idle',
  };
}

function without(checks: ReadonlySet<CheckedField>, ...fields: CheckedField[]): ReadonlySet<CheckedField> {
  const next = new Set(checks);
  for (const field of fields) next.delete(field);
  return next;
}

interface AccountFacts {
  clientId: string;
  clientName: string;
  isFulfillmentClient: boolean;
  companyBranch: string;
  companyBranchAddress: string;
  companyBranchAddressLine1: string;
  clientAddress: string;
  clientAddressLine1: string;
  clientPageId: string;
  clientPageName: string;
  statusId: string;
}

interface PlaceFacts {
  countryOptions: PickOption[];
  stateOptions: PickOption[];
  cityOptions: PickOption[];
  countryId: string;
  stateId: string;
  cityId: string;
}

/** The shipment form: opening load, place lists, field checks and the save. */
export class ClientCreateShipmentPageState extends PageState<ShipmentFormState> {
  constructor(
    private readonly initialShipment: JsonMap | undefined,
    private readonly ui: ShipmentFormUi,
  ) {
    super(initialState(initialShipment !== undefined));
  }

  protected override didOpen(): void {
    void this.bootstrap();
  }

  // ---- Opening load ----

  async bootstrap(): Promise<void> {
    const shown = this.guard();
    this.setState({ loading: true, error: null, loadFailure: null });
    if (!(await checkSession(shown))) return;
    try {
      // The account and the places do not depend on each other.
      const [account, places] = await Promise.all([this.loadAccount(), this.loadPlaces()]);
      if (!shown()) return;
      const prefill = this.initialShipment ? editPrefill(this.initialShipment) : null;
      const editing = prefill !== null;
      this.setState({
        ...places,
        companyBranch: account.companyBranch,
        clientId: account.clientId,
        isFulfillmentClient: account.isFulfillmentClient,
        clientPageId: account.clientPageId,
        clientDisplayName: account.clientPageName || account.clientName,
        statusId: account.statusId,
        companyBranchAddress: account.companyBranchAddress,
        companyBranchAddressLine1: account.companyBranchAddressLine1,
        clientAddress: account.clientAddress,
        clientAddressLine1: account.clientAddressLine1,
        pickupSource: initialPickupSource(account.companyBranchAddress, account.clientAddress),
        ...(prefill && {
          fields: prefill.fields,
          shipmentId: prefill.shipmentId,
          codCurrency: prefill.codCurrency,
          paymentMethod: prefill.paymentMethod,
        }),
        loading: false,
        error:
          account.clientId === ''
            ? [
                'This account is not linked to a client profile. Please contact admin.',
                'هذا الحساب غير مرتبط بحساب عميل. الرجاء التواصل مع الإدارة.',
              ]
            : !editing && account.statusId === ''
              ? [
                  'No active assigned shipment status was found for this client.',
                  'لا توجد حالة شحنة مُسنَدة فعالة لهذا العميل.',
                ]
              : null,
      });
    } catch (e) {
      if (!shown()) return;
      this.setState({ loading: false, loadFailure: errorText(e) });
    }
  }

  /** The opening load again, after it failed. */
  readonly retryOpening = (): void => {
    void this.bootstrap();
  };

  private async loadAccount(): Promise<AccountFacts> {
    const user = await ApiService.getCurrentUser();
    const userBranch = asText(user.company_branch);
    const clients = await ApiService.fetchClients(userBranch === '' ? undefined : userBranch);
    const account = chooseClientAccount(clients, user);
    const clientId = asText(account.id);
    const isFulfillmentClient = isFulfillmentClientOf(user, account);
    const facts: AccountFacts = {
      clientId,
      clientName: asText(account.name ?? user.name ?? 'Client'),
      isFulfillmentClient,
      companyBranch: asText(account.company_branch ?? userBranch),
      companyBranchAddress: asText(account.company_branch_address),
      companyBranchAddressLine1: asText(account.company_branch_address_line1),
      clientAddress: asText(account.address),
      clientAddressLine1: asText(account.address_line1),
      clientPageId: '',
      clientPageName: '',
      statusId: '',
    };
    if (!this.initialShipment && clientId !== '' && !isFulfillmentClient) {
      // Without a page the backend places the shipment itself; a failure here costs nothing more.
      try {
        const active = await ApiService.getActiveClientPageId();
        const page = chooseClientPage(await ApiService.listClientPages(clientId), active);
        if (page) {
          facts.clientPageId = asText(page.id);
          facts.clientPageName = asText(page.name).trim();
          if (asText(page.pickup_address) !== '') {
            facts.clientAddress = asText(page.pickup_address);
            facts.clientAddressLine1 = asText(page.pickup_address_line1);
          }
        }
      } catch {
        // The client account's own address stays the client pickup address.
      }
    }
    facts.statusId = startingStatusId(await ApiService.fetchShipmentStatuses(facts.companyBranch));
    return facts;
  }

  private async loadPlaces(): Promise<PlaceFacts> {
    const countryOptions = placeOptions(await ApiService.fetchRegions(), 'region');
    const fallback = defaultCountryId(countryOptions);
    const prefill = this.initialShipment ? editPrefill(this.initialShipment) : null;
    const countryId = prefill?.countryId || fallback;
    const stateId = prefill?.stateId ?? '';
    const [states, villages] = await Promise.all([
      countryId === '' ? [] : ApiService.fetchCities(countryId),
      stateId === '' ? [] : ApiService.fetchVillages(stateId),
    ]);
    return {
      countryOptions,
      stateOptions: placeOptions(states, 'city'),
      cityOptions: placeOptions(villages, 'village'),
      countryId,
      stateId,
      cityId: prefill?.cityId ?? '',
    };
  }

  // ---- Place lists ----

  readonly pickCountry = (id: string): void => {
    if (id === '') return;
    this.latest('cities'); // villages still coming for the old state belong to no list now
    this.setState({
      countryId: id,
      stateOptions: [],
      stateId: '',
      cityOptions: [],
      cityId: '',
      cityLoad: 'idle',
      shownChecks: without(this.state.shownChecks, 'country', 'state', 'city'),
    });
    void this.loadStates(id);
  };

  readonly pickState = (id: string): void => {
    this.setState({
      stateId: id,
      cityOptions: [],
      cityId: '',
      shownChecks: without(this.state.shownChecks, 'state', 'city'),
    });
    void this.loadCities(id);
  };

  readonly pickCity = (id: string): void => {
    this.setState({ cityId: id, shownChecks: without(this.state.shownChecks, 'city') });
  };

  /** The cities of a region fill State; an answer for a region no longer chosen is dropped. */
  loadStates(regionId: string): Promise<void> {
    return this.loadLevel(
      'states',
      () => ApiService.fetchCities(regionId),
      (options) => ({
        stateOptions: placeOptions(options, 'city'),
        stateId: '',
        cityOptions: [],
        cityId: '',
        stateLoad: 'idle',
        shownChecks: without(this.state.shownChecks, 'state', 'city'),
      }),
    );
  }

  /** The villages of a city fill City / Area; an answer for a city no longer chosen is dropped. */
  loadCities(cityId: string): Promise<void> {
    return this.loadLevel(
      'cities',
      () => ApiService.fetchVillages(cityId),
      (options) => ({
        cityOptions: placeOptions(options, 'village'),
        cityId: '',
        cityLoad: 'idle',
        shownChecks: without(this.state.shownChecks, 'city'),
      }),
    );
  }

  /** One place list's load: the latest request of its level wins; a failure is kept to be retried. */
  private async loadLevel(
    level: 'states' | 'cities',
    fetch: () => Promise<unknown[]>,
    answer: (records: unknown[]) => Partial<ShipmentFormState>,
  ): Promise<void> {
    await loadPlaceLevel(level, this.latest(level), (patch) => this.setState(patch), fetch, answer);
  }

  readonly retryStates = (): void => {
    if (this.state.countryId !== '') void this.loadStates(this.state.countryId);
  };

  readonly retryCities = (): void => {
    if (this.state.stateId !== '') void this.loadCities(this.state.stateId);
  };

  // ---- Other fields ----

  readonly setField = (field: keyof ShipmentFields, text: string): void => {
    const value = field === 'mobile' ? mobileInput(text) : text;
    const shownChecks = TYPED_CHECKS.has(field)
      ? new Set([...this.state.shownChecks, field as CheckedField])
      : this.state.shownChecks;
    this.setState({ fields: { ...this.state.fields, [field]: value }, shownChecks });
  };

  readonly setServiceType = (id: string): void => {
    this.setState({ serviceType: id || DEFAULT_SERVICE_TYPE });
  };

  readonly setPaymentMethod = (id: string): void => {
    this.setState({ paymentMethod: id || DEFAULT_PAYMENT_METHOD });
  };

  readonly setCurrency = (id: string): void => {
    this.setState({ codCurrency: currencyFromPick(id) });
  };

  readonly tapPickup = (source: PickupSource): void => {
    this.setState({ pickupSource: source, pickupTapped: true });
  };

  readonly cancel = (): void => {
    this.ui.close(false);
  };

  readonly back = (): void => {
    this.ui.close();
  };

  // ---- Save ----

  readonly submit = (): void => {
    void this.sendForm();
  };

  async sendForm(): Promise<void> {
    if (this.state.submitting || this.state.loading) return;
    const invalid = firstValidationError(this.state);
    if (invalid) {
      this.setState({ error: invalid, shownChecks: new Set(CHECKED_FIELDS) });
      showNotice(trPair(invalid), { severity: 'error' });
      return;
    }
    const problem = accountProblem(this.state);
    if (problem) {
      this.setState({ error: problem });
      return;
    }
    const shown = this.guard();
    this.setState({ submitting: true, error: null });
    try {
      const payload = buildShipmentPayload(this.state);
      if (this.state.editing) {
        await ApiService.updateClientShipment(this.state.shipmentId, payload);
      } else {
        const response = await ApiService.createClientShipment(payload);
        if (!shown()) {
          recordsChangedAfterLeaving();
          return;
        }
        await this.maybeExplainWhereShipmentLanded(response);
      }
      if (shown()) this.ui.close(true);
      else recordsChangedAfterLeaving();
    } catch (e) {
      if (!shown()) return;
      const detail = errorText(e);
      this.setState({ error: [`Failed to create shipment: ${detail}`, `تعذر إنشاء الشحنة: ${detail}`] });
    } finally {
      if (shown()) this.setState({ submitting: false });
    }
  }

  async maybeExplainWhereShipmentLanded(response: unknown): Promise<void> {
    if (!this.state.isFulfillmentClient) return;
    const shown = this.guard();
    let active: string | null = null;
    try {
      active = await ApiService.getActiveFulfillmentProfileId();
    } catch {
      // Unknown counts as none: the merchant is told where the shipment went.
    }
    const name = landingSubAccountName(response, true, active);
    if (name !== null && shown()) await this.ui.explainLanding(name);
  }
}
