/*
 * Drives the merchant form that creates a fulfillment order or edits an existing one. Opening
 * reads the user and regions, then the products of the user's branch, then the states, and lays an
 * existing order over that base last, because its prefill needs the loaded products. From then on
 * each field handler writes a patch to the shared state, often together with the messages it
 * affects. Saving checks that same state and hands the base class a request with its success and
 * failure notices. After a wait, the load steps ask a guard before they write, so a late answer
 * does not change a form that has moved on.
 */
import { ApiService } from '../../api/ApiService';
import { errorText, isAuthenticationFailure } from '../../api/errors';
import type { JsonMap } from '../../api/json';
import { asText, parseWhole } from '../../api/json';
import type { Guard } from '../../app/pageState';
import { resetToHome } from '../../auth/homeCheck';
import { tr } from '../../l10n/tr';
import { showNotice } from '../../navigation/notices';
import type { TextPair } from '../../records/text';
import { ClientInputValidation, type PickOption } from './ClientInputValidation';
import {
  IntakeFormPageState,
  type IntakeFormState,
  type IntakeFormUi,
  type Sending,
} from './intakeFormState';
import {
  buildOrderPayload,
  CITY_REQUIRED,
  clampQty,
  firstWarehouseId,
  initialItem,
  itemFromProduct,
  linesAgainstProducts,
  type OrderDraft,
  type OrderErrorKey,
  type OrderItemDraft,
  orderCountries,
  orderErrors,
  orderPrefill,
  type ProductOption,
  pickCreatedStatus,
  productOptions,
  qtyTextOf,
  resetItem,
  visibleProducts,
  withTypedQty,
} from './orderForm';
import {
  codError,
  DEFAULT_COUNTRY_ID,
  DEFAULT_PAYMENT_METHOD,
  mobileError,
  placeOptions,
} from './shipmentForm';

/**
 * Holds the draft and the page fields in one object, so the whole state can be handed to
 * orderErrors and buildOrderPayload as it is.
 */
export interface OrderFormState extends OrderDraft, IntakeFormState {
  packagingSource: string;
  /**
   * A whole number of at least 1: setCartons turns anything else into 1.
   */
  cartons: number;
  paymentMethod: string;
  /**
   * The loaded products of all warehouses; the visibleProducts getter narrows them to the chosen
   * warehouse.
   */
  productOptions: ProductOption[];
  /** Field messages by key, in the order of the checks. */
  errors: ReadonlyMap<OrderErrorKey, TextPair>;
  /** What the order being changed holds of each product, by id (empty for a new order). */
  heldUnits: Readonly<Record<string, number>>;
}

/** What the form asks of its screen: to close, true after a save, nothing on Back. */
export type OrderFormUi = IntakeFormUi;

function initialState(editing: boolean): OrderFormState {
  return {
    ...IntakeFormPageState.initialState(editing),
    companyBranchId: '',
    clientId: '',
    fulfillmentProfileId: '',
    warehouseId: '',
    customerName: '',
    customerPhone: '',
    landmark: '',
    packagingSource: 'Warehouse Standard',
    cartons: 1,
    paymentMethod: DEFAULT_PAYMENT_METHOD,
    codText: '',
    note: '',
    productOptions: [],
    items: [initialItem()],
    errors: new Map(),
    heldUnits: {},
  };
}

/** Raises the failure a place load gave: the opening load stops there. */
async function raised(load: Promise<unknown>): Promise<void> {
  // A place load resolves with its failure instead of rejecting, as loadPlaceLevel does, so
  // awaiting it alone would let the opening load run on with an empty list.
  const failure = await load;
  if (failure) throw failure;
}

/** The fulfillment order form: opening load, place lists, item lines, field checks and the save. */
export class ClientCreateFulfillmentOrderPageState extends IntakeFormPageState<OrderFormState> {
  constructor(
    private readonly initialOrder: JsonMap | undefined,
    ui: OrderFormUi,
  ) {
    // The presence of an order decides the mode: even an empty map makes this an edit.
    super(initialState(initialOrder !== undefined), ui);
  }

  // ---- Opening load ----

  protected override async loadForm(shown: Guard): Promise<void> {
    const user = await ApiService.getCurrentUser();
    const regions = placeOptions(await ApiService.fetchRegions(), 'region');
    // Both answers are in before the state is touched, so a form no longer shown is left
    // unchanged.
    if (!shown()) return;
    const branch = asText(user.company_branch).trim();
    // A branch counts only with its name: the merchant's products are kept per named branch.
    const counts = branch !== '' && asText(user.branch).trim() !== '';
    const countries = orderCountries(regions);
    // The first listed country is preselected, and DEFAULT_COUNTRY_ID stands in when the list is
    // empty. A branch that does not count is stored as '', which skips the product load below.
    this.setState({
      countryOptions: countries,
      companyBranchId: counts ? branch : '',
      clientId: asText(user.client_id).trim(),
      fulfillmentProfileId: asText(user.fulfillment_profile_id).trim(),
      countryId: countries[0]?.id ?? DEFAULT_COUNTRY_ID,
    });
    // Reads back the value just set, so setState has to apply at once.
    if (this.state.companyBranchId !== '') await this.loadClientScopedProducts();
    if (!shown()) return;
    await raised(this.loadStates(this.state.countryId));
    // Must come last: applyInitialOrder matches against the loaded products and reloads the states
    // only for a different country.
    if (this.initialOrder && shown()) await this.applyInitialOrder(this.initialOrder);
  }

