/**
 * The house rules of `src/` as a check over its import graph: a feature never imports another
 * feature, a shared room never imports a feature or `app/` (`testing/` may), and no module
 * reaches itself again through its imports. Type-only imports count: they still tie the modules
 * together, and madge counts them too.
 */
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join, posix } from 'node:path';
import ts from 'typescript';

/** Each module (a path from the repository root, with "/") and the modules it imports. */
export type ImportGraph = Map<string, string[]>;

export interface RoomViolation {
  from: string;
  to: string;
  rule: 'feature imports another feature' | 'shared room imports upward';
}

const SOURCE = /\.tsx?$/;
const TEST = /\.test\.tsx?$/;
// Metro picks a platform variant beside the plain name; an import may reach any of them.
const RESOLVE_SUFFIXES = ['.ts', '.tsx', '.d.ts']
  .flatMap((ext) => ['', '.web', '.native', '.ios', '.android'].map((variant) => variant + ext))
  .concat(['/index.ts', '/index.tsx']);

/** The room a path belongs to: "app", "features/<name>", a shared room, or null outside src/. */
export function roomOf(file: string): string | null {
  const parts = file.split('/');
  if (parts[0] !== 'src' || parts.length < 3) return null;
  if (parts[1] === 'features') return parts.length > 3 ? `features/${parts[2]}` : null;
  return parts[1];
}

const isFeature = (room: string) => room.startsWith('features/');
/** Rooms that may import anything: the top of the app and the test helpers. */
const MAY_IMPORT_UPWARD = new Set(['app', 'testing']);

