/*
 * Registers the sign-in, token refresh, current-user and password-reset routes. The handlers check
 * the request and shape the answers, while accounts, sessions and reset codes are held by the
 * request's demo state. A WhatsApp reset takes three calls in order: the request returns a session
 * id, that id and the code are exchanged for a reset pair, and the pair with a new password
 * completes the reset. Failures are thrown as HTTP errors, with field names as keys where one
 * field is at fault.
 */
import {
  bodyOf,
  HttpError,
  methodNotAllowed,
  type RouteFamily,
  requireFields,
  requireUser,
  textOf,
} from '../http';
import type { SubAccount, UserRow } from '../state';

/**
 * The error text in the confirm route spells out the 8 itself, so change both together.
 */
const MIN_PASSWORD_LENGTH = 8;

export const authRoutes: RouteFamily = (api) => {
  api.post('/auth/login/', async (req) => {
    const { email, password } = requireFields(req, ['email', 'password']);
    const user = req.demo.userByLogin(email);
    // An unknown login and a wrong password get the same answer, so the reply does not tell which
    // of the two was wrong.
    if (!user || !req.demo.checkPassword(user, password)) {
      throw new HttpError(400, { non_field_errors: ['Unable to log in with provided credentials.'] });
    }
    const tokens = req.demo.issueSession(user);
    return { token: tokens.access, refresh: tokens.refresh, user: signInUser(user) };
  });

  // The application's connection test: any answer below 500 means the backend is there.
  api.get('/auth/login/', async () => {
    throw methodNotAllowed('GET', 'POST, OPTIONS');
  });

  api.post('/auth/refresh/', async (req) => {
    const { refresh } = requireFields(req, ['refresh']);
    const tokens = req.demo.refreshSession(refresh);
    // A refused refresh token is a 401, unlike failed credentials above, which are a 400.
    if (!tokens) throw new HttpError(401, { detail: 'Token is invalid or expired', code: 'token_not_valid' });
    return tokens;
  });

  api.get('/auth/me/', async (req) => currentUser(requireUser(req)));

  api.post('/auth/password-reset/request/', async (req) => {
    const body = bodyOf(req);
    // The "email" field is read when "identifier" is absent or empty. The result is trimmed, so
    // blanks alone count as missing.
    const identifier = (textOf(body.identifier) || textOf(body.email) || '').trim();
    const channel = textOf(body.channel);
    // Problems are collected before anything is thrown, so a request lacking both fields hears
    // about both at once.
    const errors: Record<string, string[]> = {};
    if (!identifier) errors.identifier = ['This field is required.'];
    if (channel === undefined) errors.channel = ['This field is required.'];
    else if (channel !== 'whatsapp' && channel !== 'email')
      errors.channel = [`"${channel}" is not a valid choice.`];
    if (Object.keys(errors).length > 0) throw new HttpError(400, errors);

    // The e-mail answer is the same whether or not the account exists, so it tells nobody which
    // addresses are registered; a WhatsApp code needs the account's phone, so that one must say.
    if (channel === 'email') {
      return {
        channel: 'email',
        detail: 'If an account exists for this address, a reset link has been sent.',
      };
    }
    // The lookup comes after the e-mail branch on purpose: placed above it, the 404 would reveal
    // which addresses have an account.
    const user = req.demo.userByLogin(identifier);
    if (!user) throw new HttpError(404, { detail: 'No account found for this email or phone number.' });
    const sessionId = req.demo.startReset(user);
    return {
      channel: 'whatsapp',
      session_id: sessionId,
      detail: `A verification code was sent to your WhatsApp number ending in ${user.phone.slice(-4)}.`,
    };
  });

  api.post('/auth/password-reset/verify-otp/', async (req) => {
    const body = bodyOf(req);
    const sessionId = textOf(body.session_id) ?? '';
    const code = textOf(body.code) ?? '';
    // Both values are needed before the code is checked. A missing one gives the same 400 as a
    // wrong or expired code.
    const pair = sessionId && code ? req.demo.verifyResetCode(sessionId, code) : undefined;
    if (!pair) throw new HttpError(400, { detail: 'Invalid or expired code.' });
    return pair;
  });

  api.post('/auth/password-reset/confirm/', async (req) => {
    const body = bodyOf(req);
    const newPassword = textOf(body.new_password);
    if (newPassword === undefined || newPassword === '') {
      throw new HttpError(400, { new_password: ['This field is required.'] });
    }
    // Checked before the reset pair is used up, so a short password can be corrected.
    if (Array.from(newPassword).length < MIN_PASSWORD_LENGTH) {
      throw new HttpError(400, {
        new_password: ['This password is too short. It must contain at least 8 characters.'],
      });
    }
    // The pair is consumed before the password is set, and only a pair that yields a user gets
    // that far. A missing uid or token is passed on as empty text.
    const user = req.demo.consumeResetToken(textOf(body.uid) ?? '', textOf(body.token) ?? '');
    if (!user) throw new HttpError(400, { detail: 'Reset link is invalid or has expired.' });
    req.demo.setPassword(user, newPassword);
    return { detail: 'Your password has been reset.' };
  });
};

/**
 * Copies chosen fields instead of returning the row, so a field added to UserRow does not reach
 * the client until it is listed here.
 */
function signInUser(user: UserRow) {
  return {
    id: user.id,
    full_name: user.full_name,
    first_name: user.first_name,
    last_name: user.last_name,
    email: user.email,
    phone: user.phone,
    user_type: user.user_type,
    role: user.role,
  };
}

/**
 * Takes the first item marked as default, else the first in the list. An absent or empty list
 * gives undefined, which the caller turns into null.
 */
function defaultOf(items: SubAccount[] | undefined): SubAccount | undefined {
  return items?.find((item) => item.is_default) ?? items?.[0];
}

/** The record of "/auth/me/": drivers carry the company branch, merchants their client's. */
export function currentUser(user: UserRow) {
  // Whether a client is present decides which pair of branch fields is filled. With a client the
  // branch goes into "client_company_branch" and its name, without one into "company_branch" and
  // its name; the other pair is null.
  const client = user.client;
  const branch = user.branch;
  // Fills both "client_page_id" and "default_client_page_id", so the two are equal in this record.
  const defaultPage = defaultOf(client?.client_pages);
  const defaultProfile = defaultOf(client?.fulfillment_profiles);
  return {
    id: user.id,
    full_name: user.full_name,
    first_name: user.first_name,
    last_name: user.last_name,
    email: user.email,
    phone: user.phone,
    company_branch: client ? null : (branch?.id ?? null),
    company_branch_name: client ? null : (branch?.name ?? null),
    client_company_branch: client ? (branch?.id ?? null) : null,
    client_company_branch_name: client ? (branch?.name ?? null) : null,
    client_id: client?.id ?? null,
    client_name: client?.name ?? null,
    client_operation_mode: client?.operation_mode ?? null,
    fulfillment_profile_id: defaultProfile?.id ?? null,
    client_page_id: defaultPage?.id ?? null,
    default_client_page_id: defaultPage?.id ?? null,
    avatar: user.avatar,
    user_type: user.user_type,
    role: user.role,
    is_client: user.is_client,
    is_driver: user.is_driver,
    dashboard_redirect: user.dashboard_redirect,
    is_available: user.is_available,
    coverage_areas: user.coverage_areas,
    last_location: user.last_location ?? null,
  };
}
