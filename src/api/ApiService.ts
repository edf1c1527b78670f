import {
  deliverShipment,
  getAssignedShipmentsCount,
  getAssignedShipmentsPage,
  partiallyDeliverShipment,
  postponeShipment,
  returnShipment,
  scanShipment,
  updateShipmentCod,
} from './driverShipments';
import {
  getClientCollectionBatches,
  getDriverCollectionBatches,
  getDriverFinanceBreakdown,
  getDriverFinanceSummary,
} from './finance';
import {
  bulkImportClientRecords,
  createClientOrder,
  createClientShipment,
  fetchCities,
  fetchClients,
  fetchOrderStatuses,
  fetchProducts,
  fetchRegions,
  fetchShipmentStatuses,
  fetchVillages,
  updateClientOrder,
  updateClientShipment,
} from './intake';
import {
  createClientPage,
  createFulfillmentProfile,
  deleteClientOrder,
  deleteClientShipment,
  getCachedClientDashboardSummary,
  getClientDashboardSummary,
  getClientFinancialReport,
  getClientNotifications,
  getClientOrdersPage,
  getClientShipmentsPage,
  getMeContexts,
  listClientPages,
  setDefaultClientPage,
  setDefaultFulfillmentProfile,
} from './merchant';
import { confirmPasswordReset, requestPasswordReset, verifyPasswordResetOtp } from './passwordReset';
import { toggleAvailability, updateMyEmail, uploadAvatar } from './profile';
import { SessionApi } from './SessionApi';
import { clearClientDashboardSummaryCache } from './summaryCache';

export type { ApiOptions } from './config';
export { configureApi } from './config';
export type { DataResult, PageResult } from './core';
export type { DeliverOptions, ShipmentActionResult } from './driverShipments';
export type { FinanceBreakdownKind } from './finance';
export type { ReportDates, SubAccountOption } from './merchant';
export type { PasswordResetResult } from './passwordReset';
export type { AvatarFile, EmailChangeResult, LocationPayload } from './profile';
export type { UserRecord } from './session';
export type { DashboardSummaryCacheEntry } from './summaryCache';

/** The backend client: every public operation, so that call sites read `ApiService.login(id, pw)`. */
export const ApiService = {
  ...SessionApi,
  requestPasswordReset,
  verifyPasswordResetOtp,
  confirmPasswordReset,
  uploadAvatar,
  toggleAvailability,
  updateMyEmail,
  getAssignedShipmentsPage,
  getAssignedShipmentsCount,
  scanShipment,
  deliverShipment,
  postponeShipment,
  returnShipment,
  partiallyDeliverShipment,
  updateShipmentCod,
  getClientDashboardSummary,
  getCachedClientDashboardSummary,
  clearClientDashboardSummaryCache,
  getClientShipmentsPage,
  getClientOrdersPage,
  getClientFinancialReport,
  getClientNotifications,
  getMeContexts,
  deleteClientShipment,
  deleteClientOrder,
  listClientPages,
  setDefaultClientPage,
  setDefaultFulfillmentProfile,
  createClientPage,
  createFulfillmentProfile,
  fetchRegions,
  fetchCities,
  fetchVillages,
  fetchClients,
  fetchProducts,
  fetchShipmentStatuses,
  fetchOrderStatuses,
  createClientShipment,
  updateClientShipment,
  createClientOrder,
  updateClientOrder,
  bulkImportClientRecords,
  getDriverFinanceSummary,
  getDriverFinanceBreakdown,
  getDriverCollectionBatches,
  getClientCollectionBatches,
};
