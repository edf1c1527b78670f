import { dirname, resolve } from 'node:path';

export interface ModuleFacts {
  code: string | null;
  importedIds: readonly string[];
  exports: readonly string[];
}

export interface ModuleGraph {
  getModuleInfo(id: string): ModuleFacts | null;
}

/** The page module of each home, by the application's name of the home. */
export const HOME_PAGES = {
  driver: 'src/main_dashboard/DashboardPage.tsx',
  client: 'src/merchant/portal/ClientPortalPage.tsx',
  fulfillment: 'src/merchant/workspace/ClientFulfillmentDashboardPage.tsx',
} as const;

/**
 * Puts the code each home needs beyond the start script into few files beside the home's own: left
 * to the automatic splitting it came as some twenty small files, fetched a few at a time on a phone's
 * network before the home could draw. What the driver home and the merchant homes both need is
 * `home-shared`; what only the driver's needs is `driver`; what both merchant homes need is
 * `merchant`, and what one of them alone needs `portal` or `workspace`; what a merchant
 * home shares with the driver's other screens (the record readers) is `records` when both merchant
 * homes need it or it is a few hundred bytes, else `portal-records` or `workspace-records`. So no
 * home fetches more than those few bytes of code only another home draws; other screens that share
 * part of it load those files too, which costs them less than the round trips cost the homes.
 */
export function homeChunkGroup(root: string) {
  const entry = resolve(root, 'src/main.tsx');
  const homes = {
    driver: resolve(root, HOME_PAGES.driver),
    portal: resolve(root, HOME_PAGES.client),
    workspace: resolve(root, HOME_PAGES.fulfillment),
  };
  // The driver's other screens and dialogs: what they share with a merchant home stays out of its files.
  const driverScreens = [
    'src/order_details/OrderDetailsPage.tsx',
    'src/order_details/ShipmentRoute.tsx',
    'src/finance/FinancePage.tsx',
    'src/main_dashboard/HistoryShellPage.tsx',
    'src/main_dashboard/ProfileShellPage.tsx',
    'src/widgets/DateRangePickerDialog.tsx',
  ].map((path) => resolve(root, path));
  let graphKey: unknown = null;
  let names = new Map<string, string>();
  return {
    name(id: string, graph: ModuleGraph): string | null {
      const key = graph.getModuleInfo(entry);
      if (key !== graphKey) {
        graphKey = key;
        names = homeChunkNames(graph, entry, homes, driverScreens);
      }
      return names.get(id) ?? null;
    },
    // What the start script holds stays there.
    debugName: 'home-shared',
    includeDependenciesRecursively: false,
  };
}

const SMALL_MODULE_CHARS = 1500;

/** Each module the homes need beyond the start script, to the name of its file. */
function homeChunkNames(
  graph: ModuleGraph,
  entry: string,
  homes: { driver: string; portal: string; workspace: string },
  driverScreens: readonly string[],
): Map<string, string> {
  const start = usedModules(graph, entry);
  const pages = new Set(Object.values(homes));
  const beyond = (home: string) =>
    new Set([...usedModules(graph, home)].filter((m) => !start.has(m) && !pages.has(m)));
  const driver = beyond(homes.driver);
  const portal = beyond(homes.portal);
  const workspace = beyond(homes.workspace);
  const names = new Map<string, string>();
  const merchant = (m: string) => portal.has(m) || workspace.has(m);
  const both = (m: string) => portal.has(m) && workspace.has(m);
  for (const m of driver) names.set(m, merchant(m) ? 'home-shared' : 'driver');
  const elsewhere = new Set(driverScreens.flatMap((screen) => [...usedModules(graph, screen)]));
  // A file of a few hundred bytes costs a phone more in its round trip than in its bytes: such a
  // module goes with both homes' records, the other home fetching it for nothing.
  const small = (m: string) => (graph.getModuleInfo(m)?.code?.length ?? Infinity) < SMALL_MODULE_CHARS;
  for (const m of [...portal, ...workspace]) {
    if (names.has(m)) continue;
    if (elsewhere.has(m))
      names.set(m, both(m) || small(m) ? 'records' : portal.has(m) ? 'portal-records' : 'workspace-records');
    else if (portal.has(m)) names.set(m, both(m) ? 'merchant' : 'portal');
    else names.set(m, 'workspace');
  }
  return names;
}

