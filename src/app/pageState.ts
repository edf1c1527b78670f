import { startTransition, useEffect, useLayoutEffect, useReducer, useRef, useState } from 'react';

/** True while the step that took it may still change the screen. */
export type Guard = () => boolean;

/**
 * A screen's state and loaders, apart from drawing. The screen creates it once with
 * `usePageState`, draws `state`, and calls its methods; every wait inside a method is followed by a
 * guard check, so an answer that comes after the screen closed, or after a newer run of the same
 * loader started, is dropped.
 */
export class PageState<S extends object> {
  state: S;
  private readonly listeners = new Set<() => void>();
  private readonly releases: Array<() => void> = [];
  private readonly generations = new Map<string, number>();
  private isOpen = false;
  private opening = 0;

  constructor(initial: S) {
    this.state = initial;
  }

  /** Called when the screen is shown; subclasses start their loads and timers in `didOpen`. */
  open(): void {
    this.isOpen = true;
    this.opening++;
    this.didOpen();
  }

  /** Called when the screen closes: every late answer is dropped and what `own` holds is released. */
  close(): void {
    this.isOpen = false;
    this.opening++;
    for (const release of this.releases.splice(0)) release();
    this.didClose();
  }

  protected didOpen(): void {}

  protected didClose(): void {}

  /** Keeps a timer, listener or observer until the screen closes. */
  protected own(release: () => void): void {
    if (this.isOpen) this.releases.push(release);
    else release();
  }

  /** A guard for one step: true while this opening of the screen is still shown. */
  protected guard(): Guard {
    const opening = this.opening;
    return () => this.isOpen && opening === this.opening;
  }

  /** A guard for one run of a loader: also false once a newer run of the same loader started. */
  protected latest(loader: string): Guard {
    const run = (this.generations.get(loader) ?? 0) + 1;
    this.generations.set(loader, run);
    const shown = this.guard();
    return () => shown() && this.generations.get(loader) === run;
  }

  /** Changes what is drawn; ignored once the screen has closed. */
  protected setState(patch: Partial<S>): void {
    if (!this.isOpen) return;
    this.state = { ...this.state, ...patch };
    for (const listener of [...this.listeners]) listener();
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  readonly snapshot = (): S => this.state;
}

/** What a dialog or sheet needs to draw the state of the screen that opened it. */
export interface StateSource<S> {
  subscribe(listener: () => void): () => void;
  snapshot(): S;
}

/**
 * Draws the state of another screen's state class, without opening or closing it: a dialog that
 * its screen's state drives (its request runs there) draws that state's `busy` and the like. With
 * `select`, the component redraws only when what it selects changes (compared entry by entry), so a
 * tab of a home is not redrawn for a change that is another tab's.
 */
export function useStateOf<S>(source: StateSource<S>): S;
export function useStateOf<S, T>(source: StateSource<S>, select: (state: S) => T): T;
export function useStateOf<S, T>(source: StateSource<S>, select?: (state: S) => T): S | T {
  const last = useRef<{ state: S; value: T } | null>(null);
  const snapshot = (): S | T => {
    const state = source.snapshot();
    if (!select) return state;
    const kept = last.current;
    if (kept && kept.state === state) return kept.value;
    const value = select(state);
    const same = kept !== null && shallowEqual(kept.value, value);
    last.current = { state, value: same ? kept.value : value };
    return last.current.value;
  };
  return useSource(source.subscribe, snapshot);
}

/**
 * Reads a source and redraws when what it reads changes. A change made while an event is handled (a
 * tap, a key, typing in a field) is drawn at once, as the event's own update; one an answer or a
 * timer brings is drawn in a background render, which yields to input, so a home filling with its
 * answers never holds the page in one long task. (An external store would draw every change in one
 * go, and a change during a background render would draw that render again in one go.)
 */
export function useSource<T>(subscribe: (listener: () => void) => () => void, read: () => T): T {
  const value = read();
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const drawn = useRef(value);
  const reader = useRef(read);
  useLayoutEffect(() => {
    drawn.current = value;
    reader.current = read;
  });
  useLayoutEffect(() => {
    const changed = () => {
      if (Object.is(reader.current(), drawn.current)) return;
      if (inEvent()) redraw();
      else startTransition(redraw);
    };
    const stop = subscribe(changed);
    // A change between the draw and the subscription.
    changed();
    return stop;
  }, [subscribe]);
  return value;
}

// Events the user makes; a storage or message event (an answer read from the device) is not one.
const USER_EVENTS = new Set(['change', 'input', 'beforeinput', 'submit', 'reset', 'select']);

function inEvent(): boolean {
  const event = typeof window === 'undefined' ? undefined : window.event;
  return event !== undefined && (event instanceof UIEvent || USER_EVENTS.has(event.type));
}

/** A selector of every field but the named ones: for a part that draws all but another part's fields. */
export function allFieldsBut(left: readonly string[]): (state: object) => unknown[] {
  const skipped = new Set(left);
  return (state) => Object.entries(state).flatMap(([key, value]) => (skipped.has(key) ? [] : [key, value]));
}

/** A selector of the named fields only. */
export function onlyFields<S extends object>(kept: ReadonlyArray<keyof S>): (state: S) => unknown[] {
  return (state) => kept.map((key) => state[key]);
}

function shallowEqual(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (!Array.isArray(a) || !Array.isArray(b) || a.length !== b.length) return false;
  return a.every((entry, i) => Object.is(entry, b[i]));
}

/** Creates a screen's state once, opens it with the screen, closes it when the screen goes. */
export function usePageState<T extends PageState<object>>(create: () => T): T {
  const [page] = useState(create);
  useEffect(() => {
    page.open();
    return () => page.close();
  }, [page]);
  useSource(page.subscribe, page.snapshot);
  return page;
}
