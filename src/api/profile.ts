import { locationService } from '../platform/location';
import { apiNow, apiPreferences } from './config';
import { apiUrl, authorizedPatchJson, getToken, isSuccess, sendDirectRequest, sendWithToken } from './core';
import { errorText } from './errors';
import { isMap } from './json';
import { clearUserCache } from './session';
import { decodeJson } from './transport';

const POSITION_TIMEOUT_MS = 10_000;
/** A photo over a slow mobile link takes longer than the 30 seconds of other requests. */
export const AVATAR_UPLOAD_TIMEOUT_MS = 120_000;
const ME_PATH = '/auth/me/';

/** The device position sent with the availability switch. */
export interface LocationPayload {
  latitude: number;
  longitude: number;
  recorded_at: string;
  /** Kilometres per hour. */
  speed: number | null;
}

export type EmailChangeResult = { ok: true; email: string } | { ok: false; message: string };

/** A picked picture; a plain blob is sent under the name "avatar". */
export type AvatarFile = Blob & { name?: string };

export async function uploadAvatar(file: AvatarFile): Promise<boolean> {
  try {
    const token = await getToken();
    if (token === null) return false;
    const form = new FormData();
    const name = (file.name ?? '').split(/[\\/]/).pop() || 'avatar';
    form.append('avatar', new Blob([file], { type: 'application/octet-stream' }), name);
    // The form encoding sets its own content type, with the boundary.
    const response = await sendWithToken(
      token,
      (current) => ({
        method: 'PATCH',
        url: apiUrl(ME_PATH),
        headers: { Authorization: `Bearer ${current}` },
        body: form,
      }),
      AVATAR_UPLOAD_TIMEOUT_MS,
    );
    if (!isSuccess(response.status)) return false;
    // The backend has the new picture: a cached user would show the old one.
    clearUserCache();
    const body = decodeJson(response.text);
    if (isMap(body) && body.avatar !== null && body.avatar !== undefined) {
      if (typeof body.avatar !== 'string') return false;
      apiPreferences().setString('user_avatar', body.avatar);
    }
    return true;
  } catch {
    return false;
  }
}

export async function toggleAvailability(available: boolean): Promise<boolean> {
  try {
    if ((await getToken()) === null) return false;
    const payload = await buildCurrentLocationPayload();
    const response = await sendDirectRequest('PATCH', apiUrl(ME_PATH), {
      is_available: available,
      ...payload,
    });
    if (!response || !isSuccess(response.status)) return false;
    clearUserCache();
    apiPreferences().setBool('is_available', available);
    return true;
  } catch {
    return false;
  }
}

/** The position to send, or null when it is off, refused, or does not come in time. */
export async function buildCurrentLocationPayload(): Promise<LocationPayload | null> {
  try {
    const location = locationService();
    if (!(await location.isServiceEnabled())) return null;
    let permission = await location.checkPermission();
    if (permission === 'prompt') permission = await location.requestPermission();
    // Asked once: a question left unanswered counts as a refusal.
    if (permission === 'denied' || permission === 'prompt') return null;
    const position = await location.getCurrentPosition({
      highAccuracy: true,
      timeoutMs: POSITION_TIMEOUT_MS,
    });
    return {
      latitude: position.latitude,
      longitude: position.longitude,
      recorded_at: new Date(apiNow()).toISOString(),
      speed: speedInKmh(position.speed),
    };
  } catch {
    return null;
  }
}

function speedInKmh(metresPerSecond: number | null): number | null {
  if (metresPerSecond === null || !Number.isFinite(metresPerSecond) || metresPerSecond < 0) return null;
  return metresPerSecond * 3.6;
}

export async function updateMyEmail(email: string): Promise<EmailChangeResult> {
  const trimmed = email.trim();
  if (!trimmed) return { ok: false, message: 'Email is required.' };
  try {
    const body = await authorizedPatchJson(ME_PATH, { email: trimmed });
    const stored = isMap(body) && typeof body.email === 'string' ? body.email : trimmed;
    clearUserCache();
    apiPreferences().setString('user_email', stored);
    return { ok: true, email: stored };
  } catch (e) {
    return { ok: false, message: errorText(e) };
  }
}
