/**
 * The mode links under a hostile server: the hostile tests of the dungeon, the friend-match race and
 * the mini games run alone, one file after the other (nothing else on the machine's cores from this
 * project), and each link's worst frame during its floods is reported against the frame bound. The
 * tests themselves assert what the bounds hold in counts and the heap kept; the frame is a timing,
 * so it lives here.
 */
import { spawnSync } from "node:child_process";
import { mkdtempSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { isMain, runBenchmark, type Benchmark, type Figure } from "./report.js";

const ROOT = path.resolve(import.meta.dirname, "..");
const FILES = ["test/e2e/hostile-dungeon.test.ts", "test/e2e/hostile-race.test.ts", "test/e2e/hostile-minigame.test.ts"];

interface Row {
  link: string;
  worstMs: number;
  boundMs: number;
  heapKept: number;
}

export const benchmark: Benchmark = {
  title: "hostile mode links",
  about: "10,000 of each message a mode's server may push, in a second, on the dungeon's, the race's and the mini games' links: the worst frame headless",
  measure(): Figure[] {
    const dir = mkdtempSync(path.join(tmpdir(), "hostile-"));
    const report = path.join(dir, "frames.jsonl");
    try {
      const run = spawnSync(path.join(ROOT, "node_modules", ".bin", "vitest"), ["run", "--no-file-parallelism", "--reporter=dot", ...FILES], {
        cwd: ROOT,
        env: { ...process.env, HOSTILE_REPORT: report },
        encoding: "utf8",
      });
      if (run.status !== 0) throw new Error(`the hostile tests failed:\n${run.stdout}\n${run.stderr}`);
      const rows = readFileSync(report, "utf8").trim().split("\n").map((l) => JSON.parse(l) as Row);
      // The mini games report one row a flood; a link's figure is its worst.
      const byLink = new Map<string, Row>();
      for (const r of rows) {
        const link = r.link.replace(/ \(.*\)$/, "");
        const seen = byLink.get(link);
        if (!seen || r.worstMs > seen.worstMs) byLink.set(link, { ...r, link });
      }
      return [...byLink.values()].flatMap((r) => [
        { what: `${r.link}: the worst frame of the floods`, value: r.worstMs, unit: "ms" as const, target: { most: r.boundMs } },
        { what: `${r.link}: heap kept after the floods and a collection`, value: r.heapKept, unit: "bytes" as const, target: { most: 10 * 1024 * 1024, checked: true } },
      ]);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  },
};

if (isMain(import.meta.url)) await runBenchmark(benchmark);
