import { mkdtempSync, readFileSync, readdirSync, rmSync, writeFileSync } from "node:fs";
import os from "node:os";
import path from "node:path";
import ts from "typescript";
import { describe, expect, it } from "vitest";

const root = path.resolve(import.meta.dirname, "../..");

/** The largest group of modules that may reach one another through their types alone. */
const TYPE_CYCLE_LIMIT = 12;

/** Whether an import or export statement brings in types only (erased at build time, so never run at load). */
function typeOnly(st: ts.ImportDeclaration | ts.ExportDeclaration): boolean {
  if (ts.isExportDeclaration(st)) return st.isTypeOnly;
  const clause = st.importClause;
  if (clause?.isTypeOnly) return true;
  const named = clause?.namedBindings;
  return !!clause && !clause.name && !!named && ts.isNamedImports(named) && named.elements.length > 0 && named.elements.every((e) => e.isTypeOnly);
}

/** The relative module names a file's `import("./x")` type expressions reach. */
function importTypes(node: ts.Node, found: string[]): void {
  if (ts.isImportTypeNode(node) && ts.isLiteralTypeNode(node.argument) && ts.isStringLiteral(node.argument.literal)) {
    found.push(node.argument.literal.text);
  }
  ts.forEachChild(node, (child) => importTypes(child, found));
}

/**
 * The modules under `dir` (the system's by default) and, for each, the modules it imports: for their
 * values only (type-only imports left out), or with the type-only imports and `import("./x")` types
 * counted too.
 */
function imports(withTypes: boolean, dir = "src"): Map<string, string[]> {
  const graph = new Map<string, string[]>();
  const base = path.resolve(root, dir);
  const files = readdirSync(base, { recursive: true, encoding: "utf8" }).filter((f) => f.endsWith(".ts"));
  for (const rel of files) {
    const file = path.join(base, rel);
    const source = ts.createSourceFile(file, readFileSync(file, "utf8"), ts.ScriptTarget.ES2022, false);
    const specs: string[] = [];
    for (const st of source.statements) {
      if (!ts.isImportDeclaration(st) && !ts.isExportDeclaration(st)) continue;
      const spec = st.moduleSpecifier;
      if (!spec || !ts.isStringLiteral(spec)) continue;
      if (withTypes || !typeOnly(st)) specs.push(spec.text);
    }
    if (withTypes) importTypes(source, specs);
    const deps = specs.filter((s) => s.startsWith(".")).map((s) => path.resolve(path.dirname(file), s.replace(/\.js$/, ".ts")));
    graph.set(file, deps);
  }
  return graph;
}

/** Every cycle's modules, as paths under the project (Tarjan's strongly connected components). */
function cycles(graph: Map<string, string[]>): string[][] {
  const index = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const onStack = new Set<string>();
  const found: string[][] = [];
  let next = 0;
  const visit = (v: string): void => {
    index.set(v, next);
    low.set(v, next++);
    stack.push(v);
    onStack.add(v);
    for (const w of graph.get(v) ?? []) {
      if (!graph.has(w)) continue;
      if (!index.has(w)) {
        visit(w);
        low.set(v, Math.min(low.get(v)!, low.get(w)!));
      } else if (onStack.has(w)) low.set(v, Math.min(low.get(v)!, index.get(w)!));
    }
    if (low.get(v) !== index.get(v)) return;
    const component: string[] = [];
    let w: string;
    do {
      w = stack.pop()!;
      onStack.delete(w);
      component.push(path.relative(root, w));
    } while (w !== v);
    if (component.length > 1 || (graph.get(v) ?? []).includes(v)) found.push(component.sort());
  };
  for (const v of graph.keys()) if (!index.has(v)) visit(v);
  return found;
}

describe("the system's modules", () => {
  // A cycle of value imports runs at load time: a module of it can see another's exports before they exist.
  it("import one another's values without a cycle", () => {
    expect(cycles(imports(false))).toEqual([]);
  });

  // Types do not run, but a wide ring of them means no module of it can be read, changed or tested
  // without all the others: a piece names what it needs of a peer through a small interface instead.
  it(`reach one another through their types in rings of at most ${TYPE_CYCLE_LIMIT} modules`, () => {
    const tooLarge = cycles(imports(true))
      .filter((c) => c.length > TYPE_CYCLE_LIMIT)
      .map((c) => `${c.length} modules:\n  ${c.join("\n  ")}`);
    expect(tooLarge).toEqual([]);
  });
});

describe("the import graph", () => {
  // b.ts reaches a.ts by the statement; a.ts imports b.ts for a value, so the statement closes a ring.
  it.each([
    ["an import of values", 'import { a } from "./a.js";\nexport const b = a;', true],
    ["an `import type`", 'import type { A } from "./a.js";\nexport type B = A;', false],
    ["named imports that are all types", 'import { type A } from "./a.js";\nexport type B = A;', false],
    ["an `export type ... from`", 'export type { A } from "./a.js";', false],
    ["an `import(...)` type", 'export type B = import("./a.js").A;', false],
  ])("counts %s as an edge of the types' graph, and of the values' only when it brings a value", (_what, statement, value) => {
    const dir = mkdtempSync(path.join(os.tmpdir(), "cycles-"));
    try {
      writeFileSync(path.join(dir, "a.ts"), 'import { b } from "./b.js";\nexport const a = 1;\nexport type A = number;\nexport const c = b;\n');
      writeFileSync(path.join(dir, "b.ts"), statement + "\n");
      const ring = [path.relative(root, path.join(dir, "a.ts")), path.relative(root, path.join(dir, "b.ts"))];
      expect(cycles(imports(true, dir))).toEqual([ring]);
      expect(cycles(imports(false, dir))).toEqual(value ? [ring] : []);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe("the launchers", () => {
  // The picture states and the page driver are pieces the command and the tests stand on, never the reverse.
  it("import one another without a cycle, types included", () => {
    expect(cycles(imports(true, "platform/launcher"))).toEqual([]);
  });
});
