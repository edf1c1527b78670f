/*
 * Checks that the home rule, kept as script text for the start page, answers as `homeForUser`
 * does.
 */
import { describe, expect, it } from 'vitest';
import { homeForUser } from '../src/auth/routing';
import { START_HOME_RULE } from './prebuilt-start';

describe("the start page's home of a stored user type", () => {
  const startHome = new Function(`return ${START_HOME_RULE}`)() as (type: string) => string | null;

  // ' driver ' is trimmed and matches; 'Driver' gives null, as case counts.
  it.each([
    'client_fulfillment',
    'client_non_fulfillment',
    'driver',
    ' driver ',
    'Driver',
    'client',
    'sub_client',
    'supplier',
    '',
  ])('"%s" leads where the application sends it', (type) => {
    expect(startHome(type)).toBe(homeForUser({ user_type: type }));
  });
});
