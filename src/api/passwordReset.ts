/*
 * Carries a password reset through its three steps: asking for a code, verifying it, and setting
 * the new password. The caller passes values along, since nothing is kept here: sessionId from the
 * first step goes into the second, and uid and token from the second go into the third. All three
 * share resetStep, which turns failures into a result with ok false.
 */
import { apiUrl, extractErrorMessage, jsonHeaders } from './core';
import { isNetworkFailure } from './errors';
import type { JsonMap } from './json';
import { asText, isMap } from './json';
import { NETWORK_ERROR } from './session';
import { decodeJson, sendRequest } from './transport';

/** What the three password-reset steps give; which keys are set depends on the step and its outcome. */
export interface PasswordResetResult {
  ok: boolean;
  detail?: string;
  channel?: string;
  sessionId?: string;
  uid?: string;
  token?: string;
}

async function resetStep(
  path: string,
  payload: JsonMap,
  success: (body: JsonMap) => PasswordResetResult,
): Promise<PasswordResetResult> {
  try {
    const response = await sendRequest({
      method: 'POST',
      url: apiUrl(path),
      headers: jsonHeaders(),
      body: JSON.stringify(payload),
    });
    // Exactly 200 counts as success; another 2xx status, such as 204, is reported as a failure.
    if (response.status !== 200) return { ok: false, detail: extractErrorMessage(response) };
    // Stays empty when the answer is unreadable or not a map, so success can read its keys without
    // a check.
    let body: JsonMap = {};
    try {
      const decoded = decodeJson(response.text);
      if (isMap(decoded)) body = decoded;
    } catch {
      // Unreadable counts as an empty answer.
    }
    return success(body);
  } catch (e) {
    return { ok: false, detail: isNetworkFailure(e) ? NETWORK_ERROR : 'Request failed. Please try again.' };
  }
}

export function requestPasswordReset(channel: string, identifier: string): Promise<PasswordResetResult> {
  // The identifier is sent under both keys whatever the channel. If the answer names no channel,
  // the requested one is returned.
  return resetStep('/auth/password-reset/request/', { identifier, email: identifier, channel }, (body) => ({
    ok: true,
    channel: asText(body.channel ?? channel),
    sessionId: asText(body.session_id),
    detail: asText(body.detail),
  }));
}

export function verifyPasswordResetOtp(code: string, sessionId: string): Promise<PasswordResetResult> {
  return resetStep('/auth/password-reset/verify-otp/', { session_id: sessionId, code }, (body) => ({
    ok: true,
    uid: asText(body.uid),
    token: asText(body.token),
  }));
}

export function confirmPasswordReset(
  newPassword: string,
  token: string,
  uid: string,
): Promise<PasswordResetResult> {
  return resetStep('/auth/password-reset/confirm/', { uid, token, new_password: newPassword }, (body) => ({
    ok: true,
    detail: asText(body.detail),
  }));
}
