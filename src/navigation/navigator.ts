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

export interface Layer {
  key: number;
  kind: LayerKind;
  element: ReactElement;
  route?: string;
  sheet?: SheetOptions;
  /** What the layer pops with when it is closed without a value (back action, close button). */
  leaveValue?: unknown;
  resolve: (value: unknown) => void;
}

export type RouteTable = Record<string, () => ReactElement>;

type Listener = () => void;

/**
 * The application's stack of screens, sheets and dialogs. Screens below the top stay mounted and
 * hidden. A push resolves with the value the pushed layer pops with (undefined when closed without).
 * The browser's back action pops the top layer through one guard entry in the history.
 */
class StackNavigator {
  private layers: Layer[] = [];
  private routes: RouteTable = {};
  private readonly listeners = new Set<Listener>();
  private nextKey = 1;
  private guardActive = false;
  private historyBound = false;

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

  /** Starts (or restarts) the stack with one screen. */
  start(element: ReactElement): void {
    this.bindHistory();
    this.resetTo(this.make('page', element));
  }

  push<T = unknown>(element: ReactElement, route?: string): Promise<T | undefined> {
    return this.add<T>('page', element, route);
  }

  pushNamed<T = unknown>(route: string): Promise<T | undefined> {
    return this.push<T>(this.build(route), route);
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

  showSheet<T = unknown>(element: ReactElement, options?: SheetOptions): Promise<T | undefined> {
    return this.add<T>('sheet', element, undefined, options);
  }

  showDialog<T = unknown>(element: ReactElement): Promise<T | undefined> {
    return this.add<T>('dialog', element);
  }

  private build(route: string): ReactElement {
    const factory = this.routes[route];
    if (!factory) throw new Error(`Unknown route ${route}`);
    return factory();
  }

  private add<T>(
    kind: LayerKind,
    element: ReactElement,
    route?: string,
    sheet?: SheetOptions,
  ): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      const layer = this.make(kind, element, route, resolve as (v: unknown) => void);
      if (sheet) layer.sheet = sheet;
      this.layers = [...this.layers, layer];
      this.changed();
    });
  }

  private make(
    kind: LayerKind,
    element: ReactElement,
    route?: string,
    resolve: (v: unknown) => void = () => {},
  ): Layer {
    const layer: Layer = { key: this.nextKey++, kind, element, resolve };
    if (route !== undefined) layer.route = route;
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
    this.syncGuard();
    for (const l of [...this.listeners]) l();
  }

  private bindHistory(): void {
    if (this.historyBound || typeof window === 'undefined') return;
    this.historyBound = true;
    window.addEventListener('popstate', () => {
      this.guardActive = false;
      if (this.layers.length > 1) this.pop();
      else this.syncGuard();
    });
  }

  private syncGuard(): void {
    if (!this.historyBound || typeof window === 'undefined') return;
    if (this.layers.length > 1 && !this.guardActive) {
      window.history.pushState({ guard: true }, '');
      this.guardActive = true;
    }
  }
}

export const Navigator = new StackNavigator();
