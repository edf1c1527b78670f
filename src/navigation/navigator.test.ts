/*
 * Runs StackNavigator against an in-memory session history, with no browser. The fake keeps its
 * entries and position, fires the back event and can hand its entries to a fresh copy, which
 * stands for a reload. The first group checks what the navigator writes into the history and
 * restores from it; the second checks which value a push resolves with when its layer closes.
 */
import { createElement, type ReactElement } from 'react';
import { describe, expect, it } from 'vitest';
import { type HistoryHost, type RouteParams, StackNavigator } from './navigator';

/** A session history with its entries and a back action, as the browser keeps it. */
class FakeHistory implements HistoryHost {
  entries: unknown[] = [null];
  index = 0;
  private readonly listeners: Array<() => void> = [];

  readonly history: HistoryHost['history'];

  constructor() {
    const entries = () => this;
    this.history = {
      // A getter, so each read gives the entry at the current index, also after a push or a step
      // back.
      get state(): unknown {
        return entries().entries[entries().index];
      },
      pushState: (state: unknown) => {
        // A push drops the entries ahead of the current one, as browsers do: with two entries and
        // index 0, it leaves the first plus the new one. The clone keeps later changes to the
        // navigator's objects out of the stored state.
        this.entries = [...this.entries.slice(0, this.index + 1), structuredClone(state)];
        this.index++;
      },
      replaceState: (state: unknown) => {
        this.entries[this.index] = structuredClone(state);
      },
    };
  }

  addEventListener(_type: 'popstate', listener: () => void): void {
    this.listeners.push(listener);
  }

  back(): void {
    // The index moves before the listeners run, so the navigator reads and rewrites the entry it
    // has arrived at.
    this.index--;
    for (const l of this.listeners) l();
  }

  /** The same entries after a reload: a new page reads the current one. */
  reloaded(): FakeHistory {
    // The copy starts without listeners, so the navigator from before the reload does not react to
    // its events.
    const next = new FakeHistory();
    next.entries = structuredClone(this.entries);
    next.index = this.index;
    return next;
  }
}
function screen(name: string, params?: RouteParams): ReactElement {
  return createElement('div', { 'data-name': name, 'data-params': JSON.stringify(params ?? null) });
}

const ROUTES = {
  '/home': () => screen('home'),
  '/finance': () => screen('finance'),
  '/details': (params?: RouteParams) => screen('details', params),
};

function navigator(host: FakeHistory): StackNavigator {
  const n = new StackNavigator();
  // Routes come before start, because start keeps only those saved screens whose route is already
  // known.
  n.setRoutes(ROUTES);
  // The gate screen has no route, so seeing 'gate' in a result means nothing was restored.
  n.start(screen('gate'), host);
  return n;
}

function drawn(n: StackNavigator): string[] {
  return n.stack.map(
    (l) =>
      `${(l.element.props as Record<string, string>)['data-name']}${l.params ? JSON.stringify(l.params) : ''}`,
  );
}

describe('the stack in the page history', () => {
  it('keeps the named screens in the current entry, with one guard entry for the back action', () => {
    const host = new FakeHistory();
    const n = navigator(host);
    n.resetNamed('/home');
    void n.push(screen('details'), '/details', { id: '25', code: 'KV-25' });
    void n.push(screen('scanner'));
    // The first push adds the guard entry; the second finds the guard active and only rewrites the
    // current entry, so two layers above home still make two entries. The scanner was pushed
    // without a route and is left out of the saved stack.
    expect(host.entries).toHaveLength(2);
    expect(host.history.state).toEqual({
      kaveloStack: {
        stack: [{ route: '/home' }, { route: '/details', params: { id: '25', code: 'KV-25' } }],
        guard: true,
      },
    });
  });

  it('draws the same screens again after a reload, and back still leads where it led', () => {
    const host = new FakeHistory();
    const n = navigator(host);
    n.resetNamed('/home');
    void n.push(screen('details'), '/details', { id: '25', code: 'KV-25' });

    const again = host.reloaded();
    const restored = navigator(again);
    expect(drawn(restored)).toEqual(['home', 'details{"id":"25","code":"KV-25"}']);
    // The restored state says the guard is already there, so starting again adds no third entry.
    expect(again.entries).toHaveLength(2);
    again.back();
    expect(drawn(restored)).toEqual(['home']);
    expect(again.history.state).toEqual({ kaveloStack: { stack: [{ route: '/home' }], guard: false } });
  });

  it('replacing a screen writes no new entry', () => {
    const host = new FakeHistory();
    const n = navigator(host);
    n.resetNamed('/home');
    n.replaceNamed('/finance');
    // The stack never holds more than one layer here, so no guard entry is needed.
    expect(host.entries).toHaveLength(1);
    expect(drawn(navigator(host.reloaded()))).toEqual(['finance']);
  });

  // Each of these states yields no usable first screen, which makes start fall back to its
  // element. In the last row the route is known, but the nested object among its params rejects
  // the entry.
  it.each<[string, unknown]>([
    ['nothing was kept', null],
    ['another page kept its own state', { scroll: 3 }],
    [
      'the first screen is not a route any more',
      { kaveloStack: { stack: [{ route: '/gone' }], guard: false } },
    ],
    ['a kept value is not plain', { kaveloStack: { stack: [{ route: '/home', params: { a: {} } }] } }],
  ])('starts with the given screen when %s', (_label, state) => {
    const host = new FakeHistory();
    host.entries = [state];
    expect(drawn(navigator(host))).toEqual(['gate']);
  });

  it('keeps the screens below one that cannot be drawn again, and none above it', () => {
    const host = new FakeHistory();
    const n = navigator(host);
    n.resetNamed('/home');
    // Saving stops at this screen without a route. The details screen above it is named, yet it is
    // dropped too, since restoring it directly over home would change where back leads.
    void n.push(screen('sign-in help'));
    void n.push(screen('details'), '/details', { id: '1', code: 'x' });
    expect(drawn(navigator(host.reloaded()))).toEqual(['home']);
  });
});

describe('the value a screen leaves with', () => {
  it('is what a layer closed without a value pops with, by the back action too', async () => {
    const host = new FakeHistory();
    const n = navigator(host);
    n.resetNamed('/home');
    const plain = n.push(screen('plain'));
    n.pop();
    expect(await plain).toBeUndefined();

    const backed = n.push<number>(screen('import'));
    n.setLeaveValue(n.stack.at(-1)?.key ?? 0, 3);
    // The guard entry added for the 'plain' screen is still in place after its pop, so there is an
    // entry to go back from.
    host.back();
    expect(await backed).toBe(3);

    const closed = n.push<number>(screen('import'));
    const key = n.stack.at(-1)?.key ?? 0;
    n.setLeaveValue(key, 3);
    // An explicit value wins over the leave value: 5 is delivered, not 3.
    n.popLayer(key, 5);
    expect(await closed).toBe(5);

    const viaLayer = n.push<number>(screen('import'));
    const second = n.stack.at(-1)?.key ?? 0;
    n.setLeaveValue(second, 2);
    n.popLayer(second);
    expect(await viaLayer).toBe(2);
  });
});
