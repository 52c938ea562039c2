/**
 * The order the suite's files start in: the files that drive Chromium first (the roads by taps,
 * then the other browser files), the rest after them in vitest's own order (longest first once a
 * run has left its durations; on a fresh clone, with none, the order the files were found in).
 * The browser files' roads wait minutes of the app's own time, so each is the floor of the suite's
 * time only when it starts at once; a unit file started late ends a few seconds later.
 */
import { BaseSequencer, type TestSpecification } from "vitest/node";

/** Where a file starts: lower first. */
export function startRank(moduleId: string): number {
  const file = moduleId.replace(/\\/g, "/");
  if (/\/test\/browser\/roads[^/]*\.test\.ts$/.test(file)) return 0;
  if (/\/test\/browser\/[^/]+\.test\.ts$/.test(file)) return 1;
  return 2;
}

export default class BrowserFirst extends BaseSequencer {
  override async sort(files: TestSpecification[]): Promise<TestSpecification[]> {
    // The base order within each rank (Array.prototype.sort is stable).
    return (await super.sort(files)).sort((a, b) => startRank(a.moduleId) - startRank(b.moduleId));
  }
}
