import { createElement, type ReactElement } from 'react';
import { ApiService, type SubAccountOption } from '../../api/ApiService';
import type { PageResult } from '../../api/core';
import { errorText } from '../../api/errors';
import type { JsonMap } from '../../api/json';
import { emptyPagedList, type PagedList, pagedListAnswer, pagedListLoading } from '../../app/pagedList';
import { PageState } from '../../app/pageState';
import { codeOnUse } from '../../navigation/codeOnUse';
import type { RouteParams } from '../../navigation/navigator';
import {
  asRecord,
  type ListSelection,
  NO_SELECTION,
  recordSelectionKey,
  selectionSwitched,
  selectionToggled,
  selectionWithPage,
} from '../lists/selection';
import { MERCHANT_ROUTES } from '../routes/merchantRoutes';
import {
  createdSomething,
  openDetailsSheet,
  pushThenReload,
  savedSomething,
  whileOnTop,
} from '../routes/openScreens';
import type { ClientRecordKind } from '../tools/clientRecordTools';
import { keptChoice, keptPage, keptRecord, keptText, type OpenRecord } from './homePlace';

// The record lists of a merchant home (the board's shipments, the workspace's orders too): their
// pages, stages, searches, selections and the screens a row opens. What a list opens (forms, import,
// sheets, record tools) comes with its first use, not with the home.

export const SHIPMENT_PAGE_SIZE = 10;
export const ORDER_PAGE_SIZE = 10;
const SEARCH_PAUSE_MS = 350;

export type ListName = 'orders' | 'shipments';

/** The record kind of each list, for the record tools, the import and the look-up of a kept sheet. */
export const LIST_KINDS: Record<ListName, ClientRecordKind> = { orders: 'order', shipments: 'shipment' };

const documents = () => codeOnUse(() => import('../tools/ClientDocumentService'));
const lookup = () => codeOnUse(() => import('../lists/recordLookup'));

/** The state fields of each list. */
const FIELDS = {
  orders: {
    page: 'orders',
    stage: 'selectedOrderStage',
    query: 'orderSearchQuery',
    text: 'orderSearchText',
    selection: 'orderSelection',
    size: ORDER_PAGE_SIZE,
  },
  shipments: {
    page: 'shipments',
    stage: 'selectedShipmentStage',
    query: 'shipmentSearchQuery',
    text: 'shipmentSearchText',
    selection: 'shipmentSelection',
    size: SHIPMENT_PAGE_SIZE,
  },
} as const;

/** The page size of a list. */
export function listPageSize(list: ListName): number {
  return FIELDS[list].size;
}

/** What every home's state holds of its lists: every home has the shipment board. */
export interface HomeListsFields {
  selectedTab: number;
  clientId: string;
  companyBranch: string;
  /** One page of the board's shipments. */
  shipments: PagedList;
  selectedShipmentStage: string;
  /** The trimmed search text in force. */
  shipmentSearchQuery: string;
  /** What the search box shows; it becomes the query after a pause in typing. */
  shipmentSearchText: string;
  /** Selected shipments by selection key, in the order they were selected; it survives reloads. */
  shipmentSelection: ListSelection;
  /** The record whose details sheet is open, and its list. */
  openRecord: (OpenRecord & { list: ListName }) | null;
}

/** The fields of the workspace's second list. */
export interface OrderListFields {
  orders: PagedList;
  selectedOrderStage: string;
  orderSearchQuery: string;
  orderSearchText: string;
  orderSelection: ListSelection;
}

/** How a home keeps one of its lists. */
export interface HomeListSpec {
  /** The stages a kept entry may name, and the first one. */
  stages: readonly string[];
  firstStage: string;
  /** The tab that shows the list. */
  tab: number;
  /** The names of its stage, page and search in the history entry. */
  kept: { stage: string; page: string; search: string };
}

/** The list fields of a fresh home, with where a reload came back to (`place`). */
export function keptListFields(
  lists: Partial<Record<ListName, HomeListSpec>>,
  place: RouteParams | undefined,
): Record<string, unknown> {
  const fields: Record<string, unknown> = {};
  for (const [list, described] of Object.entries(lists) as Array<[ListName, HomeListSpec]>) {
    const f = FIELDS[list];
    const search = keptText(place?.[described.kept.search]).trim();
    // The page stays in the history entry while its first load runs.
    fields[f.page] = { ...emptyPagedList(f.size), page: keptPage(place?.[described.kept.page]) };
    fields[f.stage] = keptChoice(place?.[described.kept.stage], described.stages, described.firstStage);
    fields[f.query] = search;
    fields[f.text] = search;
    fields[f.selection] = NO_SELECTION;
  }
  return fields;
}

