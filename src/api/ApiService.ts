import { getBaseUrl, getMediaBaseUrl, getRefreshToken, getToken } from './core';
import { toggleAvailability, updateMyEmail, uploadAvatar } from './profile';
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
export type { AvatarFile, EmailChangeResult, LocationPayload } from './profile';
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
  uploadAvatar,
  toggleAvailability,
  updateMyEmail,
};
