/*
 * Runs the stack navigator against an in-memory session history and checks the screens on the
 * stack, the state written to the history and the values that openers receive. A test starts a
 * navigator on a fake history, drives it by pushes, pops and back actions, and imitates a reload
 * by starting a fresh navigator on a copy of the entries. Routes are set before the start, so that
 * kept route names can be turned into screens again. The recurring rule is that one guard entry
 * above the first catches the back action while there is something to go back to.
 */
import { createElement, type ReactElement } from 'react';
import { describe, expect, it } from 'vitest';
import { type HistoryHost, type RouteParams, StackNavigator } from './navigator';

/** A session history with its entries and a back action, as the browser keeps it. */
class FakeHistory implements HistoryHost {
  entries: unknown[] = [null];
  /**
   * Place of the current entry. It falls to -1 when a back action passes the first entry, which
   * the tests read as the page having been left.
   */
  index = 0;
  private readonly listeners: Array<() => void> = [];

  readonly history: HistoryHost['history'];

  constructor() {
    // The getter below has the history object as its own `this`, so it reaches the fake through
    // this function. It looks the entries up at each read, because a push replaces the array.
    const entries = () => this;
    this.history = {
      get state(): unknown {
        return entries().entries[entries().index];
      },
      pushState: (state: unknown) => {
        // As in a browser, a push drops the entries ahead of the current one: at index 0 of two
        // entries it leaves two, not three. The clone keeps later changes to the navigator's
        // objects out of the history, and throws on values that cannot be cloned, such as
        // functions.
        this.entries = [...this.entries.slice(0, this.index + 1), structuredClone(state)];
        this.index++;
      },
      replaceState: (state: unknown) => {
        this.entries[this.index] = structuredClone(state);
      },
      back: () => this.back(),
    };
  }

  addEventListener(_type: 'popstate', listener: () => void): void {
    this.listeners.push(listener);
  }

  /**
   * The index moves first, so listeners read the entry arrived at. They run before this returns,
   * where a browser fires popstate later, so a test can check the stack on the next line. A
   * listener may itself go back again, taking the index from 1 through 0 to -1 in one call.
   */
  back(): void {
    this.index--;
    for (const l of this.listeners) l();
  }

  /** The same entries after a reload: a new page reads the current one. */
  reloaded(): FakeHistory {
    // The copy starts without listeners and with cloned entries, so the navigator of the old page
    // can neither hear its back actions nor write to it.
    const next = new FakeHistory();
    next.entries = structuredClone(this.entries);
    next.index = this.index;
    return next;
  }
}
/**
 * Name and parameters are stored as props, so the tests can tell screens apart without rendering
 * them.
 */
function screen(name: string, params?: RouteParams): ReactElement {
  return createElement('div', { 'data-name': name, 'data-params': JSON.stringify(params ?? null) });
}

const ROUTES = {
  '/home': () => screen('home'),
  '/finance': () => screen('finance'),
  '/details': (params?: RouteParams) => screen('details', params),
};

/**
 * The gate has no route name. It is what the stack shows when the history holds nothing that can
 * be drawn again.
 */
function navigator(host: FakeHistory): StackNavigator {
  const n = new StackNavigator();
  n.setRoutes(ROUTES);
  n.start(screen('gate'), host);
  return n;
}