/**
 * The lists of a merchant home: one page of each, the stage and the search in force, the selection
 * and the record tools, and the forms, imports and details sheets a list opens. Every change of a
 * record reloads the whole home (`loadHome`).
 */
export abstract class HomeListsState<S extends HomeListsFields, L extends ListName> extends PageState<S> {
  private readonly searchTimers = new Map<L, ReturnType<typeof setTimeout>>();
  /** The lists' pages a reload came back to, for the first load only. */
  private keptPages: Map<L, number>;
  /** The record whose sheet was open before a reload, opened again after the first load. */
  private keptSheet: (OpenRecord & { list: L }) | null;

  constructor(
    initial: S,
    protected readonly lists: Record<L, HomeListSpec>,
    tabs: readonly number[],
    place?: RouteParams,
  ) {
    super({
      ...initial,
      ...keptListFields(lists, place),
      selectedTab: keptChoice(place?.tab, tabs, tabs[0] ?? 0),
    });
    this.keptPages = new Map(this.listNames.map((list) => [list, this.page(list).page]));
    const sheet = keptRecord(place?.sheet, place?.code);
    const names = this.listNames;
    const list = names.length === 1 ? names[0] : keptChoice<L | ''>(place?.sheetList, names, '');
    this.keptSheet = sheet && list ? { ...sheet, list } : null;
  }

  /** The whole load of the home; every change of a record and every Retry before a load ends here. */
  abstract loadHome(): Promise<void>;

  /** A row's details sheet, its code fetched first; null when that failed (the user was told). */
  protected abstract detailsSheet(list: L, record: JsonMap): Promise<ReactElement | null>;

  /** The stage and status filters of a shipment page query, in the home's stage vocabulary. */
  protected abstract shipmentFilters(
    stage: string,
    search: string,
  ): Promise<{ stage: string; statusCode: string }>;

  /** The scope of the list requests. */
  protected listScope(): SubAccountOption | undefined {
    return undefined;
  }

  /** The request for one page of a list: the board's shipments here, a home's other list its own. */
  protected async requestPage(_list: L, page: number, search: string, stage: string): Promise<PageResult> {
    const { clientId, companyBranch } = this.state;
    const filters = await this.shipmentFilters(stage, search);
    return ApiService.getClientShipmentsPage(
      clientId,
      companyBranch,
      page,
      search,
      filters.stage,
      filters.statusCode,
      this.listScope(),
    );
  }

  /** What the history entry keeps besides the tab and the lists (the workspace's inventory). */
  protected otherPlace(): RouteParams {
    return {};
  }

  get listNames(): L[] {
    return Object.keys(this.lists) as L[];
  }

  /** Where the home stands, as its history entry keeps it: no personal data but the searches. */
  place(): RouteParams {
    const place: RouteParams = { tab: this.state.selectedTab };
    for (const list of this.listNames) {
      const { kept } = this.lists[list];
      place[kept.stage] = this.stage(list);
      place[kept.page] = this.page(list).page;
      place[kept.search] = this.searchQuery(list);
    }
    Object.assign(place, this.otherPlace());
    const open = this.state.openRecord;
    if (open) {
      Object.assign(place, { sheet: open.id, code: open.code });
      if (this.listNames.length > 1) place.sheetList = open.list;
    }
    return place;
  }

  protected override didOpen(): void {
    this.own(() => {
      for (const list of this.listNames) this.cancelSearch(list);
    });
  }

  /** The details sheet that was open before a reload, its record looked up again by id. */
  protected async reopenKeptSheet(): Promise<void> {
    const kept = this.keptSheet;
    this.keptSheet = null;
    if (!kept || !this.state.clientId) return;
    const onTop = whileOnTop(this.guard());
    const found = await lookup();
    if (!found || !onTop()) return;
    await found.reopenMerchantRecord(LIST_KINDS[kept.list], kept, onTop, (record) => {
      void this.showDetails(kept.list, record);
    });
  }

  /** Each list's first page after a load: a reload comes back to its page, every later load to page 1. */
  protected loadFirstPages(): void {
    const pages = this.keptPages;
    this.keptPages = new Map();
    for (const list of this.listNames) void this.loadPage(list, pages.get(list) ?? 1);
  }

  protected patch(patch: Record<string, unknown>): void {
    this.setState(patch as Partial<S>);
  }

  private field<T>(list: L, name: keyof (typeof FIELDS)[ListName]): T {
    return (this.state as unknown as Record<string, T>)[FIELDS[list][name]] as T;
  }

