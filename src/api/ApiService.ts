import { getBaseUrl, getMediaBaseUrl, getRefreshToken, getToken } from './core';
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
  confirmPasswordReset,
  getActiveClientPageId,
  getActiveFulfillmentProfileId,
  getCurrentUser,
  lastAuthError,
  login,
  logout,
  requestPasswordReset,
  setActiveClientPageId,
  setActiveFulfillmentProfileId,
  testConnection,
  verifyPasswordResetOtp,
} from './session';

export type { ApiOptions } from './config';
export { configureApi } from './config';
export type { DataResult, PageResult } from './core';
export type { DeliverOptions, ShipmentActionResult } from './driverShipments';
export type { PasswordResetResult, UserRecord } from './session';

/** The backend client: every public operation, so that call sites read `ApiService.login(id, pw)`. */
export const ApiService = {
  getBaseUrl,
  getMediaBaseUrl,
  getToken,
  getRefreshToken,
  login,
  lastAuthError,
  logout,
  testConnection,
  getCurrentUser,
  getActiveClientPageId,
  getActiveFulfillmentProfileId,
  setActiveClientPageId,
  setActiveFulfillmentProfileId,
  requestPasswordReset,
  verifyPasswordResetOtp,
  confirmPasswordReset,
  getAssignedShipmentsPage,
  getAssignedShipmentsCount,
  scanShipment,
  deliverShipment,
  postponeShipment,
  returnShipment,
  partiallyDeliverShipment,
  updateShipmentCod,
};
