import { ApiService, type SubAccountOption } from '../../api/ApiService';
import type { DataResult } from '../../api/core';
import { errorText } from '../../api/errors';
import { lastKnownUser } from '../../api/homeUser';
import { asText, type JsonMap } from '../../api/json';
import { SessionApi } from '../../api/SessionApi';
import { homeForUser } from '../../auth/routing';
import { REPORT_PERIOD_CODES, type ReportPeriod } from './reportPeriodCodes';

// The first requests of a merchant home, sent as soon as its code is here and its user known, before
// the home is drawn and opened; the home's first load takes them up.

export type MerchantHome = 'client' | 'fulfillment';

/** A request that never raises by contract, guarded all the same. */
export async function settled(request: () => Promise<DataResult>): Promise<DataResult> {
  try {
    return await request();
  } catch (e) {
    return { ok: false, message: errorText(e) };
  }
}

/** What a home asks for besides the rest, once its user is known. */
export interface HomeRequestKind {
  /** The period its report starts on. */
  firstPeriod: ReportPeriod;
  /** The scope of the summary requests, from the user. */
  scope(user: JsonMap): SubAccountOption | undefined;
  /** What the home loads besides; it raises when the whole load is to fail. */
  extra(clientId: string, companyBranch: string, user: JsonMap): Promise<unknown>;
}

const profileOf = (user: JsonMap) => asText(user.fulfillment_profile_id).trim();

export const HOME_REQUESTS: Record<MerchantHome, HomeRequestKind> = {
  client: { firstPeriod: 'allTime', scope: () => undefined, extra: () => Promise.resolve(undefined) },
  fulfillment: {
    firstPeriod: 'thisMonth',
    scope: (user) => ({ fulfillmentProfile: profileOf(user) }),
    extra: (clientId, companyBranch, user) =>
      ApiService.fetchProducts(clientId, companyBranch, profileOf(user)),
  },
};

export interface ReportAsked {
  period: ReportPeriod;
  start: Date | null;
  end: Date | null;
}

/** The summary, what the home loads besides, notifications, financial report and sub-accounts. */
export type HomeAnswers<X> = [DataResult, X, DataResult, DataResult, DataResult];

export interface HomeRequests<X> {
  /** The user, scope and report they were sent for. */
  key: string;
  /** The fresh cached summary, read before anything is sent. */
  cached: Promise<JsonMap | null>;
  answers: Promise<HomeAnswers<X>>;
}

function requestKey(user: JsonMap, scope: SubAccountOption | undefined, report: ReportAsked): string {
  return JSON.stringify([
    asText(user.id),
    asText(user.client_id).trim(),
    asText(user.company_branch).trim(),
    scope ?? null,
    report.period,
    report.start?.getTime() ?? null,
    report.end?.getTime() ?? null,
  ]);
}

/** Reads the cached summary, then sends a home's first requests all at once. */
export function sendHomeRequests<X>(
  user: JsonMap,
  scope: SubAccountOption | undefined,
  extra: (clientId: string, companyBranch: string) => Promise<X>,
  report: ReportAsked,
): HomeRequests<X> {
  const clientId = asText(user.client_id).trim();
  const companyBranch = asText(user.company_branch).trim();
  const cached = ApiService.getCachedClientDashboardSummary(clientId, companyBranch, scope);
  const answers = cached.then(() =>
    Promise.all([
      settled(() => ApiService.getClientDashboardSummary(clientId, companyBranch, scope)),
      extra(clientId, companyBranch),
      settled(() => ApiService.getClientNotifications()),
      settled(() =>
        ApiService.getClientFinancialReport(REPORT_PERIOD_CODES[report.period], {
          startDate: report.start,
          endDate: report.end,
        }),
      ),
      settled(() => ApiService.getMeContexts()),
    ]),
  );
  // Answers nobody takes up (the home never opened) are dropped quietly.
  answers.catch(() => {});
  return { key: requestKey(user, scope, report), cached, answers };
}

let early: { home: MerchantHome; at: number; requests: Promise<HomeRequests<unknown> | null> } | null = null;
// Answers older than this are asked for again.
const EARLY_MS = 10_000;

/** Sends a home's first requests once the stored session's user is known to be this home's. */
export function beginHomeRequests(home: MerchantHome): void {
  if (early?.home === home && Date.now() - early.at < EARLY_MS) return;
  const kind = HOME_REQUESTS[home];
  const start = async (): Promise<HomeRequests<unknown> | null> => {
    if (!(await SessionApi.getToken())) return null;
    // The user kept from the last start, so the requests leave beside the check of the user; the
    // home's first load takes them up only when they were sent for the user that check gave.
    const user = (await lastKnownUser()) ?? (await SessionApi.getCurrentUser());
    // Anything but a plain start of this home is left to the home's own load.
    if (homeForUser(user) !== home || user.id === '' || !asText(user.client_id).trim()) return null;
    return sendHomeRequests(user, kind.scope(user), (c, b) => kind.extra(c, b, user), {
      period: kind.firstPeriod,
      start: null,
      end: null,
    });
  };
  early = { home, at: Date.now(), requests: start().catch(() => null) };
}

/**
 * The first requests begun for this home, user, scope and report, once: a later load, or one for
 * anything else, sends its own.
 */
export async function takeHomeRequests<X>(
  home: MerchantHome,
  user: JsonMap,
  scope: SubAccountOption | undefined,
  report: ReportAsked,
): Promise<HomeRequests<X> | null> {
  const taken = early;
  early = null;
  if (taken === null || taken.home !== home || Date.now() - taken.at >= EARLY_MS) return null;
  const requests = await taken.requests;
  return requests?.key === requestKey(user, scope, report) ? (requests as HomeRequests<X>) : null;
}
