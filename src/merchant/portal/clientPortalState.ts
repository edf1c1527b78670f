import { createElement, type ReactElement } from 'react';
import { asText, type JsonMap } from '../../api/json';
import type { PagedList } from '../../app/pagedList';
import { tr } from '../../l10n/tr';
import { codeOnUse, codeOrFailure } from '../../navigation/codeOnUse';
import type { RouteParams } from '../../navigation/navigator';
import { showNotice } from '../../navigation/notices';
import { SHIPMENT_STAGES, type ShipmentStage } from '../../records/shipmentStageKeys';
import type { DateRangePeriod } from '../../widgets/dateRange';
import { type HomeKind, homeFields, type MerchantHomeFields } from '../home/homeKind';
import { HOME_REQUESTS } from '../home/homeRequestStart';
import { MerchantHomeState } from '../home/merchantHomeState';
import { type ClientNotificationItem, parseNotificationItems } from '../home/notifications';
import { PORTAL_MENU_PERIODS, reportPeriodDates } from '../home/reportPeriod';
import { matchName } from '../home/subAccounts';

export { SHIPMENT_PAGE_SIZE } from '../home/homeLists';

export type PortalTab = 0 | 1 | 2;
export const HOME_TAB: PortalTab = 0;
export const SHIPMENT_TAB: PortalTab = 1;
export const PROFILE_TAB: PortalTab = 2;

export interface ClientPortalState extends MerchantHomeFields<ClientNotificationItem> {
  selectedTab: PortalTab;
  selectedShipmentStage: ShipmentStage;
}

/** What the direct-driver portal is, of what tells the homes apart. */
const PORTAL: HomeKind<ClientNotificationItem> = {
  home: 'client',
  withoutHome: 'stay',
  tabs: [HOME_TAB, SHIPMENT_TAB, PROFILE_TAB],
  searchTab: SHIPMENT_TAB,
  lists: {
    shipments: {
      stages: SHIPMENT_STAGES,
      firstStage: 'submitted',
      tab: SHIPMENT_TAB,
      kept: { stage: 'stage', page: 'page', search: 'search' },
    },
  },
  firstPeriod: HOME_REQUESTS.client.firstPeriod,
  menuPeriods: PORTAL_MENU_PERIODS,
  rangeLook: 'portal',
  homeTab: {
    scrollTestId: 'home-scroll',
    userNameTestId: 'portal-user-name',
    title: () => tr('Client Shipment Dashboard', 'لوحة شحنات العميل'),
    searchLabel: () => tr('Search shipments', 'البحث في الشحنات'),
    stageLine: () =>
      tr('Your last-mile shipment progress in one place.', 'تابع تقدم شحناتك في الميل الأخير من مكان واحد.'),
  },
  filteredLabel: () => tr('Filtered', 'مُصفّاة'),
  summaryFailed: (error) =>
    tr(`Could not load the shipment summary: ${error}`, `تعذر تحميل ملخص الشحنات: ${error}`),
  loadFailed: (error) => tr(`Failed to load shipments: ${error}`, `تعذر تحميل الشحنات: ${error}`),
  noticeOrder: ['notifications', 'report'],
  reportWithoutSummaryKeepsFigures: true,
  parseNotifications: parseNotificationItems,
};

/**
 * The direct-driver merchant's portal: one state for the home, shipment and profile tabs, over the
 * shipment board alone. What it shares with the workspace is `MerchantHomeState`'s.
 */
export class ClientPortalPageState extends MerchantHomeState<
  ClientPortalState,
  'shipments',
  ClientNotificationItem
> {
  /** `place`: where the portal stood before a reload (`place()`), if it came back from one. */
  constructor(place?: RouteParams) {
    super(
      PORTAL,
      {
        ...homeFields(HOME_REQUESTS.client.firstPeriod),
        selectedTab: HOME_TAB,
        selectedShipmentStage: 'submitted',
      },
      place,
    );
  }

  protected async fallbackNotifications(
    summary: Partial<ClientPortalState>,
  ): Promise<ClientNotificationItem[]> {
    const { buildFallbackNotifications } = await import('../home/fallbackNotifications');
    return buildFallbackNotifications(summary.summaryShipments ?? []);
  }

  /** The fulfillment profile's name, else the client page's. */
  protected override subAccountName(contexts: JsonMap, user: JsonMap): string {
    return (
      super.subAccountName(contexts, user) || matchName(contexts.pages, asText(user.client_page_id).trim())
    );
  }

  protected override notLinked() {
    return { shipments: { ...this.state.shipments, loading: false } };
  }

  /** A board that never had an answer stops waiting, unless the account itself was the problem. */
  protected override stoppedList(list: PagedList, error: string): PagedList {
    return list.loaded || this.state.accountProblem !== null ? list : { ...list, loading: false, error };
  }

  /** With the stage vocabulary's code, which the home's first screen does without. */
  protected async shipmentFilters(stage: string, search: string) {
    const stages = await codeOrFailure(() => import('../../records/shipmentStages'));
    return stages.shipmentPageFilters(stage as ShipmentStage, search);
  }

  protected async detailsSheet(_list: 'shipments', record: JsonMap): Promise<ReactElement | null> {
    const sheet = await codeOnUse(() => import('./ShipmentDetailsSheet'));
    return sheet && createElement(sheet.ShipmentDetailsSheet, { record });
  }

  /** Always the set holding the selected stage alone. */
  get selectedShipmentStages(): ReadonlySet<ShipmentStage> {
    return new Set([this.state.selectedShipmentStage]);
  }

  // The board's date-range filter: another way into the report period.

  readonly onPeriodChanged = (period: DateRangePeriod): void => {
    if (period === 'custom') {
      this.patch({ reportPeriod: period });
      return;
    }
    void this.applyReportPeriod(period, this.state.customStart, this.state.customEnd);
  };

  readonly onCustomRangeChanged = (start: Date | null, end: Date | null): void => {
    this.patch({ customStart: start, customEnd: end });
  };

  readonly applyCustomDateRange = async (): Promise<void> => {
    const shown = this.guard();
    // The check comes with the range sheet's code, which the board's picker has fetched already.
    const sheet = await codeOnUse(() => import('../money/CustomRangePickerSheet'));
    if (!sheet || !shown()) return;
    const { customStart, customEnd } = this.state;
    const problem = sheet.rangeProblem(customStart, customEnd);
    if (problem !== null) {
      showNotice(problem);
      return;
    }
    const dates = reportPeriodDates('custom', { start: customStart, end: customEnd });
    this.patch({ periodStart: dates.start, periodEnd: dates.end });
    void this.loadHome();
  };
}
