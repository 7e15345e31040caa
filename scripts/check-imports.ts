// Checks the import floors of the tree, resolving every import the way the builds do (the
// project's tsconfig: `moduleSuffixes` [".web", ""] for the web build, and the phone build, which
// takes `X.ts` where the web takes `X.web.ts`):
//   - client/platform never imports client/app;
//   - shared widgets (client/app/components) import no feature folder of client/app;
//   - no import cycles, in either build.
// Type-only imports count for the folder floors but not for cycles (they vanish from the program);
// a lazy `import()` counts for the folders but not for cycles (it loads after its importer).
//   node --import tsx scripts/check-imports.ts [root]
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import ts from 'typescript';

export type EdgeKind = 'static' | 'type' | 'lazy';

export interface ImportEdge {
  from: string;
  to: string;
  kind: EdgeKind;
  line: number;
  specifier: string;
}

export interface Violation {
  /** Where, as "file:line" relative to the root; for a cycle its first file. */
  where: string;
  message: string;
}

/** Folders of client/app that shared widgets may import: services that hold no screens. */
const SERVICE_FOLDERS = new Set(['update']);

const isTest = (rel: string) => /\.test\.tsx?$/.test(rel);

/** The imports of one source file, with their kinds and lines. */
function importsOf(file: string, text: string): { specifier: string; kind: EdgeKind; line: number }[] {
  const src = ts.createSourceFile(file, text, ts.ScriptTarget.Latest, true);
  const out: { specifier: string; kind: EdgeKind; line: number }[] = [];
  const lineOf = (n: ts.Node) => src.getLineAndCharacterOfPosition(n.getStart(src)).line + 1;
  const add = (spec: ts.Expression | undefined, kind: EdgeKind, at: ts.Node) => {
    if (spec && ts.isStringLiteralLike(spec)) out.push({ specifier: spec.text, kind, line: lineOf(at) });
  };
  const visit = (node: ts.Node) => {
    if (ts.isImportDeclaration(node)) {
      const clause = node.importClause;
      let typeOnly = !!clause?.isTypeOnly;
      // `import { type A, type B } from` loads nothing either.
      if (
        clause &&
        !typeOnly &&
        !clause.name &&
        clause.namedBindings &&
        ts.isNamedImports(clause.namedBindings)
      ) {
        const els = clause.namedBindings.elements;
        typeOnly = els.length > 0 && els.every(e => e.isTypeOnly);
      }
      add(node.moduleSpecifier, typeOnly ? 'type' : 'static', node);
    } else if (ts.isExportDeclaration(node) && node.moduleSpecifier) {
      const els =
        node.exportClause && ts.isNamedExports(node.exportClause) ? node.exportClause.elements : null;
      const typeOnly = node.isTypeOnly || (!!els && els.length > 0 && els.every(e => e.isTypeOnly));
      add(node.moduleSpecifier, typeOnly ? 'type' : 'static', node);
    } else if (ts.isImportEqualsDeclaration(node) && ts.isExternalModuleReference(node.moduleReference)) {
      add(node.moduleReference.expression, node.isTypeOnly ? 'type' : 'static', node);
    } else if (ts.isCallExpression(node) && node.expression.kind === ts.SyntaxKind.ImportKeyword) {
      add(node.arguments[0], 'lazy', node);
    } else if (ts.isImportTypeNode(node) && ts.isLiteralTypeNode(node.argument)) {
      add(node.argument.literal as ts.Expression, 'type', node);
    }
    ts.forEachChild(node, visit);
  };
  visit(src);
  return out;
}

export interface Graph {
  files: string[];
  edges: ImportEdge[];
  unresolved: Violation[];
}

/**
 * Reads the tsconfig under `root` and resolves every relative import of its files with `suffixes`.
 * Without the ".web" suffix the build is the phone's, which has no web variants (`X.web.ts`).
 */
export function buildGraph(root: string, suffixes: string[]): Graph {
  const configPath = path.join(root, 'tsconfig.json');
  const read = ts.readConfigFile(configPath, ts.sys.readFile);
  if (read.error) throw new Error(ts.flattenDiagnosticMessageText(read.error.messageText, '\n'));
  const parsed = ts.parseJsonConfigFileContent(read.config, ts.sys, root);
  const options: ts.CompilerOptions = { ...parsed.options, moduleSuffixes: suffixes };
  const host = ts.createCompilerHost(options);
  const cache = ts.createModuleResolutionCache(root, f => f, options);
  const web = suffixes.includes('.web');
  const files = parsed.fileNames
    .filter(f => /\.[cm]?tsx?$/.test(f) && !f.endsWith('.d.ts') && (web || !/\.web\.[cm]?tsx?$/.test(f)))
    .map(f => path.resolve(f));
  const known = new Set(files);
  const rel = (f: string) => path.relative(root, f).split(path.sep).join('/');
  const edges: ImportEdge[] = [];
  const unresolved: Violation[] = [];
  for (const file of files) {
    for (const imp of importsOf(file, ts.sys.readFile(file) ?? '')) {
      // Bare names are packages (`react-native` is the view toolkit, aliased on the web).
      if (!imp.specifier.startsWith('.') && !imp.specifier.startsWith('/')) continue;
      const hit = ts.resolveModuleName(imp.specifier, file, options, host, cache).resolvedModule;
      const to = hit ? path.resolve(hit.resolvedFileName) : null;
      if (!to) {
        unresolved.push({ where: `${rel(file)}:${imp.line}`, message: `cannot resolve '${imp.specifier}'` });
        continue;
      }
      if (!known.has(to)) continue; // JSON fixtures and the like
      edges.push({ from: rel(file), to: rel(to), kind: imp.kind, line: imp.line, specifier: imp.specifier });
    }
  }
  return { files: files.map(rel), edges, unresolved };
}