/** Every module specifier of one file: imports, re-exports, require, import() and import types. */
export function moduleSpecifiers(fileName: string, text: string): string[] {
  const source = ts.createSourceFile(fileName, text, ts.ScriptTarget.Latest, false);
  const found: string[] = [];
  const literal = (node: ts.Node | undefined) => {
    if (node && ts.isStringLiteralLike(node)) found.push(node.text);
  };
  const visit = (node: ts.Node): void => {
    if (ts.isImportDeclaration(node) || ts.isExportDeclaration(node)) {
      literal(node.moduleSpecifier);
    } else if (ts.isImportEqualsDeclaration(node)) {
      if (ts.isExternalModuleReference(node.moduleReference)) {
        literal(node.moduleReference.expression);
      }
    } else if (ts.isImportTypeNode(node)) {
      if (ts.isLiteralTypeNode(node.argument)) literal(node.argument.literal);
    } else if (ts.isCallExpression(node)) {
      const callee = node.expression;
      const isImport = callee.kind === ts.SyntaxKind.ImportKeyword;
      const isRequire = ts.isIdentifier(callee) && callee.text === 'require';
      if (isImport || isRequire) literal(node.arguments[0]);
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return found;
}

function isFile(path: string): boolean {
  return existsSync(path) && statSync(path).isFile();
}

/** The files a relative specifier reaches (every platform variant); [] for a package. */
function resolveSpecifier(root: string, fromFile: string, specifier: string): string[] {
  if (!specifier.startsWith('.')) return [];
  const base = posix.normalize(posix.join(posix.dirname(fromFile), specifier));
  if (isFile(join(root, base))) return [base];
  // A variant naming its plain sibling (`./x` from x.web.ts) means the sibling, not itself.
  const variants = RESOLVE_SUFFIXES.map((suffix) => base + suffix).filter(
    (candidate) => candidate !== fromFile && isFile(join(root, candidate)),
  );
  // Unresolved: kept as written, so a room rule still sees where it points.
  return variants.length > 0 ? variants : [base];
}

function sourceFilesUnder(root: string, dir: string): string[] {
  const files: string[] = [];
  for (const entry of readdirSync(join(root, dir), { withFileTypes: true })) {
    const path = posix.join(dir, entry.name);
    if (entry.isDirectory()) files.push(...sourceFilesUnder(root, path));
    else if (SOURCE.test(entry.name)) files.push(path);
  }
  return files.sort();
}

/** The import graph of every .ts/.tsx file under `dir` (relative to `root`), tests included. */
export function readImportGraph(root: string, dir = 'src'): ImportGraph {
  const graph: ImportGraph = new Map();
  for (const file of sourceFilesUnder(root, dir)) {
    const text = readFileSync(join(root, file), 'utf8');
    const targets = moduleSpecifiers(file, text).flatMap((specifier) =>
      resolveSpecifier(root, file, specifier),
    );
    graph.set(file, [...new Set(targets)]);
  }
  return graph;
}

/**
 * Imports of the app's own modules that break the room rules. Tests are left out: they sit
 * beside what they check but may reach across rooms, as the test helpers do.
 */
export function roomViolations(graph: ImportGraph): RoomViolation[] {
  const violations: RoomViolation[] = [];
  for (const [from, targets] of graph) {
    const fromRoom = roomOf(from);
    if (fromRoom === null || MAY_IMPORT_UPWARD.has(fromRoom) || TEST.test(from)) continue;
    for (const to of targets) {
      const toRoom = roomOf(to);
      if (toRoom === null || toRoom === fromRoom) continue;
      if (isFeature(fromRoom)) {
        if (isFeature(toRoom))
          violations.push({ from, to, rule: 'feature imports another feature' });
      } else if (isFeature(toRoom) || toRoom === 'app') {
        violations.push({ from, to, rule: 'shared room imports upward' });
      }
    }
  }
  return violations;
}

/**
 * The import circles: each group of modules that reach one another (Tarjan's strongly connected
 * components), given as one circle through the group's first module, which closes on itself.
 */
export function importCircles(graph: ImportGraph): string[][] {
  const index = new Map<string, number>();
  const lowLink = new Map<string, number>();
  const onStack = new Set<string>();
  const stack: string[] = [];
  const groups: string[][] = [];
  let counter = 0;

  const connect = (node: string): void => {
    index.set(node, counter);
    lowLink.set(node, counter);
    counter += 1;
    stack.push(node);
    onStack.add(node);
    for (const next of graph.get(node) ?? []) {
      if (!graph.has(next)) continue;
      if (!index.has(next)) {
        connect(next);
        lowLink.set(node, Math.min(lowLink.get(node)!, lowLink.get(next)!));
      } else if (onStack.has(next)) {
        lowLink.set(node, Math.min(lowLink.get(node)!, index.get(next)!));
      }
    }
    if (lowLink.get(node) !== index.get(node)) return;
    const group: string[] = [];
    let member: string;
    do {
      member = stack.pop()!;
      onStack.delete(member);
      group.push(member);
    } while (member !== node);
    const selfImport = (graph.get(node) ?? []).includes(node);
    if (group.length > 1 || selfImport) groups.push(group.sort());
  };

  for (const node of [...graph.keys()].sort()) if (!index.has(node)) connect(node);
  return groups
    .sort((a, b) => a[0].localeCompare(b[0]))
    .map((group) => circleThrough(graph, new Set(group), group[0]));
}

/** A shortest way from `start` back to itself inside `group`, start repeated at the end. */
function circleThrough(graph: ImportGraph, group: Set<string>, start: string): string[] {
  const cameFrom = new Map<string, string>();
  const queue = [start];
  while (queue.length > 0) {
    const node = queue.shift()!;
    for (const next of graph.get(node) ?? []) {
      if (!group.has(next)) continue;
      if (next === start) {
        const path = [start];
        for (let step = node; step !== start; step = cameFrom.get(step)!) path.splice(1, 0, step);
        return [...path, start];
      }
      if (!cameFrom.has(next)) {
        cameFrom.set(next, node);
        queue.push(next);
      }
    }
  }
  return [start, start];
}

/** Every broken rule as one line, for a failing test or a terminal; [] when all hold. */
export function houseRuleProblems(graph: ImportGraph): string[] {
  return [
    ...roomViolations(graph).map(({ from, to, rule }) => `${rule}: ${from} -> ${to}`),
    ...importCircles(graph).map((circle) => `import circle: ${circle.join(' -> ')}`),
  ];
}
