/*
 * Holds the state and actions of a form that creates a client shipment or, when given an existing
 * record, edits it. The opening load fetches account facts and place lists side by side, then
 * writes both into the state in one step. From there the pick and set handlers change the state
 * field by field, and the save validates that same state and builds its payload from it. Picking a
 * place clears the choices below it before their new list is requested. Which checks are drawn is
 * tracked apart from validation, in a set that typing and a refused save extend and a new place
 * choice reduces.
 */
import { ApiService } from '../../api/ApiService';
import { errorText } from '../../api/errors';
import type { JsonMap } from '../../api/json';
import { asText } from '../../api/json';
import type { Guard } from '../../app/pageState';
import type { TextPair } from '../../records/text';
import type { PickOption } from './ClientInputValidation';
import {
  IntakeFormPageState,
  type IntakeFormState,
  type IntakeFormUi,
  type Sending,
} from './intakeFormState';
import {
  accountProblem,
  buildShipmentPayload,
  CHECKED_FIELDS,
  type CheckedField,
  chooseClientAccount,
  chooseClientPage,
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

export interface ShipmentFormState extends ShipmentDraft, IntakeFormState {
  /** The red box at the top of the form; none when empty. */
  error: TextPair | null;
  /**
   * The chosen client page's name, or the account's name when no page was chosen or the page name
   * is blank.
   */
  clientDisplayName: string;
  companyBranchAddressLine1: string;
  clientAddressLine1: string;
  serviceType: string;
  /** Fields whose check is drawn: every one after a save attempt, some as soon as they are typed in. */
  shownChecks: ReadonlySet<CheckedField>;
}

/** What the form asks of its screen. */
export interface ShipmentFormUi extends IntakeFormUi {
  /** Tells a fulfillment client which sub-account the new shipment landed in; resolves when dismissed. */
  explainLanding(subAccountName: string): Promise<void>;
}

/**
 * setField casts these names to CheckedField, so a name added here must also be a checked field;
 * the cast hides a mismatch from the type checker.
 */
const TYPED_CHECKS: ReadonlySet<keyof ShipmentFields> = new Set(['mobile', 'cod', 'weight']);

/**
 * The inherited defaults are spread first, so a value listed below wins over one of the same name.
 * Ids start empty, meaning not known yet.
 */
function initialState(editing: boolean): ShipmentFormState {
  return {
    ...IntakeFormPageState.initialState(editing),
    fields: EMPTY_FIELDS,
    paymentMethod: DEFAULT_PAYMENT_METHOD,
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
    error: null,
    clientDisplayName: '',
    companyBranchAddressLine1: '',
    clientAddressLine1: '',
    serviceType: DEFAULT_SERVICE_TYPE,
    shownChecks: new Set(),
  };
}

/**
 * Works on a copy because the set passed in belongs to the current state. Removing state and city
 * from {mobile, state, city} gives {mobile}; a name that is not in the set is ignored.
 */
function without(checks: ReadonlySet<CheckedField>, ...fields: CheckedField[]): ReadonlySet<CheckedField> {
  const next = new Set(checks);
  for (const field of fields) next.delete(field);
  return next;
}

/**
 * An empty string stands for a missing value here, which is how loadForm detects an unlinked
 * client or a missing status.
 */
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

/**
 * loadForm spreads this whole object into the state, so its keys must keep the names of the state
 * fields.
 */
interface PlaceFacts {
  countryOptions: PickOption[];
  stateOptions: PickOption[];
  cityOptions: PickOption[];
  countryId: string;
  stateId: string;
  cityId: string;
}

/** The shipment form: opening load, place lists, field checks and the save. */
export class ClientCreateShipmentPageState extends IntakeFormPageState<ShipmentFormState> {
  constructor(
    private readonly initialShipment: JsonMap | undefined,
    protected override readonly ui: ShipmentFormUi,
  ) {
    // The presence of a record decides the mode, not its content: an empty map still opens the
    // form for editing.
    super(initialState(initialShipment !== undefined), ui);
  }

  // ---- Opening load ----

  protected override openingCleared(): Partial<ShipmentFormState> {
    return { error: null };
  }

  protected override async loadForm(shown: Guard): Promise<void> {
    // The account and the places do not depend on each other.
    const [account, places] = await Promise.all([this.loadAccount(), this.loadPlaces()]);
    if (!shown()) return;
    const prefill = this.initialShipment ? editPrefill(this.initialShipment) : null;
    const editing = prefill !== null;
    // One update, so the form never shows an account without its places. The prefill comes after
    // the account values, while its place ids already arrived through loadPlaces. A missing client
    // outranks a missing status, and the status is only required for a new shipment.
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
  }

  private async loadAccount(): Promise<AccountFacts> {
    const user = await ApiService.getCurrentUser();
    const userBranch = asText(user.company_branch);
    // An empty branch is passed as undefined, not as an empty filter value.
    const clients = await ApiService.fetchClients(userBranch === '' ? undefined : userBranch);
    const account = chooseClientAccount(clients, user);
    const clientId = asText(account.id);
    const isFulfillmentClient = isFulfillmentClientOf(user, account);
    // The ?? fallbacks react to null and undefined only, so an account whose name is an empty
    // string keeps it.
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
          // Both address fields are replaced together, so the account's first line never stands
          // beside the page's address. A page without a pickup address leaves both as they were.
          if (asText(page.pickup_address) !== '') {
            facts.clientAddress = asText(page.pickup_address);
            facts.clientAddressLine1 = asText(page.pickup_address_line1);
          }
        }
      } catch {
        // The client account's own address stays the client pickup address.
      }
    }
    // Stands outside the try above: a failure here rejects the whole opening load. It needs the
    // branch settled in facts, which may have come from the user instead of the account.
    facts.statusId = startingStatusId(await ApiService.fetchShipmentStatuses(facts.companyBranch));
    return facts;
  }

  private async loadPlaces(): Promise<PlaceFacts> {
    const countryOptions = placeOptions(await ApiService.fetchRegions(), 'region');
    const fallback = defaultCountryId(countryOptions);
    const prefill = this.initialShipment ? editPrefill(this.initialShipment) : null;
    // Uses || so that an empty country in the record also takes the default: with '' in the record
    // and a default of '1' the result is '1', where ?? would keep ''.
    const countryId = prefill?.countryId || fallback;
    const stateId = prefill?.stateId ?? '';
    // Both ids are already known, so the lists can load together. An empty id gives an empty list
    // without a request.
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
    // An empty choice is ignored, which keeps the current country and its lists.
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

  /**
   * Drops the old city and its options before the new villages are requested; the country and its
   * check stay.
   */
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

  /**
   * Returned as a patch, not written here: the checks of both choices below the country stop being
   * drawn.
   */
  protected override statesCleared(): Partial<ShipmentFormState> {
    return { shownChecks: without(this.state.shownChecks, 'state', 'city') };
  }

  protected override citiesCleared(): Partial<ShipmentFormState> {
    return { shownChecks: without(this.state.shownChecks, 'city') };
  }

  readonly retryStates = (): void => {
    // Reads the country from the state at the time of the tap, so a retry follows the current
    // choice.
    if (this.state.countryId !== '') void this.loadStates(this.state.countryId);
  };

  // ---- Other fields ----

  readonly setField = (field: keyof ShipmentFields, text: string): void => {
    const value = field === 'mobile' ? mobileInput(text) : text;
    // A check once drawn stays drawn while the user corrects the field. Fields outside
    // TYPED_CHECKS reuse the same set.
    const shownChecks = TYPED_CHECKS.has(field)
      ? new Set([...this.state.shownChecks, field as CheckedField])
      : this.state.shownChecks;
    // Copies the fields before changing one, since the form starts on the shared EMPTY_FIELDS
    // object.
    this.setState({ fields: { ...this.state.fields, [field]: value }, shownChecks });
  };

  readonly setServiceType = (id: string): void => {
    this.setState({ serviceType: id || DEFAULT_SERVICE_TYPE });
  };

  readonly setPaymentMethod = (id: string): void => {
    this.setState({ paymentMethod: id || DEFAULT_PAYMENT_METHOD });
  };

  readonly tapPickup = (source: PickupSource): void => {
    // pickupTapped separates a choice made by the user from the source that loadForm preselects,
    // which leaves it false.
    this.setState({ pickupSource: source, pickupTapped: true });
  };

  readonly cancel = (): void => {
    this.ui.close(false);
  };

  // ---- Save ----

  protected override checked(): Sending<ShipmentFormState> | null {
    const invalid = firstValidationError(this.state);
    // The message names the first problem only, but the checks of all fields are drawn at once.
    if (invalid) return this.refuse(invalid, { error: invalid, shownChecks: new Set(CHECKED_FIELDS) });
    const problem = accountProblem(this.state);
    // Runs after the field checks, so a field error is reported first. This problem belongs to no
    // field, so the drawn checks stay unchanged.
    if (problem) {
      this.setState({ error: problem });
      return null;
    }
    return {
      start: { error: null },
      request: async (shown) => {
        // The payload is built when the request runs, from the state at that moment.
        const payload = buildShipmentPayload(this.state);
        if (this.state.editing) {
          await ApiService.updateClientShipment(this.state.shipmentId, payload);
        } else {
          const response = await ApiService.createClientShipment(payload);
          // Awaited, so the request finishes only after the explanation is dismissed. If the guard
          // no longer holds, the shipment exists but no explanation appears.
          if (shown()) await this.maybeExplainWhereShipmentLanded(response);
        }
      },
      failed: (e) => {
        const detail = errorText(e);
        this.setState({ error: [`Failed to create shipment: ${detail}`, `تعذر إنشاء الشحنة: ${detail}`] });
      },
    };
  }

  async maybeExplainWhereShipmentLanded(response: unknown): Promise<void> {
    if (!this.state.isFulfillmentClient) return;
    // Takes its own guard because the profile lookup below takes time, during which the caller's
    // earlier check can go stale.
    const shown = this.guard();
    let active: string | null = null;
    try {
      active = await ApiService.getActiveFulfillmentProfileId();
    } catch {
      // Unknown counts as none: the merchant is told where the shipment went.
    }
    // The literal true is settled by the early return above. A null name means there is nothing to
    // explain.
    const name = landingSubAccountName(response, true, active);
    if (name !== null && shown()) await this.ui.explainLanding(name);
  }
}
