// Start-up: the headless launcher in a fresh process, from its start (the launcher's first line)
// to the first frame of the login scene, with the sims in-process and with `--no-sims` (the
// baseline: the launcher alone). The splash's part is shown apart: the fixed 0.3 s before its
// loading starts and the loading itself, measured from the splash's first frame. BOOT_RUNS sets the
// number of boots of each (5, after one that warms the caches up); the figures are their medians.
import { spawn } from "node:child_process";
import { mkdtempSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { type Benchmark, isMain, median, runBenchmark } from "./report.js";

const ROOT = path.resolve(import.meta.dirname, "..");
const TSX = path.join(ROOT, "node_modules", ".bin", "tsx");

interface Boot {
  /** Launcher start to the login scene's first frame, seconds (the launcher's own stamps). */
  toLogin: number;
  /** The splash's first frame to the login scene's: its 0.3 s wait and its loading. */
  splash: number;
}

/** One boot in its own process, stopped right after the login scene's first frame. */
function boot(args: string[]): Promise<Boot> {
  return new Promise((resolve, reject) => {
    const child = spawn(TSX, ["platform/launcher/main.ts", "--quiet", ...args], { cwd: ROOT, stdio: ["ignore", "pipe", "inherit"] });
    let out = "";
    child.stdout.on("data", (d: Buffer) => {
      out += d.toString();
      const splash = /^\s*([\d.]+)\s+scene: "\(splash\)"/m.exec(out);
      const login = /^\s*([\d.]+)\s+scene: "loginscene"/m.exec(out);
      if (splash && login) {
        child.kill("SIGINT");
        resolve({ toLogin: Number(login[1]), splash: Number(login[1]) - Number(splash[1]) });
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
async function boots(args: string[]): Promise<Boot[]> {
  const out: Boot[] = [];
  for (let i = 0; i <= RUNS; i++) {
    const b = await boot(args);
    if (i > 0) out.push(b);
  }
  return out;
}

export const benchmark: Benchmark = {
  title: "start-up",
  about: `the launcher from its start to the login scene's first frame, ${RUNS} boots each in a fresh process`,
  async measure() {
    const withSims = await boots([]);
    // Nothing listens on the configuration's lobby; it pins no key, so it says so.
    const alone = await boots(["--no-sims", "--config", unpinnedConfig()]);
    return [
      {
        what: "to the login scene, with the sims in-process (their key made beside the boot)",
        value: median(withSims.map((b) => b.toLogin)),
        unit: "s",
        baseline: { what: "the launcher alone (--no-sims)", value: median(alone.map((b) => b.toLogin)) },
      },
      { what: "of which the splash (its 0.3 s wait and loading), with the sims", value: median(withSims.map((b) => b.splash)), unit: "s" },
    ];
  },
};

if (isMain(import.meta.url)) await runBenchmark(benchmark);
