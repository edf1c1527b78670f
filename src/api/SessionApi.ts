import { getBaseUrl, getMediaBaseUrl, getRefreshToken, getToken } from './core';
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

/**
 * The session operations alone: the sign-in screen, the start-up check and the password reset use
 * this, so the first screen does not load the rest of the backend client. `ApiService` holds these
 * too.
 */
export const SessionApi = {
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
};
