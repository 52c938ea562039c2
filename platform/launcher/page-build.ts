/**
 * The page's two bundles, so that the splash is on screen before most of the code has been parsed:
 * - app.js, the boot: the browser host, the engine, the page's entry and the load list up to the
 *   splash scene's own file (with whatever those import), about a quarter of the code;
 * - rest.js: the rest of the load list, the install list and the showcases. The page names it
 *   in a module preload, so the browser fetches and parses it off the main thread while the boot
 *   runs, and imports it once the splash's first frame is drawn.
 *
 * A file of the boot that the rest imports is not bundled again (a second engine would be a second
 * set of classes and singletons): the rest reads the boot's own module object from a table the
 * boot fills before it imports the rest (`SHARED_GLOBAL`), through getters, so live bindings stay
 * live. Packages under node_modules are stateless helpers and are bundled into both.
 *
 * Each module still runs its top-level statements when its loader in the list is first called, in
 * the list's order (a module's own imports first), as with one bundle. The boot's module bodies are
 * rewritten to a form V8 compiles with the bundle off the main thread (./eager-modules.ts).
 */
import path from "node:path";
import { type BuildOptions, type OutputFile, type Plugin, build } from "esbuild";
import { eagerModuleBodies, loadCompiler } from "./eager-modules.js";

/** The page's global table of the boot's module objects by file ("platform/engine/index.ts"). */
export const SHARED_GLOBAL = "fishingSharedModules";

/** The prefix under which the rest reads a boot file's module object from that table. */
const BOOT_TABLE = "boot-table:";

export interface PageBundles {
  /** The output files (both bundles and their source maps), not yet written. */
  files: OutputFile[];
  /** How many of the boot's files the rest reads from the boot. */
  shared: number;
}

export interface PageBundleInput {
  root: string;
  dist: string;
  /** The load list, in order. */
  list: readonly string[];
  /** How many of its files the splash needs (the list up to the splash scene's own file). */
  beforeSplash: number;
  /**
   * Files only the rest loads although the boot's code may name them (the install list, the
   * showcases): the rest exports a loader of each under its name here.
   */
  restOnly: Readonly<Record<string, string>>;
}

const COMMON: BuildOptions = {
  bundle: true,
  format: "esm",
  platform: "browser",
  target: "es2022",
  // Half the bytes; names are kept, as the app's logs and errors name its classes.
  minify: true,
  keepNames: true,
  sourcemap: true,
  logLevel: "warning",
  write: false,
};

const loaders = (files: readonly string[]) => files.map((f) => `    () => import(${JSON.stringify("./" + f)}),`).join("\n");

/** The project's own file a resolved path names, from the root ("src/AppGlobal.ts"), or null for a package. */
function ownFile(root: string, resolved: string): string | null {
  const rel = path.relative(root, resolved).split(path.sep).join("/");
  if (rel.startsWith("..") || path.isAbsolute(rel) || rel.split("/").includes("node_modules")) return null;
  return rel;
}

/**
 * Resolves every import as esbuild would, then hands those `pick` claims to a namespace of their
 * own (whose modules `contents` makes).
 */
function redirect(name: string, pick: (file: string) => boolean, contents: (file: string) => string, root: string): Plugin {
  return {
    name,
    setup(b) {
      b.onResolve({ filter: /.*/ }, async (args) => {
        if (args.kind === "entry-point" || args.pluginData === name) return undefined;
        const res = await b.resolve(args.path, { kind: args.kind, resolveDir: args.resolveDir, importer: args.importer, pluginData: name });
        if (res.errors.length > 0 || res.external) return res;
        const file = ownFile(root, res.path);
        return file !== null && pick(file) ? { path: file, namespace: name } : res;
      });
      b.onLoad({ filter: /.*/, namespace: name }, (args) => ({ contents: contents(args.path), loader: "js", resolveDir: root }));
    },
  };
}

