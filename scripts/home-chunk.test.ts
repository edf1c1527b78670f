/*
 * Checks which modules usedModules reports for a starting module, on a hand-written module graph
 * instead of a bundler's. The package fixture is spread into each test's graph beside the
 * application modules that test adds, and the walk starts at the screen module. The table cases
 * show how far a package's re-exports are pruned; the last test shows that an application module's
 * re-exports are kept.
 */
import { describe, expect, it } from 'vitest';
import { type ModuleFacts, type ModuleGraph, usedModules } from './home-chunk';

/**
 * The walk prunes re-exports only in ids that contain /node_modules/, so package ids need this
 * prefix and the application ids under /app/src must stay without it.
 */
const NM = '/app/node_modules';

/** A graph from module texts; each module's imports are the ids its text names, resolved here. */
function graphOf(
  modules: Record<string, { code: string; imports?: string[]; exports?: string[] }>,
): ModuleGraph {
  return {
    getModuleInfo(id: string): ModuleFacts | null {
      // An id the graph lacks gives null, which usedModules treats as a module without links.
      const m = modules[id];
      return m ? { code: m.code, importedIds: m.imports ?? [], exports: m.exports ?? [] } : null;
    },
  };
}

/**
 * A name behind a star, such as dialogClasses, is not in its index's exports list, so it can be
 * found only by following the star links. The index's import of colors is an ordinary import, so
 * that module comes along whenever the index is reached.
 */
const ui = {
  [`${NM}/ui/index.mjs`]: {
    code: `/* eslint-disable import/export */
import * as colors from "./colors/index.mjs";
export { colors };
export { default as Paper } from "./Paper/index.mjs";
export * from "./Paper/index.mjs";
export { default as Dialog } from "./Dialog/index.mjs";
export * from "./Dialog/index.mjs";`,
    imports: [`${NM}/ui/colors/index.mjs`, `${NM}/ui/Paper/index.mjs`, `${NM}/ui/Dialog/index.mjs`],
  },
  [`${NM}/ui/colors/index.mjs`]: { code: 'export const red = 1;', exports: ['red'] },
  [`${NM}/ui/Paper/index.mjs`]: {
    code: `export { default } from "./Paper.mjs";\nexport * from "./paperClasses.mjs";`,
    imports: [`${NM}/ui/Paper/Paper.mjs`, `${NM}/ui/Paper/paperClasses.mjs`],
    exports: ['default'],
  },
  [`${NM}/ui/Paper/Paper.mjs`]: {
    code: `import useTheme from '@x/utils/useTheme';\nimport { merge } from '@x/utils';\nexport default 1;`,
    imports: [`${NM}/@x/utils/index.mjs`, `${NM}/@x/utils/useTheme/index.mjs`],
    exports: ['default'],
  },
  [`${NM}/ui/Paper/paperClasses.mjs`]: { code: 'export const paperClasses = {};', exports: ['paperClasses'] },
  [`${NM}/ui/Dialog/index.mjs`]: {
    code: `export { default } from "./Dialog.mjs";\nexport * from "./dialogClasses.mjs";`,
    imports: [`${NM}/ui/Dialog/Dialog.mjs`, `${NM}/ui/Dialog/dialogClasses.mjs`],
    exports: ['default'],
  },
  [`${NM}/ui/Dialog/Dialog.mjs`]: { code: 'export default 2;', exports: ['default'] },
  [`${NM}/ui/Dialog/dialogClasses.mjs`]: {
    code: 'export const dialogClasses = {};',
    exports: ['dialogClasses'],
  },
  [`${NM}/@x/utils/index.mjs`]: {
    code: `export { default as merge } from "./merge.mjs";\nexport { default as chain } from "./chain.mjs";`,
    imports: [`${NM}/@x/utils/merge.mjs`, `${NM}/@x/utils/chain.mjs`],
  },
  [`${NM}/@x/utils/merge.mjs`]: { code: 'export default 3;', exports: ['default'] },
  [`${NM}/@x/utils/chain.mjs`]: { code: 'export default 4;', exports: ['default'] },
  [`${NM}/@x/utils/useTheme/index.mjs`]: { code: 'export default 5;', exports: ['default'] },
};

// In the last case the text after // has to be ignored: read as a star re-export of an application
// module, it would ask for the whole package and bring in Paper and Dialog.
describe('the modules a module brings into the bundle', () => {
  it.each([
    {
      what: 'a named import through a package index takes only that component',
      code: `import { Paper } from "ui";`,
      has: ['ui/Paper/Paper.mjs', '@x/utils/merge.mjs', '@x/utils/useTheme/index.mjs'],
      not: ['ui/Dialog/Dialog.mjs', 'ui/Paper/paperClasses.mjs', '@x/utils/chain.mjs'],
    },
    {
      what: 'a name from a star re-export takes the module declaring it, not its neighbours',
      code: `import { dialogClasses } from 'ui';`,
      has: ['ui/Dialog/dialogClasses.mjs'],
      not: ['ui/Dialog/Dialog.mjs', 'ui/Paper/paperClasses.mjs', 'ui/Paper/Paper.mjs'],
    },
    {
      what: 'a namespace import takes everything',
      code: `import * as UI from 'ui';`,
      has: ['ui/Dialog/Dialog.mjs', 'ui/Paper/Paper.mjs', 'ui/colors/index.mjs'],
      not: ['@x/utils/chain.mjs'],
    },
    {
      what: 'a module-local export of a namespace import is followed by its name',
      code: `import { colors } from "ui"; // export * from "ui" in a comment`,
      has: ['ui/colors/index.mjs'],
      not: ['ui/Paper/Paper.mjs', 'ui/Dialog/Dialog.mjs'],
    },
  ])('$what', ({ code, has, not }) => {
    // For Paper, the index maps the name to default, Paper/index.mjs passes default on to
    // Paper.mjs, and that file's own imports bring useTheme and merge but not chain.
    const graph = graphOf({ ...ui, '/app/src/screen.tsx': { code, imports: [`${NM}/ui/index.mjs`] } });
    const used = usedModules(graph, '/app/src/screen.tsx');
    for (const m of has) expect(used, m).toContain(`${NM}/${m}`);
    for (const m of not) expect(used, m).not.toContain(`${NM}/${m}`);
  });

  // The screen takes only the default of a.ts, yet b.ts counts because a.ts lies outside
  // node_modules. No statement in a.ts names injected.ts; it is found from the list of imported
  // ids alone.
  it("takes an application module's re-exports and an import its text does not show", () => {
    const graph = graphOf({
      ...ui,
      '/app/src/a.ts': {
        code: `export { b } from './b';\nexport default 1;`,
        imports: ['/app/src/b.ts', '/app/src/injected.ts'],
      },
      '/app/src/b.ts': { code: 'export const b = 1;' },
      '/app/src/injected.ts': { code: '' },
      '/app/src/screen.tsx': { code: `import a from './a';`, imports: ['/app/src/a.ts'] },
    });
    // Sorted, as the set keeps the order of the walk. The exact list also shows that the starting
    // module counts itself and that package modules nobody imports stay out.
    expect([...usedModules(graph, '/app/src/screen.tsx')].sort()).toEqual([
      '/app/src/a.ts',
      '/app/src/b.ts',
      '/app/src/injected.ts',
      '/app/src/screen.tsx',
    ]);
  });
});