interface Link {
  id: string;
  kind: 'import' | 'names' | 'star' | 'namespace';
  /** For 'import', the names taken (null: all). */
  names: string[] | null;
  /** For 'names', each exported name to the target's name. */
  map?: Map<string, string>;
  /** For 'namespace', the name it is exported as. */
  as?: string;
}

/**
 * The modules `from` brings into the bundle by static imports. A package module's re-exports are
 * followed only for the names asked of it, as the bundler drops the rest; everything else counts.
 */
export function usedModules(graph: ModuleGraph, from: string): Set<string> {
  const asked = new Map<string, Set<string> | null>();
  const links = new Map<string, Link[]>();
  const linksFor = (id: string): Link[] => {
    let found = links.get(id);
    if (!found) {
      const info = graph.getModuleInfo(id);
      found = info ? linksOf(info, id) : [];
      links.set(id, found);
    }
    return found;
  };
  const provides = memo((id: string, name: string, depth: number): boolean => {
    if (graph.getModuleInfo(id)?.exports.includes(name)) return true;
    if (depth > 12) return true;
    return linksFor(id).some(
      (l) =>
        (l.kind === 'names' && l.map?.has(name)) ||
        (l.kind === 'namespace' && l.as === name) ||
        (l.kind === 'star' && name !== 'default' && provides(l.id, name, depth + 1)),
    );
  });
  const queue: [string, string[] | null][] = [[from, null]];
  while (queue.length > 0) {
    const [id, names] = queue.pop() as [string, string[] | null];
    const before = asked.get(id);
    if (before === null) continue;
    let fresh: string[] | null = null;
    if (names === null) {
      asked.set(id, null);
    } else {
      const known = before ?? new Set<string>();
      fresh = names.filter((n) => !known.has(n));
      if (before !== undefined && fresh.length === 0) continue;
      for (const n of fresh) known.add(n);
      asked.set(id, known);
    }
    const prunable = id.includes('/node_modules/');
    for (const link of linksFor(id)) {
      if (link.kind === 'import') {
        // Its own imports come with the module.
        if (before === undefined) queue.push([link.id, link.names]);
      } else if (!prunable || fresh === null) {
        queue.push([link.id, link.kind === 'names' ? [...(link.map?.values() ?? [])] : null]);
      } else if (link.kind === 'names') {
        const wanted = fresh.flatMap((n) => (link.map?.has(n) ? [link.map.get(n) as string] : []));
        if (wanted.length > 0) queue.push([link.id, wanted]);
      } else if (link.kind === 'namespace') {
        if (fresh.includes(link.as as string)) queue.push([link.id, null]);
      } else {
        const wanted = fresh.filter((n) => n !== 'default' && provides(link.id, n, 0));
        if (wanted.length > 0) queue.push([link.id, wanted]);
      }
    }
  }
  return new Set(asked.keys());
}

function memo<A extends unknown[]>(f: (id: string, name: string, ...rest: A) => boolean) {
  const cache = new Map<string, boolean>();
  return (id: string, name: string, ...rest: A): boolean => {
    const key = `${id}\0${name}`;
    let value = cache.get(key);
    if (value === undefined) {
      cache.set(key, false); // a cycle of stars provides nothing new
      value = f(id, name, ...rest);
      cache.set(key, value);
    }
    return value;
  };
}