  page(list: L): PagedList {
    return this.field<PagedList>(list, 'page');
  }

  stage(list: L): string {
    return this.field<string>(list, 'stage');
  }

  searchQuery(list: L): string {
    return this.field<string>(list, 'query');
  }

  searchText(list: L): string {
    return this.field<string>(list, 'text');
  }

  selection(list: L): ListSelection {
    return this.field<ListSelection>(list, 'selection');
  }

  /** A list emptied for another query: nothing of the previous one stays drawn. */
  protected emptied(list: L): Record<string, PagedList> {
    return { [FIELDS[list].page]: emptyPagedList(FIELDS[list].size) };
  }

  /** Every list without a page and without a selection (another sub-account). */
  protected listsCleared(): Record<string, unknown> {
    const cleared: Record<string, unknown> = {};
    for (const list of this.listNames) {
      Object.assign(cleared, this.emptied(list), { [FIELDS[list].selection]: NO_SELECTION });
    }
    return cleared;
  }

  /** One page of a list for the selected stage or the search in force; the latest request wins. */
  async loadPage(list: L, page: number): Promise<void> {
    if (!this.state.clientId) return;
    const current = this.latest(list);
    this.patch({ [FIELDS[list].page]: pagedListLoading(this.page(list), true, page) });
    // A request never raises by contract; the code its filters need can fail to come all the same.
    const result = await this.requestPage(list, page, this.searchQuery(list), this.stage(list)).catch(
      (e: unknown): PageResult => ({ ok: false, count: 0, results: [], message: errorText(e) }),
    );
    if (!current()) return;
    this.patch({ [FIELDS[list].page]: pagedListAnswer(this.page(list), page, result, 'Request failed') });
  }

  /**
   * A list's Retry: the page that failed (not the one drawn) of the stage and search in force, or the
   * whole load when the home never loaded.
   */
  readonly retry = (list: L): void => {
    if (!this.state.clientId) void this.loadHome();
    else void this.loadPage(list, this.page(list).asked);
  };

  readonly selectTab = (tab: S['selectedTab']): void => {
    this.patch({ selectedTab: tab });
  };

  protected selectStage(list: L, stage: string): void {
    this.patch({ [FIELDS[list].stage]: stage, ...this.emptied(list) });
    void this.loadPage(list, 1);
  }

  /** A stage button of a list tab, for whichever list it shows. */
  readonly onStageSelected = (list: L, stage: string): void => {
    this.selectStage(list, stage);
  };

  readonly onShipmentStageSelected = (stage: S['selectedShipmentStage']): void => {
    this.selectStage('shipments' as L, stage);
  };

  /** A stage card: the list's tab on that stage, without a search, from page 1. */
  protected openListStage(list: L, stage: string): void {
    this.cancelSearch(list);
    const f = FIELDS[list];
    this.patch({
      selectedTab: this.lists[list].tab,
      [f.stage]: stage,
      [f.query]: '',
      [f.text]: '',
      ...this.emptied(list),
    });
    void this.loadPage(list, 1);
  }

  readonly openShipmentStatus = (stage: S['selectedShipmentStage']): void => {
    this.openListStage('shipments' as L, stage);
  };

  /** The box's text at once; the query after a pause, and only when it changed. */
  readonly onSearchChanged = (list: L, text: string): void => {
    const f = FIELDS[list];
    const trimmed = text.trim();
    this.patch({ [f.text]: text });
    this.cancelSearch(list);
    this.searchTimers.set(
      list,
      setTimeout(() => {
        this.searchTimers.delete(list);
        if (trimmed === this.searchQuery(list)) return;
        this.patch({ [f.query]: trimmed, ...this.emptied(list) });
        void this.loadPage(list, 1);
      }, SEARCH_PAUSE_MS),
    );
  };

  readonly onPage = (list: L, page: number): void => {
    void this.loadPage(list, page);
  };

  // Selection: it survives stage, search and page changes and reloads.

  private setSelection(list: L, selection: ListSelection): void {
    this.patch({ [FIELDS[list].selection]: selection });
  }

  /** A tap in selection mode, a check box or a long press. */
  readonly toggleSelection = (list: L, record: unknown): void => {
    this.setSelection(list, selectionToggled(this.selection(list), record));
  };

  readonly selectPage = (list: L): void => {
    this.setSelection(list, selectionWithPage(this.selection(list), this.page(list).records));
  };

  readonly clearSelection = (list: L): void => {
    this.setSelection(list, NO_SELECTION);
  };

  /** The Select / Clear switch; turning it off empties the selection. */
  readonly toggleSelectionMode = (list: L): void => {
    this.setSelection(list, selectionSwitched(this.selection(list)));
  };