/** The folder floors, checked on every import of app code (tests may wire anything together). */
export function folderViolations(edges: ImportEdge[]): Violation[] {
  const out: Violation[] = [];
  for (const e of edges) {
    if (isTest(e.from)) continue;
    const where = `${e.from}:${e.line}`;
    if (e.from.startsWith('client/platform/') && e.to.startsWith('client/app/')) {
      out.push({ where, message: `the platform layer imports the app: '${e.specifier}' (${e.to})` });
    }
    if (e.from.startsWith('client/app/components/')) {
      const m = /^client\/app\/([^/]+)\//.exec(e.to);
      if (m && m[1] !== 'components' && !SERVICE_FOLDERS.has(m[1])) {
        out.push({
          where,
          message: `a shared widget imports the feature folder '${m[1]}': '${e.specifier}' (${e.to})`,
        });
      }
    }
  }
  return out;
}

/** One cycle through each group of files that import each other at load time. */
export function findCycles(files: string[], edges: ImportEdge[]): string[][] {
  const next = new Map<string, { to: string; line: number }[]>();
  for (const f of files) next.set(f, []);
  for (const e of edges) if (e.kind === 'static') next.get(e.from)?.push({ to: e.to, line: e.line });
  // Tarjan's strongly connected components, iterative so deep trees do not overflow the stack.
  let counter = 0;
  const index = new Map<string, number>();
  const low = new Map<string, number>();
  const onStack = new Set<string>();
  const stack: string[] = [];
  const groups: string[][] = [];
  for (const start of files) {
    if (index.has(start)) continue;
    const work: { node: string; i: number }[] = [{ node: start, i: 0 }];
    index.set(start, counter);
    low.set(start, counter++);
    stack.push(start);
    onStack.add(start);
    while (work.length) {
      const top = work[work.length - 1];
      const outs = next.get(top.node)!;
      if (top.i < outs.length) {
        const to = outs[top.i++].to;
        if (!index.has(to)) {
          index.set(to, counter);
          low.set(to, counter++);
          stack.push(to);
          onStack.add(to);
          work.push({ node: to, i: 0 });
        } else if (onStack.has(to)) low.set(top.node, Math.min(low.get(top.node)!, index.get(to)!));
        continue;
      }
      work.pop();
      if (work.length) {
        const parent = work[work.length - 1].node;
        low.set(parent, Math.min(low.get(parent)!, low.get(top.node)!));
      }
      if (low.get(top.node) === index.get(top.node)) {
        const group: string[] = [];
        let n: string;
        do {
          n = stack.pop()!;
          onStack.delete(n);
          group.push(n);
        } while (n !== top.node);
        const selfLoop = outs.some(o => o.to === top.node);
        if (group.length > 1 || selfLoop) groups.push(group);
      }
    }
  }
  // For each group, the shortest way from its first file (in path order) back to itself.
  return groups.map(group => {
    const inGroup = new Set(group);
    const first = [...group].sort()[0];
    const prev = new Map<string, string>();
    const queue = [first];
    let end: string | null = null;
    while (queue.length && end === null) {
      const n = queue.shift()!;
      for (const { to } of next.get(n)!) {
        if (!inGroup.has(to)) continue;
        if (to === first) {
          end = n;
          break;
        }
        if (!prev.has(to)) {
          prev.set(to, n);
          queue.push(to);
        }
      }
    }
    const route = [first];
    for (let n = end!; n !== first; n = prev.get(n)!) route.splice(1, 0, n);
    route.push(first);
    return route;
  });
}

/** Every violation of the floors under `root`, over the web and the phone builds. */
export function checkImports(root: string): { files: number; violations: Violation[] } {
  const builds: [string, string[]][] = [
    ['web', ['.web', '']],
    ['phone', ['']],
  ];
  const violations: Violation[] = [];
  const seen = new Set<string>();
  const cycles = new Map<string, { first: string; builds: string[] }>();
  let files = 0;
  for (const [name, suffixes] of builds) {
    const g = buildGraph(root, suffixes);
    files = Math.max(files, g.files.length);
    for (const v of [...g.unresolved, ...folderViolations(g.edges)]) {
      const key = `${v.where} ${v.message}`;
      if (seen.has(key)) continue;
      seen.add(key);
      violations.push(v);
    }
    for (const cycle of findCycles(g.files, g.edges)) {
      const key = cycle.join(' → ');
      const hit = cycles.get(key) ?? { first: cycle[0], builds: [] };
      hit.builds.push(name);
      cycles.set(key, hit);
    }
  }
  for (const [route, { first, builds: where }] of cycles) {
    violations.push({
      where: first,
      message: `import cycle (${where.join(' and ')} build${where.length > 1 ? 's' : ''}): ${route}`,
    });
  }
  return { files, violations };
}

const isMain = process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url);
if (isMain) {
  const root = path.resolve(process.argv[2] ?? path.join(path.dirname(fileURLToPath(import.meta.url)), '..'));
  const { files, violations } = checkImports(root);
  for (const v of violations) console.error(`${v.where}: ${v.message}`);
  if (violations.length) {
    console.error(`import floors: ${violations.length} violation(s) in ${files} files`);
    process.exit(1);
  }
  console.log(`import floors: ${files} files, no violations`);
}
