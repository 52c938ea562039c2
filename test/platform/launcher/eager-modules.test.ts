/**
 * The boot bundle's module bodies rewritten to the form V8 compiles with the bundle: the bundle
 * runs as before, a body naming its own `this` or `arguments` keeps its arrow, and the source map
 * still names each piece of code's file, line and column.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { SourceMap } from "node:module";
import { tmpdir } from "node:os";
import path from "node:path";
import { pathToFileURL } from "node:url";
import { build } from "esbuild";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { eagerModuleBodies } from "../../../platform/launcher/eager-modules.js";

/** A project of three modules a dynamic import reaches, so each is a body its loader runs once. */
const FILES: Record<string, string> = {
  "entry.ts": `
    const log: string[] = ((globalThis as any).eagerLog = []);
    log.push("entry");
    await (await import("./a.ts")).ready;
    await import("./b.ts");
    log.push("done");`,
  "a.ts": `
    import { note } from "./c.ts";
    note("marker-a");
    export const ready = Promise.resolve();
    export class Counter { n = 0; bump() { return ++this.n; } }
    note("counted " + new Counter().bump());`,
  "b.ts": `
    import { note } from "./c.ts";
    const f = function (this: unknown) { return this === undefined ? "no this" : "this"; };
    note("marker-b " + f());`,
  "c.ts": `export function note(line: string) { ((globalThis as any).eagerLog as string[]).push(line); }`,
};

/**
 * Temporary project directory shared by the tests below. It is made once in beforeAll and removed
 * in afterAll, and code and map hold the one build they compare against.
 */
let root: string;
let code = "";
let map = "";
beforeAll(async () => {
  root = mkdtempSync(path.join(tmpdir(), "eager-modules-"));
  for (const [file, text] of Object.entries(FILES)) writeFileSync(path.join(root, file), text);
  mkdirSync(path.join(root, "dist"));
  // Nothing is written to disk: the outputs come back in outputFiles, with the map as a file of
  // its own. The dist directory is still made beforehand because run() writes its bundles there.
  const out = await build({
    entryPoints: [path.join(root, "entry.ts")],
    bundle: true,
    format: "esm",
    target: "es2022",
    minify: true,
    keepNames: true,
    sourcemap: "external",
    write: false,
    outfile: path.join(root, "dist/app.js"),
    logLevel: "silent",
  });
  code = out.outputFiles.find((f) => f.path.endsWith(".js"))!.text;
  map = out.outputFiles.find((f) => f.path.endsWith(".map"))!.text;
}, 30_000);
afterAll(() => rmSync(root, { recursive: true, force: true }));

/** Runs a bundle as a module of its own and returns what its modules logged. */
async function run(text: string, name: string): Promise<string[]> {
  // The name must differ between calls. Node caches a module by its URL, so importing the same
  // file again would not run the bundle and no log would be left to read. The .mjs ending makes
  // Node take it as an ES module, which the top-level await in entry.ts needs.
  const file = path.join(root, "dist", name + ".mjs");
  writeFileSync(file, text);
  const g = globalThis as Record<string, unknown>;
  await import(pathToFileURL(file).href);
  const log = g.eagerLog as string[];
  // Removing the log means a later bundle that fails to set its own yields undefined, not the
  // lines of the previous run.
  delete g.eagerLog;
  return log;
}

describe("the boot's module bodies, compiled with the bundle", () => {
  it("are each a function expression in parentheses, and the bundle runs as before", async () => {
    const eager = await eagerModuleBodies(code, map);
    // a.ts, b.ts and c.ts each have a body of their own.
    expect(eager.wrapped).toBe(3);
    // The first parenthesis opens the loader's call and the second wraps the function expression.
    expect(eager.code.match(/\(\(function\(\)\{/g)).toHaveLength(3);
    expect(eager.code).not.toMatch(/\(\(\)=>\{/);
    // "no this" comes from a plain call in strict module code, so it also shows that a function
    // nested in a rewritten body keeps its own undefined this. c.ts logs nothing itself, as it
    // just exports note.
    const expected = ["entry", "marker-a", "counted 1", "marker-b no this", "done"];
    expect(await run(code, "plain")).toEqual(expected);
    expect(await run(eager.code, "eager")).toEqual(expected);
  });

  // An arrow takes this and arguments from its surroundings, while a function expression has its
  // own, so rewriting a body that uses them would change its meaning. A nested arrow passes the
  // use up to the body. A nested function or class method binds its own this and does not count.
  it.each([
    ["names arguments at its own level", "keeps its arrow", "console.log(arguments.length)"],
    ["has an arrow naming this", "keeps its arrow", "globalThis.f=()=>this"],
    ["names this only inside a function", "is rewritten", "globalThis.f=function(){return this}"],
    ["names this only inside a class", "is rewritten", "globalThis.K=class{m(){return this}}"],
    ["names neither", "is rewritten", "globalThis.v=1"],
  ])("a body that %s %s", async (_what, verdict, body) => {
    // w is a run-once loader: the first call sets n to 0 while calling the body and keeps the
    // result in e, and later calls find n falsy and return e.
    const bundle = `var w=(n,e)=>()=>(n&&(e=n(n=0)),e);var a=w(()=>{${body}});a();`;
    const rewritten = verdict === "is rewritten";
    const eager = await eagerModuleBodies(bundle, null);
    expect(eager.wrapped).toBe(rewritten ? 1 : 0);
    // The whole text is compared, so nothing but the body's wrapping may change:
    // w(()=>{globalThis.v=1}) becomes w((function(){globalThis.v=1})). A kept arrow leaves the
    // bundle identical to its input.
    expect(eager.code).toBe(rewritten ? `var w=(n,e)=>()=>(n&&(e=n(n=0)),e);var a=w((function(){${body}}));a();` : bundle);
  });

  it("leaves an async body (a module awaiting at its top) and calls of other functions as they are", async () => {
    const bundle = `var w=(n,e)=>()=>(n&&(e=n(n=0)),e);var a=w(async()=>{await 1}),b=other(()=>{go()});`;
    expect((await eagerModuleBodies(bundle, null)).code).toBe(bundle);
  });

  it("keeps each piece of code's place in the source map", async () => {
    const eager = await eagerModuleBodies(code, map);
    const before = new SourceMap(JSON.parse(map) as never);
    const after = new SourceMap(JSON.parse(eager.map!) as never);
    // Turns an offset into the zero-based line and column findEntry takes. For "ab\ncd" and offset
    // 4 the slice is "ab\nc", which gives [1, 1].
    const lineCol = (text: string, offset: number) => {
      const lines = text.slice(0, offset).split("\n");
      return [lines.length - 1, lines[lines.length - 1]!.length] as const;
    };
    for (const marker of ['"marker-a"', "marker-b ", "bump(){", "counted "]) {
      const was = before.findEntry(...lineCol(code, code.indexOf(marker)));
      const now = after.findEntry(...lineCol(eager.code, eager.code.indexOf(marker)));
      // Just the original side is compared, because the generated columns shift once the bodies
      // are rewritten.
      const original = (e: object) => {
        const { originalSource, originalLine, originalColumn } = e as Record<string, unknown>;
        return { originalSource, originalLine, originalColumn };
      };
      // findEntry gives an empty object when nothing maps, so without this check two failed
      // lookups would compare as equal.
      expect(was).toHaveProperty("originalSource");
      expect(original(now)).toEqual(original(was));
    }
  });
});
