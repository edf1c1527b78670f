/*
 * Keeps the current language in one shared instance and tells subscribers when it changes. It
 * starts in Arabic until `load()` has read the stored choice; `load` and `set` both go through
 * `setValue`, the one place that changes the value and calls the listeners.
 */
import { preferences } from '../platform/preferences';

export type AppLocale = 'ar' | 'en';

export const LOCALE_KEY = 'app_locale_v1';

type Listener = (locale: AppLocale) => void;

/** Owns the application's language; only the exact stored text "en" selects English. */
export class LocaleController {
  private static created: LocaleController | null = null;

  static get instance(): LocaleController {
    if (!LocaleController.created) LocaleController.created = new LocaleController();
    return LocaleController.created;
  }

  private current: AppLocale = 'ar';
  private readonly listeners = new Set<Listener>();

  get locale(): AppLocale {
    return this.current;
  }

  subscribe(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  async load(): Promise<void> {
    let stored: string | null = null;
    try {
      stored = preferences().getString(LOCALE_KEY);
    } catch {
      // A failed read counts as nothing stored, which ends in Arabic.
      stored = null;
    }
    this.setValue(stored === 'en' ? 'en' : 'ar');
  }

  /** Changes the language at once, then stores it; a failed write reaches the caller. */
  async set(locale: AppLocale): Promise<void> {
    this.setValue(locale);
    preferences().setString(LOCALE_KEY, locale);
  }

  private setValue(locale: AppLocale): void {
    if (locale === this.current) return;
    this.current = locale;
    // Runs over a copy, so a listener may subscribe or unsubscribe during the round without
    // changing who is called.
    for (const l of [...this.listeners]) l(locale);
  }
}
