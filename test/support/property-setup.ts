/**
 * Every property test (fast-check) of the run: a failure names its test and file and gives the
 * seed that replays it, as `FC_SEED=<seed> npx vitest run <file> -t "<test>"`. With FC_SEED set,
 * every property runs from that seed (and FC_PATH, when given, goes straight to the shrunk case).
 */
import fc from "fast-check";
import path from "node:path";
import { expect } from "vitest";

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

fc.configureGlobal({
  ...(seed !== undefined ? { seed } : {}),
  ...(seed !== undefined && replayPath ? { path: replayPath } : {}),
  reporter(details) {
    if (!details.failed) return;
    const state = expect.getState();
    const error = new Error(propertyFailure(details, { name: state.currentTestName, file: state.testPath }));
    if (details.errorInstance instanceof Error) error.cause = details.errorInstance;
    throw error;
  },
});