/**
 * The name comes from the element but the parameters from the layer, so a restored layer must
 * carry both. A layer without parameters is written as its bare name.
 */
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
    // Pushed without a route name, the scanner is on the stack but missing from the kept state. It
    // also adds no entry: two screens above the home still share one guard.
    void n.push(screen('scanner'));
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
    // The reload happened on the guard entry, and the restored stack goes on using it instead of
    // pushing a third.
    expect(again.entries).toHaveLength(2);
    again.back();
    expect(drawn(restored)).toEqual(['home']);
    // The back action landed on the first entry, which is rewritten for the stack that is left:
    // the home alone, with no guard.
    expect(again.history.state).toEqual({ kaveloStack: { stack: [{ route: '/home' }], guard: false } });
  });

  it('replacing a screen writes no new entry', () => {
    const host = new FakeHistory();
    const n = navigator(host);
    n.resetNamed('/home');
    n.replaceNamed('/finance');
    expect(host.entries).toHaveLength(1);
    expect(drawn(navigator(host.reloaded()))).toEqual(['finance']);
  });

  // Each row is a state the navigator must refuse without throwing. The second lacks the
  // navigator's own key, and the last has an object as a parameter value, which does not count as
  // plain.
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
    // This screen has no route name, so keeping stops here. The details above it are dropped
    // despite their route; drawn directly on the home, they would lead back to a different screen
    // than before.
    void n.push(screen('sign-in help'));
    void n.push(screen('details'), '/details', { id: '1', code: 'x' });
    expect(drawn(navigator(host.reloaded()))).toEqual(['home']);
  });

  it('opens a screen that is not kept by its name, and a reload starts with the given screen', () => {
    const host = new FakeHistory();
    const n = new StackNavigator();
    // The mark sits on the factory: the name still opens the screen, but the kept stack is written
    // empty, so the reload has nothing to draw again.
    const signIn = Object.assign(() => screen('sign-in'), { notKept: true });
    n.setRoutes({ ...ROUTES, '/sign-in': signIn });
    n.start(screen('gate'), host);
    n.resetNamed('/sign-in');
    expect(drawn(n)).toEqual(['sign-in']);
    expect(host.history.state).toEqual({ kaveloStack: { stack: [], guard: false } });
    expect(drawn(navigator(host.reloaded()))).toEqual(['gate']);
  });

  it('fetches a route ahead through its factory, and knows the names it was given', () => {
    const n = navigator(new FakeHistory());
    let preloads = 0;
    n.setRoutes({ ...ROUTES, '/late': Object.assign(() => screen('late'), { preload: () => preloads++ }) });
    n.preload('/late');
    // A route without a preload function and a name without a route are both passed over without
    // an error, so the count stays at 1.
    n.preload('/home');
    n.preload('/gone');
    expect(preloads).toBe(1);
    expect([n.has('/late'), n.has('/gone')]).toEqual([true, false]);
  });
});

describe('the value a screen leaves with', () => {
  it('is what a layer closed without a value pops with, by the back action too', async () => {
    const host = new FakeHistory();
    const n = navigator(host);
    n.resetNamed('/home');
    // The promise settles only when the layer closes, so it is kept here and awaited after the
    // pop; awaited at once, it would hold the test forever.
    const plain = n.push(screen('plain'));
    n.pop();
    expect(await plain).toBeUndefined();

    const backed = n.push<number>(screen('import'));
    n.setLeaveValue(n.stack.at(-1)?.key ?? 0, 3);
    host.back();
    expect(await backed).toBe(3);

    const closed = n.push<number>(screen('import'));
    const key = n.stack.at(-1)?.key ?? 0;
    n.setLeaveValue(key, 3);
    // A value given on closing wins over the leave value set before: 5, not 3.
    n.popLayer(key, 5);
    expect(await closed).toBe(5);

    const viaLayer = n.push<number>(screen('import'));
    const second = n.stack.at(-1)?.key ?? 0;
    n.setLeaveValue(second, 2);
    n.popLayer(second);
    expect(await viaLayer).toBe(2);
  });
});