const STATEMENT = /\b(import|export)\s*([^;'"`]*?)\s*from\s*["']([^"']+)["']|\bimport\s*["']([^"']+)["']/g;

/** The module's static imports and re-exports, matched to the bundler's ids. */
function linksOf(info: ModuleFacts, id: string): Link[] {
  const links: Link[] = [];
  const matched = new Set<string>();
  const code = (info.code ?? '').replace(/\/\*[\s\S]*?\*\//g, '').replace(/(^|[^:'"\\])\/\/.*$/gm, '$1');
  const statements = [...code.matchAll(STATEMENT)];
  const targetOf = bestTargets(
    statements.map((m) => (m[3] ?? m[4]) as string),
    id,
    info.importedIds,
  );
  for (const m of statements) {
    const target = targetOf.get((m[3] ?? m[4]) as string);
    if (!target) continue;
    matched.add(target);
    const clause = (m[2] ?? '').trim().replace(/^type\s+/, '');
    if (m[4] !== undefined) {
      links.push({ id: target, kind: 'import', names: [] });
    } else if (m[1] === 'import') {
      links.push({ id: target, kind: 'import', names: importedNames(clause) });
    } else if (/^\*\s*as\s/.test(clause)) {
      links.push({
        id: target,
        kind: 'namespace',
        names: null,
        as: clause.replace(/^\*\s*as\s+/, '').trim(),
      });
    } else if (clause.startsWith('*')) {
      links.push({ id: target, kind: 'star', names: null });
    } else {
      const map = new Map<string, string>();
      for (const part of /\{([^}]*)\}/.exec(clause)?.[1]?.split(',') ?? []) {
        const [local, exported] = part
          .trim()
          .replace(/^type\s+/, '')
          .split(/\s+as\s+/)
          .map((x) => x.trim());
        if (local) map.set(exported ?? local, local);
      }
      links.push({ id: target, kind: 'names', names: null, map });
    }
  }
  // Imports the text does not show (added by a plugin, or written in a way not read here).
  for (const other of info.importedIds) {
    if (!matched.has(other)) links.push({ id: other, kind: 'import', names: null });
  }
  return links;
}

function importedNames(clause: string): string[] | null {
  if (clause.includes('*')) return null;
  const names: string[] = [];
  const outside = clause
    .replace(/\{[^}]*\}/, '')
    .replace(/,/g, ' ')
    .trim();
  if (outside !== '') names.push('default');
  for (const part of /\{([^}]*)\}/.exec(clause)?.[1]?.split(',') ?? []) {
    const name = part
      .trim()
      .replace(/^type\s+/, '')
      .split(/\s+as\s+/)[0]
      ?.trim();
    if (name) names.push(name);
  }
  return names;
}

/** Each specifier's id: the import whose path it names most closely. */
function bestTargets(specifiers: string[], importerId: string, ids: readonly string[]): Map<string, string> {
  const result = new Map<string, string>();
  const taken = new Set<string>();
  // Exact paths first, then the longest package paths, so `pkg` does not take `pkg/sub`'s module.
  const order = [...new Set(specifiers)].sort((a, b) => b.length - a.length);
  for (const pass of [true, false]) {
    for (const specifier of order) {
      if (result.has(specifier)) continue;
      const found = ids.find((id) => !taken.has(id) && specifierIs(specifier, importerId, id, pass));
      if (found) {
        result.set(specifier, found);
        taken.add(found);
      }
    }
  }
  return result;
}

function specifierIs(specifier: string, importerId: string, candidate: string, exact: boolean): boolean {
  if (specifier.startsWith('.') || specifier.startsWith('/')) {
    const target = resolve(dirname(importerId), specifier);
    return (
      candidate === target || candidate.startsWith(`${target}/index.`) || candidate.startsWith(`${target}.`)
    );
  }
  const at = `/node_modules/${specifier}`;
  if (exact) return candidate.includes(`${at}/index.`) || candidate.includes(`${at}.`);
  return candidate.includes(`${at}/`);
}
