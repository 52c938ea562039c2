/**
 * How every benchmark reports. A benchmark is a script of its own (`bench/<name>.bench.ts`), run in a
 * process of its own by `npm run bench` (./run.ts); it prints its title, what it runs, and one line
 * per figure it measures: the figure, its baseline and the ratio between them where it has one, and
 * its target where it has one. Nothing else: no rates or sample counts of a runner.
 *
 * A target the benchmark checks (an allocation budget: the same on any machine) fails the run when
 * missed. A timing target is reported as met or missed and fails nothing: on a machine shared with
 * other work a timing swings by more than the margins these targets hold.
 */
import { writeSync } from "node:fs";
import path from "node:path";
import { pathToFileURL } from "node:url";

export type Unit = "s" | "ms" | "µs" | "bytes" | "%";

export interface Figure {
  /** What is measured, in words. */
  what: string;
  value: number;
  unit: Unit;
  /** What the figure is compared with; the ratio printed is value / baseline unless `ratio` is given. */
  baseline?: { what: string; value: number };
  /** The ratio to the baseline, when measured apart (the median of paired rounds' ratios). */
  ratio?: number;
  /** The most the figure may be, or the most its ratio to the baseline may be (`of: "ratio"`). */
  target?: { most: number; of?: "value" | "ratio"; checked?: boolean };
}

export interface Benchmark {
  title: string;
  /** What one run does, in a sentence. */
  about: string;
  measure(): Promise<Figure[]> | Figure[];
}

function amount(value: number, unit: Unit): string {
  if (!Number.isFinite(value)) return String(value);
  if (unit === "bytes") return value >= 1024 ? `${(value / 1024).toFixed(1)} KB` : `${Math.round(value)} bytes`;
  if (unit === "%") return `${value.toFixed(2)} %`;
  const digits = unit === "s" ? 3 : unit === "ms" ? 3 : 2;
  return `${value.toFixed(digits)} ${unit}`;
}

/** The figure's line, and whether a checked target was missed. */
export function figureLine(f: Figure): { line: string; failed: boolean } {
  const parts = [`${f.what}: ${amount(f.value, f.unit)}`];
  const ratio = f.ratio ?? (f.baseline && f.baseline.value !== 0 ? f.value / f.baseline.value : null);
  if (f.baseline) parts.push(`${f.baseline.what}: ${amount(f.baseline.value, f.unit)}`, `ratio ${ratio === null ? "-" : `${ratio.toFixed(3)}x`}`);
  let failed = false;
  if (f.target) {
    const ofRatio = f.target.of === "ratio";
    const seen = ofRatio ? ratio : f.value;
    const met = seen !== null && Number.isFinite(seen) && seen <= f.target.most;
    const most = ofRatio ? `${f.target.most}x` : amount(f.target.most, f.unit);
    parts.push(`target at most ${most}: ${met ? "met" : "MISSED"}${f.target.checked ? " (checked)" : ""}`);
    failed = !met && f.target.checked === true;
  }
  return { line: parts.join("; "), failed };
}

function print(text: string): void {
  writeSync(1, text + "\n");
}

/** Runs a benchmark, prints its figures and marks the process failed when a checked target is missed. */
export async function runBenchmark(b: Benchmark): Promise<void> {
  print(`${b.title}: ${b.about}`);
  const figures = await b.measure();
  let failed = false;
  for (const f of figures) {
    const { line, failed: missed } = figureLine(f);
    print(`  ${line}`);
    failed ||= missed;
  }
  if (failed) process.exitCode = 1;
}

export const median = (xs: readonly number[]): number => {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)] ?? NaN;
};

/** Whether the module of `url` is the script the process was started with. */
export function isMain(url: string): boolean {
  return process.argv[1] !== undefined && pathToFileURL(path.resolve(process.argv[1])).href === url;
}
