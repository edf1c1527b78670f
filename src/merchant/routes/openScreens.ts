import type { ReactElement } from 'react';
import type { Guard } from '../../app/pageState';
import { Navigator, type RouteParams } from '../../navigation/navigator';
import type { RecordAction } from '../lists/RecordActionsMenu';

// How a merchant home opens a screen or a details sheet and acts on what it answers.

/**
 * A guard that also ends once another screen has come on top of the one on top now (sheets and
 * dialogs left out): what a step shows after its wait belongs to the screen it was started from.
 */
export function whileOnTop(shown: Guard): Guard {
  const screen = Navigator.topPageKey();
  return () => shown() && Navigator.topPageKey() === screen;
}

/** A form popped true: it saved. */
export const savedSomething = (result: unknown): boolean => result === true;

/** An import popped the number of records it created. */
export const createdSomething = (result: unknown): boolean => typeof result === 'number' && result > 0;

/**
 * Pushes a screen (with a route, drawn again after a reload); when it reports a change and the home
 * is still shown, the home reloads.
 */
export async function pushThenReload(
  screen: ReactElement,
  changed: (result: unknown) => boolean,
  reload: () => Promise<void>,
  shown: Guard,
  route?: string,
  params?: RouteParams,
): Promise<void> {
  const result = await Navigator.push<unknown>(screen, route, params);
  if (changed(result) && shown()) await reload();
}

/**
 * Shows a record's details sheet, then runs the action it was closed with while the home is shown;
 * `closed` runs as the sheet closes, before the action.
 */
export async function openDetailsSheet(
  sheet: ReactElement,
  actions: Record<RecordAction, () => Promise<void>>,
  shown: Guard,
  closed?: () => void,
): Promise<void> {
  const action = await Navigator.showSheet<RecordAction>(sheet, {
    paperSx: { bgcolor: 'transparent', boxShadow: 'none' },
  });
  closed?.();
  if (action && shown()) await actions[action]();
}