  protected override async openingFailed(e: unknown, shown: Guard): Promise<void> {
    // An expired session is handled first, so the user gets the sign-in screen and not a load
    // failure.
    if (await this.signOutOn(e, shown)) return;
    const detail = errorText(e);
    this.setState({ loadFailure: detail });
    showNotice(tr(`Failed to load order form: ${detail}`, `تعذر تحميل نموذج الطلب: ${detail}`), {
      severity: 'error',
    });
  }

  /** A lost session ends on the sign-in screen; true when it did. */
  private async signOutOn(e: unknown, shown: () => boolean): Promise<boolean> {
    if (!isAuthenticationFailure(e)) return false;
    // Logout runs even if the page is no longer shown; only the move to the home screen depends on
    // that. The result is true either way, so callers add no error notice.
    await ApiService.logout();
    if (shown()) resetToHome(null);
    return true;
  }

  async loadClientScopedProducts(): Promise<void> {
    const shown = this.guard();
    // Taken before the request, so all three ids come from the same moment.
    const { clientId, companyBranchId, fulfillmentProfileId } = this.state;
    const products = productOptions(
      await ApiService.fetchProducts(clientId, companyBranchId, fulfillmentProfileId),
    );
    if (!shown()) return;
    // Warehouse, products and lines change in one patch, so the lines are matched to the same list
    // the screen then offers.
    this.setState({
      warehouseId: firstWarehouseId(products),
      productOptions: products,
      items: linesAgainstProducts(this.state.items, products),
    });
  }

  async applyInitialOrder(order: JsonMap): Promise<void> {
    const shown = this.guard();
    const prefill = orderPrefill(order, this.state.productOptions);
    // An empty country id also falls back to the current one, hence || here, while the branch and
    // warehouse below use ?? and give way only to null or undefined.
    const country = prefill.countryId || this.state.countryId;
    // The states of the current country are already loaded, so only another country needs a new
    // request.
    if (country !== '' && country !== this.state.countryId) await raised(this.loadStates(country));
    if (prefill.stateId !== '') await raised(this.loadCities(prefill.stateId));
    if (!shown()) return;
    this.setState({
      companyBranchId: prefill.companyBranchId ?? this.state.companyBranchId,
      warehouseId: prefill.warehouseId ?? this.state.warehouseId,
      customerName: prefill.customerName,
      customerPhone: prefill.customerPhone,
      countryId: country,
      stateId: prefill.stateId,
      cityId: prefill.cityId,
      landmark: prefill.landmark,
      codText: prefill.codText,
      codCurrency: prefill.codCurrency,
      note: prefill.note,
      items: prefill.items,
      heldUnits: prefill.held,
    });
  }

  // ---- Place lists ----

  readonly pickState = (id: string): void => {
    // The old city belongs to the previous state, so it is cleared and its required message
    // appears at once, while the state's own message goes away.
    this.setState({ stateId: id, cityId: '', errors: this.withError('state', null, 'city', CITY_REQUIRED) });
    // A failure shows beside the list, with its Retry.
    void this.loadCities(id);
  };

  readonly pickCity = (id: string): void => {
    this.setState({ cityId: id, errors: this.withError('city', null) });
  };

  readonly retryStates = (): void => {
    void this.loadStates(this.state.countryId);
  };

  // ---- Fields ----

  readonly setCustomerName = (text: string): void => {
    this.setState({ customerName: text });
  };

  readonly setCustomerPhone = (text: string): void => {
    // Arabic-Indic digits count as digits: a phone keyboard may type them.
    const phone = ClientInputValidation.digitsOnly(text).slice(0, 11);
    this.setState({ customerPhone: phone, errors: this.withError('mobile', mobileError(phone)) });
  };

  readonly setLandmark = (text: string): void => {
    this.setState({ landmark: text });
  };

  readonly setPackagingSource = (id: string): void => {
    // An empty id is ignored, so a choice once made can be replaced but not cleared.
    if (id) this.setState({ packagingSource: id });
  };

  readonly setCartons = (text: string): void => {
    const cartons = parseWhole(text.trim());
    // Text that gives no whole number, or one below 1, becomes 1: "3" gives 3 and "0" gives 1.
    this.setState({ cartons: cartons !== null && cartons > 0 ? cartons : 1 });
  };

