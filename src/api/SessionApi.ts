import { getBaseUrl, getMediaBaseUrl, getRefreshToken, getToken } from './core';
import {
  getActiveClientPageId,
  getActiveFulfillmentProfileId,
  getCurrentUser,
  lastAuthError,
  login,
  logout,
  setActiveClientPageId,
  setActiveFulfillmentProfileId,
  testConnection,
} from './session';

/**
 * The session operations alone: the sign-in screen and the start-up check use this, so the first
 * screen does not load the rest of the backend client. `ApiService` holds these too.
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
};
