import type { JsonMap } from '../../api/json';
import { emptyPagedList } from '../../app/pagedList';
import type { StageCountSource } from '../../records/shipmentStages';
import type { LoadStatus } from '../../widgets/ListBranches';
import { NO_SELECTION } from '../lists/selection';
import { type HomeListSpec, type HomeListsFields, type ListName, SHIPMENT_PAGE_SIZE } from './homeLists';
import type { ClientNotificationItem } from './notifications';
import type { ReportPeriod } from './reportPeriod';

// What a merchant home holds, and what tells one home from the other.

/** What the state of every merchant home holds. */
export interface MerchantHomeFields<N extends ClientNotificationItem = ClientNotificationItem>
  extends HomeListsFields,
    StageCountSource {
  /** A full load runs. */
  loading: boolean;
  /** Something can be drawn: a summary (cached or live) was applied, or a load has ended. */
  ready: boolean;
  /** The Home tab has drawn a first load's live answers (or failure); never unset. */
  answersOnScreen: boolean;
  /** The dashboard summary behind the stage counts: drawn only once one came, its failure beside it. */
  summary: LoadStatus;
  /** Why the account cannot be shown at all (a user without a client account). */
  accountProblem: string | null;
  userName: string;
  /** Name of the active sub-account, shown on the chip. */
  clientName: string;
  /** The financial report behind the money cards: drawn only once one came, its failure beside it. */
  report: LoadStatus;
  /** The "summary" of the last financial report that had one: a failed report keeps the figures. */
  reportSummary: JsonMap | null;
  /** The data of the last financial report that came; the cards' lists are built from it. */
  reportData: JsonMap | null;
  reportPeriod: ReportPeriod;
  customStart: Date | null;
  customEnd: Date | null;
  /** The dates sent with the financial report. */
  periodStart: Date | null;
  periodEnd: Date | null;
  notifications: N[];
  /** When the notification centre was last closed with something unread; memory only. */
  notificationsSeenAt: Date | null;
  /** Why the last notifications request failed; the items are then those made from the summary. */
  notificationsError: string | null;
  /** The notifications are being loaded (with the home, or again by the centre's Retry). */
  notificationsLoading: boolean;
}

export const WAITING: LoadStatus = { loading: true, loaded: false, error: null };

/**
 * The fields every home starts with, its board's too (a kept place overrides them); a home adds its
 * own and says which period its report starts on.
 */
export function homeFields(reportPeriod: ReportPeriod): MerchantHomeFields {
  return {
    selectedTab: 0,
    loading: true,
    ready: false,
    answersOnScreen: false,
    summary: WAITING,
    accountProblem: null,
    userName: 'Client',
    clientName: '',
    summaryShipments: [],
    shipmentStageCounts: {},
    shipmentStatusCounts: {},
    report: WAITING,
    reportSummary: null,
    reportData: null,
    reportPeriod,
    customStart: null,
    customEnd: null,
    periodStart: null,
    periodEnd: null,
    clientId: '',
    companyBranch: '',
    shipments: emptyPagedList(SHIPMENT_PAGE_SIZE),
    selectedShipmentStage: 'submitted',
    shipmentSearchQuery: '',
    shipmentSearchText: '',
    shipmentSelection: NO_SELECTION,
    notifications: [],
    notificationsSeenAt: null,
    notificationsError: null,
    openRecord: null,
    notificationsLoading: true,
  };
}

/** A home tab's own texts and test ids. */
export interface HomeTabTexts {
  scrollTestId: string;
  userNameTestId: string;
  title: () => string;
  searchLabel: () => string;
  /** The line under the stage section's title. */
  stageLine: () => string;
}

/** What tells one home from the other, as data. */
export interface HomeKind<N extends ClientNotificationItem> {
  /** The home the start-up check asks for, and where a user without one goes. */
  home: 'client' | 'fulfillment';
  withoutHome: 'stay' | 'login';
  /** The tabs, in order, and the one the header's search opens. */
  tabs: readonly number[];
  searchTab: number;
  lists: Partial<Record<ListName, HomeListSpec>>;
  /** The period its report starts on. */
  firstPeriod: ReportPeriod;
  /** The periods its money menu lists, in order, and the look of its custom range sheet. */
  menuPeriods: readonly ReportPeriod[];
  rangeLook: 'portal' | 'workspace';
  homeTab: HomeTabTexts;
  /** The period label of a card's records screen. */
  filteredLabel: () => string;
  /** The notice of a failed summary, and of a load that failed whole. */
  summaryFailed: (error: string) => string;
  loadFailed: (error: string) => string;
  /** After the summary's, which failure of a load is told first. */
  noticeOrder: readonly ['notifications', 'report'] | readonly ['report', 'notifications'];
  /**
   * A report that came without a summary: the portal keeps the last summary's figures, the workspace
   * draws none.
   */
  reportWithoutSummaryKeepsFigures: boolean;
  parseNotifications: (data: JsonMap) => N[];
  /** The notification centre's own texts, where the home gives them. */
  notificationTexts?: {
    countText: (count: number) => string;
    detailLine: (item: N) => string | null;
    timeText: (time: Date | null, now: Date) => string;
  };
}