  readonly setPaymentMethod = (id: string): void => {
    if (id) this.setState({ paymentMethod: id });
  };

  readonly setCod = (text: string): void => {
    this.setState({ codText: text, errors: this.withError('cod', codError(text)) });
  };

  readonly setNote = (text: string): void => {
    this.setState({ note: text });
  };

  /** The errors with some keys set (a message) or removed (null), keeping the checks' order. */
  private withError(...pairs: Array<OrderErrorKey | TextPair | null>): Map<OrderErrorKey, TextPair> {
    // Works on a copy, so the map held by the current state stays as it was.
    const next = new Map(this.state.errors);
    // Arguments are read two by two, a key and then its message, so callers must pass them in
    // pairs. For example ('state', null, 'city', CITY_REQUIRED) deletes state and sets city.
    for (let i = 0; i < pairs.length; i += 2) {
      const key = pairs[i] as OrderErrorKey;
      const message = pairs[i + 1] as TextPair | null;
      if (message) next.set(key, message);
      else next.delete(key);
    }
    return next;
  }

  // ---- Item lines ----

  get visibleProducts(): ProductOption[] {
    return visibleProducts(this.state.productOptions, this.state.warehouseId);
  }

  readonly addItem = (): void => {
    this.setState({ items: [...this.state.items, initialItem()] });
  };

  readonly removeItem = (key: string): void => {
    const left = this.state.items.filter((line) => line.key !== key);
    // The form keeps at least one line: removing the last one puts a blank line in its place.
    this.setState({ items: left.length > 0 ? left : [initialItem()] });
  };

  readonly updateItemProduct = (key: string, productId: string): void => {
    // The search covers the chosen warehouse's products, so an id outside them resets the line.
    const product = this.visibleProducts.find((p) => p.id === productId);
    // Units this order already holds are passed along with the product; a new order holds none,
    // which gives 0.
    const held = product ? (this.state.heldUnits[product.id] ?? 0) : 0;
    this.updateLine(key, (line) => (product ? itemFromProduct(line, product, held) : resetItem(line)));
  };

  readonly updateItemQty = (key: string, qty: number): void => {
    const kept = clampQty(qty);
    // The number and its text are set together, so the input shows the clamped quantity.
    this.updateLine(key, (line) => ({ ...line, qty: kept, qtyText: qtyTextOf(kept) }));
  };

  /** A quantity typed into a line: kept as typed, its check shown beside it. */
  readonly typeItemQty = (key: string, text: string): void => {
    this.updateLine(key, (line) => withTypedQty(line, text));
  };

  private updateLine(key: string, change: (line: OrderItemDraft) => OrderItemDraft): void {
    // Other lines keep their objects, and a key that matches none changes nothing.
    this.setState({ items: this.state.items.map((line) => (line.key === key ? change(line) : line)) });
  }

  // ---- Save ----

  protected override checked(): Sending<OrderFormState> | null {
    const errors = orderErrors(this.state);
    // A Map yields values in insertion order, so this is the message of the earliest failing
    // check.
    const first = errors.values().next().value;
    if (first) return this.refuse(first, { errors });
    // The map is empty here, which clears messages left from an earlier attempt.
    this.setState({ errors });
    const editing = this.state.editing;
    return {
      request: async () => {
        // An edit sends no status, while a create must first find one for the branch.
        if (editing) {
          await ApiService.updateClientOrder(
            asText(this.initialOrder?.id),
            buildOrderPayload(this.state, true),
          );
          return;
        }
        const status = pickCreatedStatus(await ApiService.fetchOrderStatuses(this.state.companyBranchId));
        // Throwing here stops the create before any order is sent without a status.
        if (status === null || status.id === null || status.id === undefined) {
          throw new Error(
            tr('No active ORDER status available for this branch.', 'لا توجد حالة طلب فعالة لهذا الفرع.'),
          );
        }
        await ApiService.createClientOrder(buildOrderPayload(this.state, false, status.id));
      },
      // Both notices speak the language of the moment the button was pressed.
      done: editing
        ? tr('Order updated successfully.', 'تم تحديث الطلب بنجاح.')
        : tr('Order created successfully.', 'تم إنشاء الطلب بنجاح.'),
      failed: async (e, shown) => {
        // A lost session leads to sign-in and suppresses the error notice.
        if (await this.signOutOn(e, shown)) return;
        showNotice(errorText(e).replace('Exception: ', ''), { severity: 'error' });
      },
    };
  }

  /** The product choice's options, as "<name> (<sku>)". */
  productChoices(): PickOption[] {
    // Built from the same visible list that updateItemProduct searches, so an offered id can be
    // found there.
    return this.visibleProducts.map((p) => ({ id: p.id, name: `${p.name} (${p.sku})` }));
  }
}
