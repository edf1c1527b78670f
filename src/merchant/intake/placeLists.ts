import type { Guard } from '../../app/pageState';
import type { PickOption } from './ClientInputValidation';

/** Where a place list stands: the State and City / Area lists load after each pick. */
export type PlaceLoad = 'idle' | 'loading' | 'failed';

/** The place choices both intake forms send: the country, state and city, with their lists. */
export interface PlaceDraft {
  countryId: string;
  stateId: string;
  cityId: string;
  countryOptions: readonly PickOption[];
  stateOptions: readonly PickOption[];
  cityOptions: readonly PickOption[];
}

/** The place fields both intake forms keep. */
export interface PlaceListState {
  stateOptions: readonly PickOption[];
  cityOptions: readonly PickOption[];
  stateLoad: PlaceLoad;
  cityLoad: PlaceLoad;
}

/**
 * One place list's load of an intake form (the states of a region, the cities of a state): its answer
 * is applied only while `current` holds, so the latest request of its level wins; a failure empties
 * the list and marks it failed. Gives the failure, or null.
 */
export async function loadPlaceLevel<S extends PlaceListState>(
  level: 'states' | 'cities',
  current: Guard,
  setState: (patch: Partial<S>) => void,
  fetch: () => Promise<unknown[]>,
  answer: (records: unknown[]) => Partial<S>,
): Promise<unknown> {
  const load = level === 'states' ? 'stateLoad' : 'cityLoad';
  const list = level === 'states' ? 'stateOptions' : 'cityOptions';
  setState({ [load]: 'loading' } as Partial<S>);
  try {
    const records = await fetch();
    if (current()) setState({ ...answer(records), [load]: 'idle' });
    return null;
  } catch (e) {
    if (current()) setState({ [list]: [], [load]: 'failed' } as Partial<S>);
    return e;
  }
}
