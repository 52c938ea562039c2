/**
 * Every property test (fast-check) of the run: a failure names its test and file and gives the
 * seed that replays it, as `FC_SEED=<seed> npx vitest run <file> -t "<test>"`. With FC_SEED set,
 * every property runs from that seed (and FC_PATH, when given, goes straight to the shrunk case).
 */
import fc from "fast-check";
import path from "node:path";
import { beforeEach, expect } from "vitest";

const seed = process.env.FC_SEED !== undefined && process.env.FC_SEED !== "" ? Number(process.env.FC_SEED) : undefined;
if (seed !== undefined && !Number.isInteger(seed)) throw new Error(`FC_SEED must be a whole number, not ${process.env.FC_SEED}`);
const replayPath = process.env.FC_PATH || undefined;

/** The lines a failed property prints: its test, the replay command, then fast-check's report. */
export function propertyFailure(details: fc.RunDetails<unknown>, test: { name?: string | undefined; file?: string | undefined }): string {
  const name = test.name ?? "(outside a test)";
  const file = test.file ? path.relative(process.cwd(), test.file) : "";
  const testName = name.split(" > ").at(-1) ?? name;
  return [
    `property "${name}" failed with seed ${details.seed}`,
    `replay: FC_SEED=${details.seed} npx vitest run ${file} -t ${JSON.stringify(testName)}` +
      (details.counterexamplePath ? `  (shrunk case at once: FC_PATH=${details.counterexamplePath})` : ""),
    fc.defaultReportMessage(details) ?? "",
  ].join("\n");
}

let testSeed = 0;

const reporter = (details: fc.RunDetails<unknown>): void => {
  if (!details.failed) return;
  const state = expect.getState();
  const error = new Error(propertyFailure(details, { name: state.currentTestName, file: state.testPath }));
  if (details.errorInstance instanceof Error) error.cause = details.errorInstance;
  throw error;
};

// Each test's properties run from one seed, chosen here, so a failure fast-check does not report
// itself (an arbitrary that throws while generating) still names the seed that replays it.
// The hook takes the test's own context: concurrent tests (and their retries) have no current test
// for the module-level `onTestFailed` to find.
beforeEach(({ onTestFailed }) => {
  testSeed = seed ?? Math.floor(Math.random() * 0x7fffffff);
  fc.configureGlobal({ seed: testSeed, ...(seed !== undefined && replayPath ? { path: replayPath } : {}), reporter });
  onTestFailed(({ task }) => {
    for (const e of task.result?.errors ?? []) {
      const fromProperty = typeof e.stack === "string" && /fast-check/.test(e.stack);
      if (fromProperty && typeof e.message === "string" && !e.message.startsWith("property ")) {
        const file = path.relative(process.cwd(), task.file?.filepath ?? "");
        e.message += `\n(property seed of this test: FC_SEED=${testSeed} npx vitest run ${file} -t ${JSON.stringify(task.name)})`;
      }
    }
  });
});
