/*
 * Tests BrowserLocationService against a fake navigator passed to its constructor, so no real
 * permission prompt or position is involved. Each test queues the outcomes of the coming position
 * calls and picks how the permission query behaves. It then checks what the service returns or
 * rejects with and, where it matters, the options that reached the browser call.
 */
import { describe, expect, it } from 'vitest';
import { BrowserLocationService } from './location';

/**
 * Either a position or an error code; the fake tells them apart by the presence of `coords`.
 */
type Outcome = { coords: Partial<GeolocationCoordinates> } | { code: number; message?: string };

/**
 * These three values are the codes the Geolocation standard gives its errors.
 */
const PERMISSION_DENIED = 1;
const POSITION_UNAVAILABLE = 2;
const TIMEOUT = 3;

/** A navigator whose geolocation answers each call from a queue and records the options. */
function fakeNavigator(outcomes: Outcome[], permissions?: PermissionState | 'throws' | 'absent') {
  const calls: PositionOptions[] = [];
  const geolocation = {
    getCurrentPosition(ok: PositionCallback, fail: PositionErrorCallback, options: PositionOptions) {
      calls.push(options);
      const outcome = outcomes.shift();
      // With the queue empty neither callback runs, so a position request beyond the planned ones
      // stays unanswered.
      if (!outcome) return;
      if ('coords' in outcome) ok({ coords: outcome.coords } as GeolocationPosition);
      else {
        // The constants are included because a real error object carries them too, so code may
        // compare `code` with either the number or the constant.
        fail({
          code: outcome.code,
          message: outcome.message ?? '',
          PERMISSION_DENIED,
          POSITION_UNAVAILABLE,
          TIMEOUT,
        } as GeolocationPositionError);
      }
    },
  };
  const nav: Record<string, unknown> = { geolocation };
  // For 'absent' the property is left out entirely, as in a browser without the Permissions API.
  // With no argument the query answers 'granted'.
  if (permissions !== 'absent') {
    nav.permissions = {
      query: async (descriptor: PermissionDescriptor) => {
        // As the function is async, this becomes a rejected promise. A query for any name but
        // 'geolocation' fails as well, so the rows expecting a real state also check the name.
        if (permissions === 'throws' || descriptor.name !== 'geolocation') throw new TypeError('unsupported');
        return { state: permissions ?? 'granted' };
      },
    };
  }
  return { nav: nav as unknown as Navigator, calls };
}

describe('BrowserLocationService', () => {
  it.each<[PermissionState | 'throws' | 'absent', string]>([
    ['granted', 'granted'],
    ['prompt', 'prompt'],
    ['denied', 'denied'],
    ['throws', 'unknown'],
    ['absent', 'unknown'],
  ])('reads the permission %s as %s', async (state, expected) => {
    const { nav } = fakeNavigator([], state);
    expect(await new BrowserLocationService(nav).checkPermission()).toBe(expected);
  });

  it('is off where the browser has no geolocation', async () => {
    expect(await new BrowserLocationService({} as Navigator).isServiceEnabled()).toBe(false);
    expect(await new BrowserLocationService(fakeNavigator([]).nav).isServiceEnabled()).toBe(true);
  });

  // Only code 1 means the user refused. Codes 2 and 3 report a failed position, which the service
  // takes as permission given.
  it.each<[string, Outcome, string]>([
    ['a position', { coords: { latitude: 1, longitude: 2 } }, 'granted'],
    ['a refusal', { code: PERMISSION_DENIED }, 'denied'],
    ['no position, but allowed', { code: POSITION_UNAVAILABLE }, 'granted'],
    ['a time-out, but allowed', { code: TIMEOUT }, 'granted'],
  ])('asking the user learns the answer from %s', async (_label, outcome, answer) => {
    const { nav, calls } = fakeNavigator([outcome]);
    expect(await new BrowserLocationService(nav).requestPermission()).toBe(answer);
    // The question itself has no time limit: the user may take as long as they like.
    expect(calls[0]?.timeout).toBeUndefined();
  });

  it('asks for a fresh position with high accuracy within the given limit', async () => {
    const { nav, calls } = fakeNavigator([{ coords: { latitude: 33.3, longitude: 44.4, speed: 4.5 } }]);
    const position = await new BrowserLocationService(nav).getCurrentPosition({
      highAccuracy: true,
      timeoutMs: 10_000,
    });
    expect(position).toEqual({ latitude: 33.3, longitude: 44.4, speed: 4.5 });
    // `maximumAge: 0` rules out a cached position, and the limit is passed on unchanged in
    // milliseconds.
    expect(calls).toEqual([{ enableHighAccuracy: true, timeout: 10_000, maximumAge: 0 }]);
  });

  // The browser's own message is used when there is one. The second row has none, so the reason is
  // built from the code, 1.
  it.each<[Outcome, string]>([
    [{ code: TIMEOUT, message: 'Timeout expired' }, 'Timeout expired'],
    [{ code: PERMISSION_DENIED }, 'Position unavailable (1)'],
  ])('rejects on a failed position with its reason', async (outcome, reason) => {
    const { nav } = fakeNavigator([outcome]);
    await expect(
      new BrowserLocationService(nav).getCurrentPosition({ highAccuracy: true, timeoutMs: 10_000 }),
    ).rejects.toThrow(reason);
  });
});
