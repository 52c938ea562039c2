/**
 * `npm run bench [-- <name>]`: runs every benchmark of this folder (`<name>.bench.ts`), or the one
 * named, each in a process of its own and one after the other, so that none measures another's
 * leftovers. Each prints its own figures (./report.ts); this prints which failed a checked target
 * and ends with status 1 when one did.
 */
import { spawnSync } from "node:child_process";
import { readdirSync } from "node:fs";
import path from "node:path";
import { commandLine, fail, type CliSpec } from "../platform/launcher/cli.js";

const HERE = import.meta.dirname;
const ROOT = path.resolve(HERE, "..");
const TSX = path.join(ROOT, "node_modules", ".bin", "tsx");

const names = readdirSync(HERE)
  .filter((f) => f.endsWith(".bench.ts"))
  .map((f) => f.slice(0, -".bench.ts".length))
  .sort();

const SPEC: CliSpec = {
  command: "npm run bench --",
  positionals: [{ name: "<name>", help: `one benchmark: ${names.join(", ")} (default: all)`, required: false }],
  options: {},
};

const BENCH_COMMAND = commandLine(SPEC, (_v, [name]) => {
  if (name !== undefined && !names.includes(name)) fail(SPEC, `no benchmark ${name} (there are ${names.join(", ")})`);
  return name === undefined ? names : [name];
});

const failed: string[] = [];
for (const name of BENCH_COMMAND.run(process.argv.slice(2))) {
  const run = spawnSync(TSX, [path.join(HERE, `${name}.bench.ts`)], { cwd: ROOT, stdio: "inherit" });
  if (run.status !== 0) failed.push(`${name} (${run.status === null ? `signal ${run.signal}` : `status ${run.status}`})`);
}
if (failed.length > 0) {
  console.error(`bench: failed: ${failed.join(", ")}`);
  process.exit(1);
}