  isSelected(list: L, record: unknown): boolean {
    return this.selection(list).records.has(recordSelectionKey(record));
  }

  /** The selected records of a list in selection order, for the record tools. */
  selectedRecords(list: L): JsonMap[] {
    return [...this.selection(list).records.values()];
  }

  /** The labels of one record, or of the list's selection in selection order, to the print dialog. */
  readonly printLabels = (list: L, record?: unknown): void => {
    const records = this.toolRecords(list, record);
    const onTop = whileOnTop(this.guard());
    void documents().then((m) => m?.ClientDocumentService.printLabels(records, LIST_KINDS[list], onTop));
  };

  readonly saveLabels = (list: L, record?: unknown): void => {
    const records = this.toolRecords(list, record);
    const onTop = whileOnTop(this.guard());
    void documents().then((m) => m?.ClientDocumentService.saveLabels(records, LIST_KINDS[list], onTop));
  };

  /** The export sheet for the list's selection. */
  readonly exportSelected = (list: L): void => {
    const records = this.selectedRecords(list);
    const onTop = whileOnTop(this.guard());
    void documents().then((m) => m?.ClientDocumentService.showExportSheet(records, LIST_KINDS[list], onTop));
  };

  private toolRecords(list: L, record: unknown): JsonMap[] {
    return record === undefined ? this.selectedRecords(list) : [asRecord(record)];
  }

  // Opened screens: a saved or created record reloads the home.

  protected readonly reload = (): Promise<void> => this.loadHome();

  /** "Create Shipment": the shipment form. */
  readonly openCreateShipment = async (): Promise<void> => {
    const shown = this.guard();
    const form = await codeOnUse(() => import('../intake/ClientCreateShipmentPage'));
    if (!form || !shown()) return;
    const screen = createElement(form.ClientCreateShipmentPage, {});
    await pushThenReload(screen, savedSomething, this.reload, shown, MERCHANT_ROUTES.shipmentForm);
  };

  /** The shipment form filled with the record. */
  readonly openShipmentEditor = async (record: JsonMap): Promise<void> => {
    const shown = this.guard();
    const [form, found] = await Promise.all([
      codeOnUse(() => import('../intake/ClientCreateShipmentPage')),
      lookup(),
    ]);
    if (!form || !found || !shown()) return;
    await pushThenReload(
      createElement(form.ClientCreateShipmentPage, { initialShipment: asRecord(record) }),
      savedSomething,
      this.reload,
      shown,
      MERCHANT_ROUTES.shipmentForm,
      found.recordRouteParams(record, 'shipment'),
    );
  };

  /** "Import file" of a list: the bulk import of its records. */
  readonly openImport = async (list: L): Promise<void> => {
    const shown = this.guard();
    const kind = LIST_KINDS[list];
    const page = await codeOnUse(() => import('../intake/import/ClientBulkImportPage'));
    if (!page || !shown()) return;
    const screen = createElement(page.ClientBulkImportPage, { kind });
    await pushThenReload(screen, createdSomething, this.reload, shown, MERCHANT_ROUTES.import, { kind });
  };

  /** Asks, deletes (the dialog waits for the answer), reloads and says so; a refusal is shown as sent. */
  readonly deleteShipment = async (record: JsonMap): Promise<void> => {
    const shown = this.guard();
    const step = await codeOnUse(() => import('../lists/deleteRecord'));
    if (step && shown()) await step.deleteShipmentStep(record, this.reload, shown);
  };

  /** The Edit and Delete of a row's details sheet. */
  protected recordActions(
    _list: L,
    record: JsonMap,
  ): { edit: () => Promise<void>; delete: () => Promise<void> } {
    return { edit: () => this.openShipmentEditor(record), delete: () => this.deleteShipment(record) };
  }

  /** A row's details sheet, then the action it was closed with. */
  readonly showDetails = async (list: L, record: JsonMap): Promise<void> => {
    const shown = this.guard();
    const [found, sheet] = await Promise.all([lookup(), this.detailsSheet(list, record)]);
    if (!found || !sheet || !shown()) return;
    const { id, code } = found.recordRouteParams(record, LIST_KINDS[list]);
    const open = keptRecord(id, code);
    this.patch({ openRecord: open && { ...open, list } });
    await openDetailsSheet(sheet, this.recordActions(list, record), shown, () => {
      if (shown()) this.patch({ openRecord: null });
    });
  };

  private cancelSearch(list: L): void {
    const timer = this.searchTimers.get(list);
    if (timer !== undefined) clearTimeout(timer);
    this.searchTimers.delete(list);
  }
}
