import { RequestError } from '../api/errors';
import { withinFilePartTimeout } from '../files/fileParts';
import { tr } from '../l10n/tr';
import { showNotice } from './notices';

// Code fetched on first use (a sheet, a form, a tab) can fail to come on a phone's network: the
// action then ends with a notice instead of a wait that never ends.

export const CODE_FAILED = (): string =>
  tr(
    'This part of the app could not be loaded. Check your connection and try again.',
    'تعذر تحميل هذا الجزء من التطبيق. تحقق من الاتصال وحاول مرة أخرى.',
  );

/** The module `load` fetches, or null once it failed or 30 seconds passed, the user told so. */
export async function codeOnUse<T>(load: () => Promise<T>): Promise<T | null> {
  try {
    return await withinFilePartTimeout(load());
  } catch {
    showNotice(CODE_FAILED(), { severity: 'error' });
    return null;
  }
}

/**
 * The module `load` fetches, for work that shows its own failure in place (a list's page): one that
 * failed to come, or not within 30 seconds, raises `CODE_FAILED` as a request's failure, told nowhere else.
 */
export async function codeOrFailure<T>(load: () => Promise<T>): Promise<T> {
  try {
    return await withinFilePartTimeout(load());
  } catch {
    throw new RequestError(CODE_FAILED());
  }
}