/** Builds both bundles; fails (as one build would) on any error. */
export async function bundlePage(input: PageBundleInput): Promise<PageBundles> {
  const { root, dist, list, beforeSplash, restOnly } = input;
  // The parser the boot's rewrite needs loads while esbuild works.
  loadCompiler();
  const before = list.slice(0, beforeSplash);
  const after = list.slice(beforeSplash);
  const later = new Set(Object.values(restOnly));
  // In the boot, a file only the rest has is an error if reached: the boot never calls it before the rest is in.
  const notInBoot = redirect("rest-only", (f) => later.has(f), (f) => `throw new Error(${JSON.stringify(f + " is in rest.js: load it from there")});`, root);
  const bootEntry = (shared: readonly string[]) =>
    [
      `import { start } from "./platform/browser/main.ts";`,
      `const SHARED = [\n${shared.map((f) => `  [${JSON.stringify(f)}, () => import(${JSON.stringify("./" + f)})],`).join("\n")}\n];`,
      `void start({`,
      `  modules: [\n${loaders(before)}\n  ],`,
      `  rest: async () => {`,
      // Every shared file has run by now (the boot's own code and the splash's modules); this only collects them.
      `    const shared = new Map();`,
      `    for (const [file, load] of SHARED) shared.set(file, await load());`,
      `    globalThis[${JSON.stringify(SHARED_GLOBAL)}] = shared;`,
      `    return await import("./rest.js");`,
      `  },`,
      `});`,
    ].join("\n");
  const bootOptions = (shared: readonly string[]): BuildOptions => ({
    ...COMMON,
    stdin: { contents: bootEntry(shared), resolveDir: root, sourcefile: "browser-boot.ts", loader: "ts" },
    outfile: path.join(dist, "app.js"),
    external: ["./rest.js"],
    plugins: [notInBoot],
  });
  // First the boot's files, then the boot again with its table of them (which adds no file).
  const probe = await build({ ...bootOptions([]), minify: false, sourcemap: false, metafile: true });
  const shared = Object.keys(probe.metafile.inputs)
    // Files only: a key of another namespace reads "<namespace>:<path>".
    .filter((f) => !/^[a-z-]+:/.test(f))
    .map((f) => ownFile(root, path.resolve(root, f)))
    .filter((f): f is string => f !== null && f !== "browser-boot.ts" && !later.has(f));
  const inBoot = new Set(shared);
  const bootBuilt = build(bootOptions(shared));

  const restEntry = [
    `export const modules = [\n${loaders(after)}\n];`,
    ...Object.entries(restOnly).map(([name, f]) => `export const ${name} = () => import(${JSON.stringify("./" + f)});`),
  ].join("\n");
  // A boot file in the rest is an ES module re-exporting the boot's module object, which esbuild
  // reads as CommonJS: its getters are copied once per file here, where a CommonJS module imported
  // straight from each of the rest's files would have them copied at every import (over a thousand
  // copies of the engine's hundreds of names, a tenth of the rest's load time). The getters keep
  // the bindings live.
  const fromBoot = redirect("from-boot", (f) => inBoot.has(f), (f) => `export * from ${JSON.stringify(BOOT_TABLE + f)};`, root);
  const table = `globalThis[${JSON.stringify(SHARED_GLOBAL)}]`;
  const bootTable: Plugin = {
    name: "boot-table",
    setup(b) {
      b.onResolve({ filter: new RegExp("^" + BOOT_TABLE) }, (args) => ({ path: args.path.slice(BOOT_TABLE.length), namespace: "boot-table" }));
      b.onLoad({ filter: /.*/, namespace: "boot-table" }, (args) => ({
        contents: `const m = ${table} && ${table}.get(${JSON.stringify(args.path)});\nif (!m) throw new Error(${JSON.stringify(args.path + ": the boot has not shared it")});\nmodule.exports = m;`,
        loader: "js",
      }));
    },
  };
  const restBuilt = build({
    ...COMMON,
    stdin: { contents: restEntry, resolveDir: root, sourcefile: "browser-rest.ts", loader: "ts" },
    outfile: path.join(dist, "rest.js"),
    // Compiled whole on a background thread while it streams in (it is preloaded), not function by
    // function on the main thread as the splash waits: the rest's modules load in about two thirds
    // of the time. Not for the boot: there the whole compile would hold back its first line.
    banner: { js: "//# allFunctionsCalledOnLoad" },
    plugins: [bootTable, fromBoot],
  });
  // The boot's module bodies are rewritten while the rest builds (./eager-modules.ts).
  const [boot, rest] = await Promise.all([bootBuilt.then((b) => eagerBoot(b.outputFiles ?? [])), restBuilt]);
  return { files: [...boot, ...(rest.outputFiles ?? [])], shared: shared.length };
}

/** The boot's files with its module bodies in the form V8 compiles with the bundle, and its map moved to match. */
async function eagerBoot(files: readonly OutputFile[]): Promise<OutputFile[]> {
  const code = files.find((f) => f.path.endsWith(".js"));
  const map = files.find((f) => f.path.endsWith(".js.map"));
  if (!code) return [...files];
  const eager = await eagerModuleBodies(code.text, map?.text ?? null);
  return files.map((f) => (f === code ? outputFile(f.path, eager.code) : f === map && eager.map !== null ? outputFile(f.path, eager.map) : f));
}

function outputFile(file: string, text: string): OutputFile {
  const contents = new TextEncoder().encode(text);
  return { path: file, contents, hash: "", text };
}
