const EMAIL_PATTERN = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

export type EmailCheck = 'ok' | 'invalid' | 'unchanged';

/** The e-mail dialog's check of a typed address against the current one, before anything is asked. */
export function checkNewEmail(typed: string, current: string): EmailCheck {
  const email = typed.trim();
  if (!EMAIL_PATTERN.test(email)) return 'invalid';
  if (email.toLowerCase() === current.trim().toLowerCase()) return 'unchanged';
  return 'ok';
}
