// Start-up: the headless launcher in a fresh process, from its spawn to the first frame of the
// login scene (seen on its output), as `npm run headless` runs it (the bundled build,
// platform/launcher/headless.mjs) against main.ts through tsx, module by module (the baseline);
// and the bundled launcher alone (`--no-sims`). The splash's part is shown apart: its fixed 0.3 s
// before its loading starts and the loading itself, from the splash's first frame. BOOT_RUNS sets
// the number of boots of each (5, after one that warms the caches up and makes the build); the
// figures are their medians.
import { spawn } from "node:child_process";
import { mkdtempSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { performance } from "node:perf_hooks";
import { type Benchmark, isMain, median, runBenchmark } from "./report.js";

const ROOT = path.resolve(import.meta.dirname, "..");
const TSX = path.join(ROOT, "node_modules", ".bin", "tsx");
const BUNDLED = [process.execPath, "platform/launcher/headless.mjs"] as const;
const UNBUNDLED = [TSX, "platform/launcher/main.ts"] as const;

interface Boot {
  /** Spawn to the login scene's first frame on the output, seconds. */
  toLogin: number;
  /** The splash's first frame to the login scene's: its 0.3 s wait and its loading (the launcher's stamps). */
  splash: number;
}

/** One boot in its own process, stopped right after the login scene's first frame. */
function boot(command: readonly [string, string], args: string[]): Promise<Boot> {
  return new Promise((resolve, reject) => {
    const spawned = performance.now();
    const child = spawn(command[0], [command[1], "--quiet", ...args], { cwd: ROOT, stdio: ["ignore", "pipe", "inherit"] });
    let out = "";
    child.stdout.on("data", (d: Buffer) => {
      out += d.toString();
      const splash = /^\s*([\d.]+)\s+scene: "\(splash\)"/m.exec(out);
      const login = /^\s*([\d.]+)\s+scene: "loginscene"/m.exec(out);
      if (splash && login) {
        const toLogin = (performance.now() - spawned) / 1000;
        child.kill("SIGINT");
        resolve({ toLogin, splash: Number(login[1]) - Number(splash[1]) });
      }
    });
    child.on("error", reject);
    child.on("exit", (code) => {
      if (!/scene: "loginscene"/.test(out)) reject(new Error(`the launcher ended (${code}) before the login scene:\n${out}`));
    });
  });
}

/** A configuration for the run without sims: the default servers, reached without pins. */
function unpinnedConfig(): string {
  const file = path.join(mkdtempSync(path.join(tmpdir(), "startup-bench-")), "app.json");
  writeFileSync(file, JSON.stringify({ allowUnpinned: true }));
  return file;
}

const RUNS = Number(process.env.BOOT_RUNS ?? 5);

/** The boots of one command line, the first (which warms the caches up) left out. */
async function boots(command: readonly [string, string], args: string[]): Promise<Boot[]> {
  const out: Boot[] = [];
  for (let i = 0; i <= RUNS; i++) {
    const b = await boot(command, args);
    if (i > 0) out.push(b);
  }
  return out;
}

export const benchmark: Benchmark = {
  title: "start-up",
  about: `the headless launcher from its spawn to the login scene's first frame, ${RUNS} boots each in a fresh process`,
  async measure() {
    const bundled = await boots(BUNDLED, []);
    const unbundled = await boots(UNBUNDLED, []);
    // Nothing listens on the configuration's lobby; it pins no key, so it says so.
    const alone = await boots(BUNDLED, ["--no-sims", "--config", unpinnedConfig()]);
    return [
      {
        what: "spawn to the login scene, the bundled build with the sims in-process",
        value: median(bundled.map((b) => b.toLogin)),
        unit: "s",
        baseline: { what: "main.ts through tsx, module by module", value: median(unbundled.map((b) => b.toLogin)) },
        target: { most: 1.2 },
      },
      { what: "spawn to the login scene, the bundled build alone (--no-sims)", value: median(alone.map((b) => b.toLogin)), unit: "s" },
      { what: "of which the splash (its 0.3 s wait and loading), bundled with the sims", value: median(bundled.map((b) => b.splash)), unit: "s" },
    ];
  },
};

if (isMain(import.meta.url)) await runBenchmark(benchmark);
