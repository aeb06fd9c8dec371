import { join } from 'node:path';

import {
  houseRuleProblems,
  importCircles,
  moduleSpecifiers,
  readImportGraph,
  roomOf,
  roomViolations,
  type ImportGraph,
} from './importRules';

const REPOSITORY_ROOT = join(__dirname, '..');

describe('the app in src/', () => {
  const graph = readImportGraph(REPOSITORY_ROOT);

  it('is read whole: every room and both kinds of module', () => {
    const rooms = new Set([...graph.keys()].map(roomOf));
    for (const room of ['app', 'features/sign-in', 'api', 'models', 'state', 'testing']) {
      expect(rooms).toContain(room);
    }
    expect(graph.get('src/app/App.tsx')).toContain('src/state/session/SessionProvider.tsx');
    expect(graph.has('src/app/App.test.tsx')).toBe(true);
  });

  it('keeps the house rules: rooms import only what they may, and there is no import circle', () => {
    expect(houseRuleProblems(graph)).toEqual([]);
  });
});

describe('the checker', () => {
  const made = (edges: Record<string, string[]>): ImportGraph => new Map(Object.entries(edges));

  it('reports a feature importing another, a shared room importing upward and a circle', () => {
    const graph = made({
      'src/features/a/Screen.tsx': ['src/features/b/Card.tsx', 'src/ui/Button.tsx'],
      'src/features/b/Card.tsx': ['src/features/b/cardRows.ts', 'src/models/deal.ts'],
      'src/features/b/cardRows.ts': [],
      'src/models/deal.ts': ['src/api/endpoints.ts'],
      'src/api/endpoints.ts': ['src/api/paths.ts'],
      'src/api/paths.ts': ['src/models/deal.ts'],
      'src/ui/Button.tsx': ['src/app/routes.ts'],
      'src/app/routes.ts': ['src/features/a/Screen.tsx'],
      'src/testing/renderApp.tsx': ['src/app/routes.ts', 'src/features/b/Card.tsx'],
      'src/features/a/Screen.test.tsx': ['src/features/b/Card.tsx'],
    });
    expect(houseRuleProblems(graph)).toEqual([
      'feature imports another feature: src/features/a/Screen.tsx -> src/features/b/Card.tsx',
      'shared room imports upward: src/ui/Button.tsx -> src/app/routes.ts',
      'import circle: src/api/endpoints.ts -> src/api/paths.ts -> src/models/deal.ts -> src/api/endpoints.ts',
      'import circle: src/app/routes.ts -> src/features/a/Screen.tsx -> src/ui/Button.tsx -> src/app/routes.ts',
    ]);
  });

  it('finds a module importing itself and keeps apart circles that share no module', () => {
    const graph = made({
      'src/lib/a.ts': ['src/lib/a.ts'],
      'src/lib/b.ts': ['src/lib/c.ts'],
      'src/lib/c.ts': ['src/lib/b.ts', 'src/lib/d.ts'],
      'src/lib/d.ts': ['src/lib/e.ts'],
      'src/lib/e.ts': ['src/lib/d.ts'],
    });
    expect(importCircles(graph)).toEqual([
      ['src/lib/a.ts', 'src/lib/a.ts'],
      ['src/lib/b.ts', 'src/lib/c.ts', 'src/lib/b.ts'],
      ['src/lib/d.ts', 'src/lib/e.ts', 'src/lib/d.ts'],
    ]);
  });

  it('lets app/ and testing/ import anything, and a room import itself', () => {
    const graph = made({
      'src/app/App.tsx': ['src/features/a/Screen.tsx', 'src/lib/log.ts'],
      'src/testing/render.tsx': ['src/app/App.tsx', 'src/features/b/Card.tsx'],
      'src/features/a/Screen.tsx': ['src/features/a/useScreen.ts', 'src/testing/render.tsx'],
      'src/lib/log.ts': ['src/lib/sink.ts'],
    });
    expect(roomViolations(graph)).toEqual([]);
  });

  it.each([
    ['import { a } from "./a";', ['./a']],
    ['import type { A } from "../models/a";', ['../models/a']],
    ['export { b } from "./b"; export * from "./c";', ['./b', './c']],
    ['const m = require("../x"); const n = import("./later");', ['../x', './later']],
    ['type T = typeof import("../app/paramsWarning");', ['../app/paramsWarning']],
    ['import "./sideEffect";', ['./sideEffect']],
    ['const s = "import(\'./not\')"; jest.mock("./mocked");', []],
  ])('reads the modules of %j', (text, specifiers) => {
    expect(moduleSpecifiers('x.ts', text)).toEqual(specifiers);
  });

  it.each([
    ['src/features/sign-in/LoginScreen.tsx', 'features/sign-in'],
    ['src/api/apiClient.ts', 'api'],
    ['src/platform/web/toast.tsx', 'platform'],
    ['scripts/stack.ts', null],
    ['src/index.ts', null],
  ])('puts %s in room %j', (file, room) => {
    expect(roomOf(file)).toBe(room);
  });
});
