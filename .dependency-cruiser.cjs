// Import rules checked by `npm test`. No module may reach itself again
// through its imports; on the pages, `shell/` alone wires features together:
// a feature imports `core/`, `nav/`, its own folder and other features'
// public entries (`index.ts`) only, and the building blocks import no feature.
module.exports = {
  forbidden: [
    {
      name: 'no-circular',
      severity: 'error',
      comment: 'An import cycle: the modules on it cannot be understood or loaded one at a time.',
      from: {},
      to: { circular: true },
    },
    {
      name: 'features-do-not-import-the-shell',
      severity: 'error',
      comment: 'The frame wires features; a feature that imports it is wired back into itself.',
      from: { path: '^renderer/(?!shell/)[^/]+/' },
      to: { path: '^renderer/shell/' },
    },
    {
      name: 'other-features-through-their-entry',
      severity: 'error',
      comment: "A feature used by another is reached through its index.ts, never through its internals.",
      from: { path: '^renderer/([^/]+)/' },
      to: { path: '^renderer/[^/]+/', pathNot: ['^renderer/(core|nav|$1)/', '^renderer/[^/]+/index[.]ts$'] },
    },
    {
      name: 'building-blocks-import-no-feature',
      severity: 'error',
      comment: 'core/ and nav/ sit under every feature.',
      from: { path: '^renderer/(core|nav)/' },
      to: { path: '^renderer/(?!core/|nav/)[^/]+/' },
    },
  ],
  options: {
    parser: 'swc',
    doNotFollow: { path: 'node_modules' },
    exclude: { path: '^(node_modules|dist)' },
    tsConfig: { fileName: 'tsconfig.json' },
    tsPreCompilationDeps: true,
  },
};