describe('a screen that keeps its place and takes the back action over', () => {
  it('draws a home again with the values it set last', () => {
    const host = new FakeHistory();
    const n = navigator(host);
    n.resetNamed('/details');
    const key = n.stack[0]?.key ?? 0;
    // Parameters are written into the current entry in place. Two changes leave one entry, and the
    // reload sees the later values.
    n.setParams(key, { tab: 1, page: 3 });
    n.setParams(key, { tab: 1, page: 4, search: 'KV' });
    expect(host.entries).toHaveLength(1);
    expect(drawn(navigator(host.reloaded()))).toEqual(['details{"tab":1,"page":4,"search":"KV"}']);
  });

  it('keeps the back action inside on the first screen while its handler is set, and leaves once it is given back', () => {
    const host = new FakeHistory();
    const n = navigator(host);
    n.resetNamed('/home');
    const key = n.stack[0]?.key ?? 0;
    let backs = 0;
    n.setBackHandler(key, () => {
      backs++;
      // The home's first tab: nothing more to take over.
      n.setBackHandler(key, null);
      return true;
    });
    // The handler alone calls for a guard: the home is the only screen, yet the history has grown
    // from one entry to two.
    expect(host.entries).toHaveLength(2);
    host.back();
    expect(backs).toBe(1);
    expect(drawn(n)).toEqual(['home']);
    // No guard entry again: the next back action leaves the application.
    expect(host.index).toBe(0);
    // The old guard entry is still there, ahead of the current one, since going back removes
    // nothing; the index is what shows that no new guard was pushed.
    expect(host.entries).toHaveLength(2);
    expect(host.history.state).toEqual({ kaveloStack: { stack: [{ route: '/home' }], guard: false } });
  });

  it('leaves at the first back action once the handler was given back without it (a tab chosen by a tap)', () => {
    const host = new FakeHistory();
    const n = navigator(host);
    n.resetNamed('/home');
    const key = n.stack[0]?.key ?? 0;
    n.setBackHandler(key, () => true);
    expect(host.index).toBe(1);
    n.setBackHandler(key, null);
    host.back();
    // Before the application's first entry: the page was left.
    expect(host.index).toBe(-1);
  });

  it('leaves at the first back action after a pushed screen was closed by its own button', () => {
    const host = new FakeHistory();
    const n = navigator(host);
    n.resetNamed('/home');
    void n.push(screen('details'));
    expect(host.index).toBe(1);
    n.pop();
    expect(drawn(n)).toEqual(['home']);
    host.back();
    // The guard entry is passed over: one back action leaves the page, none is lost.
    expect(host.index).toBe(-1);
  });

  it('leaves a screen whose handler keeps it on the stack, with a guard entry for the next back action', async () => {
    const host = new FakeHistory();
    const n = navigator(host);
    n.resetNamed('/home');
    const form = n.push(screen('form'));
    const key = n.stack.at(-1)?.key ?? 0;
    let asks = 0;
    // True means the handler dealt with the back action and the screen stays; false lets the
    // navigator close it. Here the first back is kept and the second goes through.
    n.setBackHandler(key, () => {
      asks++;
      return asks === 1;
    });
    host.back();
    expect(drawn(n)).toEqual(['home', 'form']);
    // The back action had moved the index from 1 to 0; a guard pushed again brings it back to 1,
    // ready to catch the next one.
    expect(host.index).toBe(1);
    host.back();
    expect(drawn(n)).toEqual(['home']);
    expect(await form).toBeUndefined();
  });

  it('hands what a screen drawn again after a reload pops with to its route, as no opener waits for it', () => {
    const host = new FakeHistory();
    const n = navigator(host);
    n.resetNamed('/home');
    void n.push(screen('details'), '/details', { id: '1', code: 'x' });
    const answers: unknown[] = [];
    const restored = new StackNavigator();
    // The promise from the original push belonged to the page before the reload. The value popped
    // with goes to the route's `answered` function instead.
    const details = Object.assign((params?: RouteParams) => screen('details', params), {
      answered: (value: unknown) => answers.push(value),
    });
    restored.setRoutes({ ...ROUTES, '/details': details });
    restored.start(screen('gate'), host.reloaded());
    restored.pop(true);
    expect(answers).toEqual([true]);
  });

  it('closes a dialog above the screen first, without asking the screen', () => {
    const host = new FakeHistory();
    const n = navigator(host);
    n.resetNamed('/home');
    void n.push(screen('form'));
    // Read before the dialog opens, while the form is still the last layer; afterwards the same
    // expression would give the dialog's key.
    const key = n.stack.at(-1)?.key ?? 0;
    let asked = false;
    n.setBackHandler(key, () => {
      asked = true;
      return true;
    });
    void n.showDialog(screen('dialog'));
    host.back();
    expect(asked).toBe(false);
    expect(drawn(n)).toEqual(['home', 'form']);
  });
});
