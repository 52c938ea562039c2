/**
 * The boot bundle's module bodies, compiled while the bundle streams in.
 *
 * esbuild writes each module a dynamic import reaches (the load list's, and everything they import)
 * as an arrow function its loader calls once (`var init = wrap(() => { ...the module... })`). V8
 * only preparses such a function when it compiles the bundle off the main thread, so each body is
 * parsed a second time, in full, on the main thread when the boot first runs it: about two thirds
 * of the bundle's top-level run before the page's clock starts, and as much again before the
 * splash's first frame. A function expression in parentheses is one V8 takes for "called soon" and
 * compiles with the bundle, so the bodies are rewritten to that form (`wrap((function() { ... }))`),
 * which runs the same: the body of a module neither names `this` nor `arguments` at its own level
 * (a body that did keeps its arrow), and the wrapper calls it once, with no arguments.
 *
 * The source map is shifted to match, so the page's stack traces still name the project's files.
 */
import { createRequire } from "node:module";
import { decode, encode } from "@jridgewell/sourcemap-codec";
import type * as TS from "typescript";

/** The compiler's module as its default export gives it (the parser is only needed at build time). */
type Compiler = typeof TS.default;

export interface EagerBundle {
  code: string;
  /** The source map, its generated columns moved with the code (null without one). */
  map: string | null;
  /** How many module bodies were rewritten. */
  wrapped: number;
}

/** One rewrite of the code: `removed` characters at `at` replaced by `text`. */
interface Edit {
  at: number;
  removed: number;
  text: string;
}

let compiler: Promise<Compiler> | null = null;

/**
 * Starts loading the parser (most of a second), so that a build can have it load while it bundles.
 * It is required, not imported: a loader hook (tsx's) takes twice as long over an import of it.
 */
export function loadCompiler(): Promise<Compiler> {
  compiler ??= Promise.resolve().then(() => createRequire(import.meta.url)("typescript") as Compiler);
  // A failed load is reported by the rewrite that needs it.
  compiler.catch(() => {});
  return compiler;
}

/** Rewrites the module bodies of a minified esbuild bundle (`code`, with its source map `map`). */
export async function eagerModuleBodies(code: string, map: string | null): Promise<EagerBundle> {
  const ts = await loadCompiler();
  const file = ts.createSourceFile("bundle.js", code, ts.ScriptTarget.Latest, false, ts.ScriptKind.JS);
  const wrappers = wrapperNames(ts, file);
  const edits: Edit[] = [];
  const visit = (node: TS.Node): void => {
    if (ts.isCallExpression(node) && ts.isIdentifier(node.expression) && wrappers.has(node.expression.text) && node.arguments.length === 1) {
      const body = node.arguments[0]!;
      if (ts.isArrowFunction(body) && !body.modifiers?.length && body.parameters.length === 0 && ts.isBlock(body.body) && !namesOwnThis(ts, body.body)) {
        edits.push({ at: body.getStart(file), removed: body.body.getStart(file) - body.getStart(file), text: "(function()" }, { at: body.end, removed: 0, text: ")" });
      }
    }
    ts.forEachChild(node, visit);
  };
  visit(file);
  return { code: applyEdits(code, edits), map: map === null ? null : shiftSourceMap(map, code, edits), wrapped: edits.length / 2 };
}

/**
 * The bundle's module wrappers: top-level arrow functions taking the body first and calling it once
 * with itself cleared (`(fn, res) => () => (fn && (res = fn(fn = 0)), res)`, as esbuild writes them).
 */
function wrapperNames(ts: Compiler, file: TS.SourceFile): Set<string> {
  const names = new Set<string>();
  for (const statement of file.statements) {
    if (!ts.isVariableStatement(statement)) continue;
    for (const d of statement.declarationList.declarations) {
      const init = d.initializer;
      if (!ts.isIdentifier(d.name) || !init || !ts.isArrowFunction(init)) continue;
      const first = init.parameters[0]?.name;
      if (!first || !ts.isIdentifier(first)) continue;
      const fn = first.text;
      if (init.getText(file).includes(`${fn}(${fn}=0)`)) names.add(d.name.text);
    }
  }
  return names;
}

/** Whether `this` or `arguments` appear in the block outside the functions and classes it holds (an arrow's own stay in). */
function namesOwnThis(ts: Compiler, block: TS.Block): boolean {
  let found = false;
  const walk = (node: TS.Node): void => {
    if (found) return;
    if (node.kind === ts.SyntaxKind.ThisKeyword || (ts.isIdentifier(node) && node.text === "arguments")) {
      found = true;
      return;
    }
    // These have a `this` and `arguments` of their own; an arrow function has not.
    if (ts.isFunctionLike(node) && !ts.isArrowFunction(node)) return;
    if (ts.isClassLike(node)) return;
    ts.forEachChild(node, walk);
  };
  ts.forEachChild(block, walk);
  return found;
}

function applyEdits(code: string, edits: readonly Edit[]): string {
  const parts: string[] = [];
  let from = 0;
  for (const e of [...edits].sort((a, b) => a.at - b.at)) {
    parts.push(code.slice(from, e.at), e.text);
    from = e.at + e.removed;
  }
  parts.push(code.slice(from));
  return parts.join("");
}

/**
 * The source map with each mapping's generated column moved as the edits move its code: past an
 * edit by the length it adds, inside a replaced stretch to the stretch's start. The edits add no line.
 */
function shiftSourceMap(mapJson: string, code: string, edits: readonly Edit[]): string {
  const map = JSON.parse(mapJson) as { mappings: string };
  // The edits by generated line, as columns.
  const lineStarts = [0];
  for (let i = code.indexOf("\n"); i >= 0; i = code.indexOf("\n", i + 1)) lineStarts.push(i + 1);
  const lineOf = (offset: number): number => {
    let lo = 0;
    let hi = lineStarts.length - 1;
    while (lo < hi) {
      const mid = (lo + hi + 1) >> 1;
      if (lineStarts[mid]! <= offset) lo = mid;
      else hi = mid - 1;
    }
    return lo;
  };
  const byLine = new Map<number, Edit[]>();
  for (const e of edits) {
    const line = lineOf(e.at);
    const list = byLine.get(line) ?? [];
    list.push({ ...e, at: e.at - lineStarts[line]! });
    byLine.set(line, list);
  }
  for (const list of byLine.values()) list.sort((a, b) => a.at - b.at);
  const moved = (column: number, list: readonly Edit[]): number => {
    let delta = 0;
    for (const e of list) {
      if (column >= e.at + e.removed) delta += e.text.length - e.removed;
      else if (column > e.at) return e.at + delta;
      else break;
    }
    return column + delta;
  };
  const lines = decode(map.mappings);
  lines.forEach((segments, index) => {
    const list = byLine.get(index);
    if (list) for (const segment of segments) segment[0] = moved(segment[0], list);
  });
  map.mappings = encode(lines);
  return JSON.stringify(map);
}
