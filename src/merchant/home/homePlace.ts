import { useEffect, useRef } from 'react';
import { useLayerKey } from '../../navigation/hooks';
import { Navigator, type RouteParams } from '../../navigation/navigator';

// Where a merchant home stands (tab, stages, pages, searches, the record whose sheet is open), kept
// in the page's history so that a reload, or Android discarding the tab, draws it there again.

/** A kept value when it is one of the allowed ones, else the fallback (an old or altered entry). */
export function keptChoice<T extends string | number>(value: unknown, allowed: readonly T[], fallback: T): T {
  return allowed.find((a) => a === value) ?? fallback;
}

/** A kept page number: a whole number from 1, else 1. */
export function keptPage(value: unknown): number {
  return typeof value === 'number' && Number.isInteger(value) && value >= 1 ? value : 1;
}

export function keptText(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** A record whose details sheet is open: found again by id, through a search for its code. */
export interface OpenRecord {
  id: string;
  code: string;
}

export function keptRecord(id: unknown, code: unknown): OpenRecord | null {
  const record = { id: keptText(id), code: keptText(code) };
  return record.id && record.code ? record : null;
}

/**
 * Keeps the home's place in its history entry as it changes; while another tab than Home is shown,
 * the back action goes to Home instead of leaving the application.
 */
export function useHomePlace(place: RouteParams, onOtherTab: boolean, goHome: () => void): void {
  const key = useLayerKey();
  const kept = JSON.stringify(place);
  useEffect(() => {
    Navigator.setParams(key, JSON.parse(kept) as RouteParams);
  }, [key, kept]);
  const home = useRef(goHome);
  home.current = goHome;
  useEffect(() => {
    if (!onOtherTab) return;
    Navigator.setBackHandler(key, () => {
      // Given back at once, so that the back action on Home leaves, with no entry left to spend.
      Navigator.setBackHandler(key, null);
      home.current();
      return true;
    });
    return () => Navigator.setBackHandler(key, null);
  }, [key, onOtherTab]);
}
