// `npm run headless`: the headless launcher (./main.ts) as one bundled build on plain Node, as the
// page runs its bundle: the launcher, the engine, the host, the sims and the load list's modules
// in one file (dist/headless.mjs), so a start reads one file instead of compiling 400 modules
// through a loader one by one. The boot and the load list are those of main.ts, unchanged. The
// build is made again when a source under src/, platform/, sim/ or showcases/ is newer than it.
import { existsSync, mkdirSync, readFileSync, readdirSync, renameSync, statSync, writeFileSync } from "node:fs";
import path from "node:path";
import process from "node:process";
import { fileURLToPath, pathToFileURL } from "node:url";

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "../..");
const OUT = path.join(ROOT, "dist", "headless.mjs");
const SOURCES = ["src", "platform", "sim", "showcases"];

/** The newest change time among the sources (.ts, and this file). */
function newestSource() {
  let newest = statSync(fileURLToPath(import.meta.url)).mtimeMs;
  const walk = (dir) => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      const full = path.join(dir, entry.name);
      if (entry.isDirectory()) walk(full);
      else if (entry.name.endsWith(".ts")) newest = Math.max(newest, statSync(full).mtimeMs);
    }
  };
  for (const d of SOURCES) if (existsSync(path.join(ROOT, d))) walk(path.join(ROOT, d));
  return newest;
}

/** Bundles main.ts with the load list's modules, each behind a loader, in the list's order. */
export async function buildHeadless() {
  const { build, transform } = await import("esbuild");
  const list = await transform(readFileSync(path.join(ROOT, "src/VMjsList.ts"), "utf8"), { loader: "ts", format: "esm" });
  const { VMjsList } = await import("data:text/javascript," + encodeURIComponent(list.code));
  for (const file of VMjsList) {
    if (!/^src\/[A-Za-z0-9_/.-]+\.ts$/.test(file) || file.includes("..")) throw new Error("unexpected entry in the load list: " + file);
  }
  const modules = VMjsList.map((f) => `  () => import(${JSON.stringify("./" + f)}),`).join("\n");
  const entry = `import { runHeadless } from "./platform/launcher/main.ts";\nrunHeadless(process.argv.slice(2), [\n${modules}\n]);\n`;
  const result = await build({
    stdin: { contents: entry, resolveDir: ROOT, sourcefile: "headless-entry.ts", loader: "ts" },
    bundle: true,
    format: "esm",
    platform: "node",
    target: "node20",
    packages: "external",
    outfile: OUT,
    write: false,
    // Modules find the project from their own address: in the bundle, that of the launcher's file.
    define: { "import.meta.url": JSON.stringify(pathToFileURL(path.join(ROOT, "platform/launcher/main.ts")).href) },
    logLevel: "warning",
  });
  // Replaced whole: a launcher starting beside this build never reads half of it.
  mkdirSync(path.dirname(OUT), { recursive: true });
  const temp = `${OUT}.${process.pid}.tmp`;
  writeFileSync(temp, result.outputFiles[0].contents);
  renameSync(temp, OUT);
}

const fresh = existsSync(OUT) && statSync(OUT).mtimeMs >= newestSource();
if (!fresh) await buildHeadless();
await import(pathToFileURL(OUT).href);
