import type { Theme } from '@mui/material/styles';
import type { SystemStyleObject } from '@mui/system';
import type { ReactElement } from 'react';

export type LayerKind = 'page' | 'sheet' | 'dialog';

/** How a sheet's surface differs from the default one. */
export interface SheetOptions {
  paperSx?: SystemStyleObject<Theme>;
  /** The sheet's name for assistive technology, usually its title. */
  label?: string;
}

/** What a named route needs to draw its screen again after a reload: plain values only. */
export type RouteParams = Record<string, string | number | boolean | null>;

export interface Layer {
  key: number;
  kind: LayerKind;
  element: ReactElement;
  route?: string;
  params?: RouteParams;
  sheet?: SheetOptions;
  /** What the layer pops with when it is closed without a value (back action, close button). */
  leaveValue?: unknown;
  /** Takes the back action over while the layer is on top: true when it did (the layer stays). */
  onBack?: () => boolean;
  resolve: (value: unknown) => void;
}

/**
 * A route's screen from its plain values. A screen drawn again after a reload has no opener waiting
 * for what it pops with: `answered` takes that value instead (a form that saved tells the homes).
 * `preload` starts fetching the screen's code ahead. A screen with `notKept` is opened by its name
 * but never kept in the history entry, so a reload starts afresh (the sign-in screen).
 */
export type RouteFactory = ((params?: RouteParams) => ReactElement) & {
  answered?: (value: unknown) => void;
  preload?: () => void;
  notKept?: boolean;
};

export type RouteTable = Record<string, RouteFactory>;

/** The part of the browser's window the navigator uses: the session history and its back event. */
export interface HistoryHost {
  history: Pick<History, 'state' | 'pushState' | 'replaceState' | 'back'>;
  addEventListener(type: 'popstate', listener: () => void): void;
}

/** One saved screen of the stack, as kept in the history entry. */
interface SavedScreen {
  route: string;
  params?: RouteParams;
}

const STATE_KEY = 'kaveloStack';

type Listener = () => void;

/**
 * The application's stack of screens, sheets and dialogs. Screens below the top stay mounted and
 * hidden. A push resolves with the value the pushed layer pops with (undefined when closed without).
 * The browser's back action pops the top layer through one guard entry in the history. The named
 * screens of the stack are kept in the current history entry, so a reload (or Android discarding the
 * tab) draws the same screens again, each loading its data anew.
 */
export class StackNavigator {
  private layers: Layer[] = [];
  private routes: RouteTable = {};
  private readonly listeners = new Set<Listener>();
  private nextKey = 1;
  private guardActive = false;
  /**
   * The guard entry outlived what it was pushed for (a screen closed by its own button, a home's tab
   * chosen by a tap): the next back action leaves, as it would without it.
   */
  private guardOutlivedHandler = false;
  private host: HistoryHost | null = null;

  get stack(): readonly Layer[] {
    return this.layers;
  }

