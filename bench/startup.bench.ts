// Start-up: the headless launcher in a fresh process, from its start (the launcher's first line)
// to the first frame of the login scene, with the sims in-process and with `--no-sims`. The
// splash's own wait is shown apart: the fixed 0.3 s before its loading starts and the loading
// itself, measured from the splash's first frame. vitest prints the whole process time (spawn to
// exit after that frame); the line printed for each splits the launcher's own stamps. BOOT_RUNS
// sets the number of boots (5). Nothing here is asserted.
import { spawn } from "node:child_process";
import { mkdtempSync, writeFileSync, writeSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { bench, describe } from "vitest";

const ROOT = path.resolve(import.meta.dirname, "..");
const TSX = path.join(ROOT, "node_modules", ".bin", "tsx");

interface Boot {
  /** Launcher start to the login scene's first frame, seconds (the launcher's own stamps). */
  toLogin: number;
  /** The splash's first frame to the login scene's: its 0.3 s wait and its loading. */
  splash: number;
}

const runs = new Map<string, Boot[]>();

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

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)] ?? NaN;

const ITERATIONS = Number(process.env.BOOT_RUNS ?? 5);

/** The benchmark's console is not shown, and its afterAll does not run: the row goes to the terminal. */
function report(name: string, bs: Boot[]): void {
  const total = median(bs.map((b) => b.toLogin));
  const splash = median(bs.map((b) => b.splash));
  writeSync(
    2,
    `start-up ${name}: launcher start to the login scene's first frame ${total.toFixed(3)} s (median of ${bs.length}), ` +
      `of which the splash ${splash.toFixed(3)} s (its 0.3 s wait and loading), before it ${(total - splash).toFixed(3)} s\n`,
  );
}

describe("start-up: launcher start to the login scene's first frame", () => {
  for (const [name, args] of [
    ["with the sims (their key made beside the boot)", []],
    // Nothing listens on the configuration's lobby; it pins no key, so it says so.
    ["--no-sims", ["--no-sims", "--config", unpinnedConfig()]],
  ] as [string, string[]][]) {
    bench(
      name,
      async () => {
        const b = await boot(args);
        const bs = [...(runs.get(name) ?? []), b];
        runs.set(name, bs);
        // The first boot warms the caches up and is left out.
        if (bs.length === ITERATIONS + 1) report(name, bs.slice(1));
      },
      { iterations: ITERATIONS, warmupIterations: 1, time: 0, warmupTime: 0 },
    );
  }
});
