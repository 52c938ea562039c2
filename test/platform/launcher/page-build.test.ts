/**
 * The page's two bundles on a small project of their shape: the boot holds the list up to the
 * splash and what it imports, the rest the remainder, and the rest shares the boot's modules
 * instead of bundling its own copies: one instance of each, live bindings, classes the rest extends
 * being the boot's, and the list still run in its order.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { pathToFileURL } from "node:url";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { SHARED_GLOBAL, bundlePage } from "../../../platform/launcher/page-build.js";

const FILES: Record<string, string> = {
  // The page's entry: the boot's list, then the rest's, then the install list from the rest.
  "platform/browser/main.ts": `
    import { log } from "../shared.ts";
    // Named by the boot's code but only ever called from the rest's copy.
    export const installHere = () => import("../../src/install.ts");
    export async function start(o: { modules: (() => Promise<unknown>)[]; rest: () => Promise<any> }) {
      try {
        for (const m of o.modules) await m();
        log.push("splash");
        const rest = await o.rest();
        for (const m of rest.modules) await m();
        (await rest.install()).run();
        (globalThis as any).pageBuildDone(log);
      } catch (e) { (globalThis as any).pageBuildDone(["failed: " + String(e)]); }
    }`,
  "platform/shared.ts": `
    export const log: string[] = [];
    log.push("shared");
    export let counter = 0;
    export function bump() { counter++; }
    export class Base {}`,
  "src/a.ts": `import { log, Base } from "../platform/shared.ts"; log.push("a"); export class A extends Base {}`,
  "src/b.ts": `
    import { log, bump, counter, Base } from "../platform/shared.ts";
    import { A } from "./a.ts";
    log.push("b-rest");
    bump();
    log.push("counter " + counter, "A is the boot's: " + (new A() instanceof Base));`,
  "src/c.ts": `
    import { log } from "../platform/shared.ts";
    import * as shared from "../platform/shared.ts";
    import { B } from "./d.ts";
    ((globalThis as any).sharedSeen ??= []).push(shared);
    log.push("c-rest " + new B().name);`,
  "src/d.ts": `
    import { log } from "../platform/shared.ts";
    import * as shared from "../platform/shared.ts";
    log.push("d-rest");
    ((globalThis as any).sharedSeen ??= []).push(shared);
    export class B { name = "B"; }`,
  "src/install.ts": `import { log } from "../platform/shared.ts"; export function run() { log.push("install-ran"); }`,
};

let root: string;
let boot = "";
let rest = "";
let ran: string[] = [];
/** The boot file's module object as two of the rest's files see it. */
let sharedSeen: unknown[] = [];
beforeAll(async () => {
  root = mkdtempSync(path.join(tmpdir(), "page-build-"));
  for (const [file, text] of Object.entries(FILES)) {
    mkdirSync(path.dirname(path.join(root, file)), { recursive: true });
    writeFileSync(path.join(root, file), text);
  }
  const dist = path.join(root, "dist");
  mkdirSync(dist);
  const { files } = await bundlePage({ root, dist, list: ["src/a.ts", "src/b.ts", "src/c.ts"], beforeSplash: 1, restOnly: { install: "src/install.ts" } });
  for (const f of files) writeFileSync(f.path, f.contents);
  boot = files.find((f) => f.path.endsWith("app.js"))!.text;
  rest = files.find((f) => f.path.endsWith("rest.js"))!.text;
  const g = globalThis as Record<string, unknown>;
  ran = await new Promise<string[]>((resolve) => {
    g.pageBuildDone = resolve;
    void import(pathToFileURL(path.join(dist, "app.js")).href);
  });
  sharedSeen = (g.sharedSeen as unknown[] | undefined) ?? [];
  delete g.sharedSeen;
  delete g.pageBuildDone;
  delete g[SHARED_GLOBAL];
}, 60_000);
afterAll(() => rmSync(root, { recursive: true, force: true }));

describe("the page's boot and rest bundles", () => {
  it("run the list in its order, each module once, the rest using the boot's modules", () => {
    expect(ran).toEqual(["shared", "a", "splash", "b-rest", "counter 1", "A is the boot's: true", "d-rest", "c-rest B", "install-ran"]);
  });

  it("give the rest's files one object of a boot file between them, not a copy each", () => {
    expect(sharedSeen).toHaveLength(2);
    expect(sharedSeen[0]).toBe(sharedSeen[1]);
    expect(Object.keys(sharedSeen[0] as object)).toEqual(expect.arrayContaining(["log", "counter", "bump", "Base"]));
  });

  it("write the boot's module bodies in the form V8 compiles with the bundle, and leave the rest's to its compile hint", () => {
    // The page's entry, the shared file and the splash's list file are each a body its loader runs once.
    expect(boot.match(/\(\(function\(\)\{/g)).toHaveLength(3);
    expect(rest).not.toMatch(/\(\(function\(\)\{/);
    expect(rest.startsWith("//# allFunctionsCalledOnLoad")).toBe(true);
  });

  it.each([
    ["the boot", () => boot, ['"shared"', '"a"'], ["b-rest", "c-rest", "d-rest", "install-ran"]],
    ["the rest", () => rest, ["b-rest", "c-rest", "d-rest", "install-ran"], ['"shared"', '"a"']],
  ])("%s holds its own modules and none of the other's", (_name, text, own, others) => {
    for (const marker of own) expect(text()).toContain(marker);
    for (const marker of others) expect(text()).not.toContain(marker);
  });
});