  subscribe(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  setRoutes(routes: RouteTable): void {
    this.routes = routes;
  }

  /** Whether the routes know this name. */
  has(route: string): boolean {
    return this.routes[route] !== undefined;
  }

  /** Starts fetching a route's screen ahead; opening it later finds it loaded (or loads it again). */
  preload(route: string): void {
    this.routes[route]?.preload?.();
  }

  /**
   * Starts (or restarts) the stack: with the named screens the current history entry kept, when it
   * kept any that the routes still know, else with `element`.
   */
  start(
    element: ReactElement,
    host: HistoryHost | null = typeof window === 'undefined' ? null : window,
  ): void {
    this.bindHistory(host);
    const saved = this.savedScreens();
    if (saved.length > 0) {
      this.guardActive = readState(this.host)?.guard === true;
      this.layers = saved.map((s) =>
        this.make('page', this.build(s.route, s.params), s.route, s.params, (value) => {
          if (value !== undefined) this.routes[s.route]?.answered?.(value);
        }),
      );
      this.changed();
      return;
    }
    this.resetTo(this.make('page', element));
  }

  /** Pushes a screen; with a route it is drawn again after a reload by the route's factory and `params`. */
  push<T = unknown>(element: ReactElement, route?: string, params?: RouteParams): Promise<T | undefined> {
    return this.add<T>('page', element, route, undefined, params);
  }

  pushNamed<T = unknown>(route: string, params?: RouteParams): Promise<T | undefined> {
    return this.push<T>(this.build(route, params), route, params);
  }

  /** Replaces the top screen; the replaced screen's push resolves undefined. */
  replace(element: ReactElement, route?: string): void {
    const layer = this.make('page', element, route);
    const top = this.topPageIndex();
    if (top < 0) {
      this.resetTo(layer);
      return;
    }
    const removed = this.layers.slice(top);
    this.layers = [...this.layers.slice(0, top), layer];
    for (const r of removed) r.resolve(undefined);
    this.changed();
  }

  replaceNamed(route: string): void {
    this.replace(this.build(route), route);
  }

  /** Replaces the whole stack with one screen. */
  reset(element: ReactElement, route?: string): void {
    this.resetTo(this.make('page', element, route));
  }

  resetNamed(route: string): void {
    this.reset(this.build(route), route);
  }

  /** Pops the top layer with a value. Does nothing when only the first screen is left. */
  pop(value?: unknown): void {
    if (this.layers.length <= 1) return;
    const top = this.layers[this.layers.length - 1];
    this.layers = this.layers.slice(0, -1);
    top?.resolve(value === undefined ? top.leaveValue : value);
    this.changed();
  }

  /** Pops the given layer (and anything above it) when it is still on the stack. */
  popLayer(key: number, value?: unknown): void {
    const i = this.layers.findIndex((l) => l.key === key);
    if (i <= 0) return;
    const removed = this.layers.slice(i).reverse();
    this.layers = this.layers.slice(0, i);
    removed.forEach((l, n) => {
      l.resolve(n === removed.length - 1 ? (value === undefined ? l.leaveValue : value) : undefined);
    });
    this.changed();
  }

  /** Sets what the layer pops with when it is closed without a value, for instance by the back action. */
  setLeaveValue(key: number, value: unknown): void {
    const layer = this.layers.find((l) => l.key === key);
    if (layer) layer.leaveValue = value;
  }

  /**
   * Replaces the plain values a named screen is drawn again with (a tab, a page, a search), so a
   * reload draws it as it is now.
   */
  setParams(key: number, params: RouteParams): void {
    const layer = this.layers.find((l) => l.key === key);
    if (!layer || sameParams(layer.params, params)) return;
    layer.params = params;
    this.syncHistory();
  }

  /**
   * Lets a layer take the back action over while it is on top (a form that asks first, a home that
   * goes to its first tab); null gives it back. While one is set, the back action stays in the
   * application even on its first screen.
   */
  setBackHandler(key: number, handler: (() => boolean) | null): void {
    const layer = this.layers.find((l) => l.key === key);
    if (!layer) return;
    if (handler) layer.onBack = handler;
    else delete layer.onBack;
    this.syncHistory();
  }

  /** The back action: the top layer's own handler when it takes it, else the top layer pops. */
  back(): void {
    const top = this.layers[this.layers.length - 1];
    if (top?.onBack?.()) {
      this.syncHistory();
      return;
    }
    this.pop();
  }

  showSheet<T = unknown>(element: ReactElement, options?: SheetOptions): Promise<T | undefined> {
    return this.add<T>('sheet', element, undefined, options);
  }

  showDialog<T = unknown>(element: ReactElement): Promise<T | undefined> {
    return this.add<T>('dialog', element);
  }

  /** The key of the top screen (sheets and dialogs left out); 0 before the stack starts. */
  topPageKey(): number {
    return this.layers[this.topPageIndex()]?.key ?? 0;
  }

  private build(route: string, params?: RouteParams): ReactElement {
    const factory = this.routes[route];
    if (!factory) throw new Error(`Unknown route ${route}`);
    return factory(params);
  }

  private add<T>(
    kind: LayerKind,
    element: ReactElement,
    route?: string,
    sheet?: SheetOptions,
    params?: RouteParams,
  ): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      const layer = this.make(kind, element, route, params, resolve as (v: unknown) => void);
      if (sheet) layer.sheet = sheet;
      this.layers = [...this.layers, layer];
      this.changed();
    });
  }

  private make(
    kind: LayerKind,
    element: ReactElement,
    route?: string,
    params?: RouteParams,
    resolve: (v: unknown) => void = () => {},
  ): Layer {
    const layer: Layer = { key: this.nextKey++, kind, element, resolve };
    if (route !== undefined) layer.route = route;
    if (params !== undefined) layer.params = params;
    return layer;
  }

  private resetTo(layer: Layer): void {
    const removed = this.layers;
    this.layers = [layer];
    for (const r of removed) r.resolve(undefined);
    this.changed();
  }

  private topPageIndex(): number {
    for (let i = this.layers.length - 1; i >= 0; i--) {
      if (this.layers[i]?.kind === 'page') return i;
    }
    return -1;
  }

  private changed(): void {
    this.syncHistory();
    for (const l of [...this.listeners]) l();
  }

  private bindHistory(host: HistoryHost | null): void {
    if (this.host || !host) return;
    this.host = host;
    host.addEventListener('popstate', () => {
      const outlived = this.guardOutlivedHandler;
      this.guardActive = false;
      this.guardOutlivedHandler = false;
      if (this.needsGuard()) this.back();
      else if (outlived) {
        // Nothing is left to go back to inside: this back action leaves, as it would have without
        // the guard entry.
        host.history.back();
      } else this.syncHistory();
    });
  }

  /** Whether the back action has something to do inside the application. */
  private needsGuard(): boolean {
    return this.layers.length > 1 || this.layers[this.layers.length - 1]?.onBack !== undefined;
  }

  /** The named screens from the bottom up to the first one that cannot be drawn again. */
  private screensToSave(): SavedScreen[] {
    const saved: SavedScreen[] = [];
    for (const layer of this.layers) {
      if (layer.kind !== 'page') continue;
      if (layer.route === undefined || !this.keeps(layer.route)) break;
      saved.push(
        layer.params === undefined ? { route: layer.route } : { route: layer.route, params: layer.params },
      );
    }
    return saved;
  }

  /** Whether a screen of this route is kept in the history entry, to be drawn again after a reload. */
  private keeps(route: string): boolean {
    const factory = this.routes[route];
    return factory !== undefined && !factory.notKept;
  }

  private savedScreens(): SavedScreen[] {
    const stack = readState(this.host)?.stack;
    if (!Array.isArray(stack)) return [];
    const screens: SavedScreen[] = [];
    for (const entry of stack) {
      if (!isSavedScreen(entry) || !this.keeps(entry.route)) break;
      screens.push(entry);
    }
    return screens;
  }

  /** Keeps the stack in the current entry; a second entry, the guard, lets the back action pop. */
  private syncHistory(): void {
    const host = this.host;
    if (!host) return;
    const stack = this.screensToSave();
    try {
      if (this.needsGuard() && !this.guardActive) {
        host.history.replaceState({ ...host.history.state, [STATE_KEY]: { stack, guard: false } }, '');
        host.history.pushState({ [STATE_KEY]: { stack, guard: true } }, '');
        this.guardActive = true;
      } else {
        host.history.replaceState(
          { ...host.history.state, [STATE_KEY]: { stack, guard: this.guardActive } },
          '',
        );
      }
      this.guardOutlivedHandler = this.guardActive && !this.needsGuard();
    } catch {
      // A history that refuses the state still navigates; only a reload starts afresh.
    }
  }
}

function sameParams(a: RouteParams | undefined, b: RouteParams): boolean {
  // Built by the same code, equal params list their keys in the same order; a miss only rewrites the entry.
  return JSON.stringify(a) === JSON.stringify(b);
}

function readState(host: HistoryHost | null): { stack?: unknown; guard?: unknown } | null {
  const state: unknown = host?.history.state;
  if (typeof state !== 'object' || state === null) return null;
  const saved: unknown = (state as Record<string, unknown>)[STATE_KEY];
  return typeof saved === 'object' && saved !== null ? (saved as { stack?: unknown; guard?: unknown }) : null;
}

function isSavedScreen(value: unknown): value is SavedScreen {
  if (typeof value !== 'object' || value === null) return false;
  const { route, params } = value as Record<string, unknown>;
  if (typeof route !== 'string') return false;
  if (params === undefined) return true;
  if (typeof params !== 'object' || params === null || Array.isArray(params)) return false;
  return Object.values(params).every(
    (v) => v === null || typeof v === 'string' || typeof v === 'number' || typeof v === 'boolean',
  );
}

export const Navigator = new StackNavigator();
