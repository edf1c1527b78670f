import { useSyncExternalStore } from 'react';
import { type AppLocale, LocaleController } from './LocaleController';

const subscribe = (listener: () => void) => LocaleController.instance.subscribe(listener);
const current = () => LocaleController.instance.locale;

/**
 * The current language, redrawing the component when it changes: a memoised component whose
 * props stay the same still follows a language switch through it.
 */
export function useAppLocale(): AppLocale {
  return useSyncExternalStore(subscribe, current, current);
}
